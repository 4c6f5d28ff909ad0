import { createLinks } from '@/core/stores/base/links'

// What the payment store reports to analytics when a payment method is chosen. The analytics layer connects
// the real events at start; until then each does nothing, so the store works on its own (tests, and before
// analytics exists). The store sends through `runLink`, so no failure of an event reaches its action.

export interface PaymentEventItem {
  item_id: string
  item_name: string
  /** Dollars, the whole line. */
  price: number
  quantity: number
  /** The selected restaurant's id, or "". */
  location_id: string
  /** The line's declared allergens as one text; absent when none. */
  allergens?: string
}

export interface PaymentEventParameters {
  currency: 'AUD'
  /** The cart's price in dollars; 0 without a cart. */
  value: number
  orderType: string
  restaurantName: string
  allergens: 'true' | 'false'
  items: PaymentEventItem[]
}

export interface PaymentAnalytics {
  /** "add_shipping_info". */
  gaEventAddShippingInfo(parameters: PaymentEventParameters & { shipping_tier: 'Ground' }): void | Promise<void>
  /** "add_payment_info", with the chosen method's type. */
  gaEventAddPaymentInfo(parameters: PaymentEventParameters & { payment_type: string }): void | Promise<void>
}

const links = createLinks<PaymentAnalytics>({
  gaEventAddShippingInfo: () => {},
  gaEventAddPaymentInfo: () => {},
})

export const connectPaymentAnalytics = links.connect
export const disconnectPaymentAnalytics = links.disconnect
export const paymentAnalytics = links.current
