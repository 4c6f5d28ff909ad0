import type { AnalyticsFlag, ECommerceItem } from './ecommerceParameters'
import { trackEvent } from './trackEvent'

// The e-commerce events. Callers build the parameter map (see `ecommerceParameters.ts` for the shaping);
// each function passes it on unchanged. Amounts are dollars, `currency` is always "AUD".

type ListParameters = {
  item_list_id: string
  item_list_name: string
  /** The order configuration's order type, by name. */
  orderType: string
  restaurantName: string
  items: ECommerceItem[]
}

type AmountParameters = {
  currency: 'AUD'
  value: number
  orderType: string
  restaurantName: string
  items: ECommerceItem[]
}

export type ViewItemListParameters = ListParameters
export type SelectItemParameters = ListParameters

export type ViewItemParameters = AmountParameters & {
  /** The product page's source, or "custom-product" for a bundle slot's product page. */
  context: string
}

export type CartLineParameters = AmountParameters & {
  context: string
  allergens: AnalyticsFlag
}

export type CartParameters = AmountParameters & { allergens: AnalyticsFlag }

export type BeginCheckoutParameters = AmountParameters & {
  /** Absent without a selected coupon. */
  coupon?: string
  reorder: AnalyticsFlag
  recommendation: AnalyticsFlag
  upsell: AnalyticsFlag
  /** The total as the app writes prices, without "$". */
  purchase: string
  allergens: AnalyticsFlag
}

export type ShippingInfoParameters = CartParameters & { shipping_tier: 'Ground' }

export type PaymentInfoParameters = CartParameters & {
  /** The chosen method's type ("scheme", "applepay", "paywithgoogle"). */
  payment_type: string
}

export type PurchaseParameters = BeginCheckoutParameters & {
  /** Both the order's point-of-sale id, as text. */
  transaction_id: string
  redcatOrderId: string
}

export const gaEventViewItemList = (parameters: ViewItemListParameters) => trackEvent('view_item_list', parameters)
export const gaEventSelectItem = (parameters: SelectItemParameters) => trackEvent('select_item', parameters)
export const gaEventViewItem = (parameters: ViewItemParameters) => trackEvent('view_item', parameters)
export const gaEventViewItemInCart = (parameters: CartLineParameters) => trackEvent('view_item', parameters)
export const gaEventAddToCart = (parameters: CartLineParameters) => trackEvent('add_to_cart', parameters)
export const gaEventUpdateItemInCart = (parameters: CartLineParameters) => trackEvent('add_to_cart', parameters)
export const gaEventViewCart = (parameters: CartParameters) => trackEvent('view_cart', parameters)
export const gaEventRemoveFromCart = (parameters: CartParameters) => trackEvent('remove_from_cart', parameters)
export const gaEventBeginCheckout = (parameters: BeginCheckoutParameters) => trackEvent('begin_checkout', parameters)
export const gaEventAddShippingInfo = (parameters: ShippingInfoParameters) => trackEvent('add_shipping_info', parameters)
export const gaEventAddPaymentInfo = (parameters: PaymentInfoParameters) => trackEvent('add_payment_info', parameters)
export const gaEventPurchase = (parameters: PurchaseParameters) => trackEvent('purchase', parameters)
