import type { Cart, CartItem, Coupon, MenuItem } from '@/core/net/records'
import { onlineOrderTypeName } from '@/core/net/records/enums'
import { formatPrice } from '@/core/format/money'
import { getAllAllergens, itemHasAllergens } from '@/core/stores/product/productLines'

export { itemHasAllergens }

/** One entry of an e-commerce event's `items`; amounts in dollars. */
export type ECommerceItem = {
  item_id: string
  item_name: string
  price: number
  quantity: number
  /** Cart lines only: the selected restaurant's id, or "". */
  location_id?: string
  /** Cart lines only: the declared allergens as one text; absent when none. */
  allergens?: string
}

export type AnalyticsFlag = 'true' | 'false'

export function flag(value: boolean): AnalyticsFlag {
  return value ? 'true' : 'false'
}

const COUPON_PARAMETER_LENGTH = 95

function dollars(cents: number | null | undefined): number {
  return typeof cents === 'number' ? cents / 100 : 0
}

/** The cart lines as e-commerce items, each priced whole (all its units); an empty list without lines. */
export function getECommerceEventItems(lines: readonly CartItem[] | null | undefined, locationId: string): ECommerceItem[] {
  return (lines ?? []).map((line) => ({
    item_id: String(line.id),
    item_name: line.title ?? '',
    price: dollars(line.priceInCents),
    quantity: line.quantity,
    location_id: locationId,
    allergens: getAllAllergens(line),
  }))
}

/** Menu products as e-commerce items: one unit each at the base price. */
export function getECommerceProductItems(products: readonly Pick<MenuItem, 'id' | 'title' | 'priceInCents'>[]): ECommerceItem[] {
  return products.map((product) => ({
    item_id: String(product.id),
    item_name: product.title ?? '',
    price: dollars(product.priceInCents),
    quantity: 1,
  }))
}

/** "<programId>: <title>", cut to the 95 characters the analytics service keeps; absent without a coupon. */
export function toGaEventCouponParameter(coupon: Pick<Coupon, 'programId' | 'title'> | null | undefined): string | undefined {
  if (!coupon) return undefined
  // Cut by code points, so a character outside the basic plane is never split in half.
  return Array.from(`${coupon.programId}: ${coupon.title}`).slice(0, COUPON_PARAMETER_LENGTH).join('')
}

export function cartHasAllergens(cart: Pick<Cart, 'items'> | null | undefined): boolean {
  return (cart?.items ?? []).some((line) => itemHasAllergens(line))
}

/** The `purchase` text: the total as the app writes prices, without the currency sign ("1,234.56"). */
export function purchaseParameter(totalInCents: number): string {
  return formatPrice(totalInCents).replace('$', '')
}

/** The display name of an order type ("Park & Collect"); "" without one. */
export function orderTypeParameter(orderType: number | null | undefined): string {
  return typeof orderType === 'number' ? (onlineOrderTypeName(orderType) ?? '') : ''
}
