import type { Cart, CartItem, CartItemChoice } from '@/core/net/records'
import { onlineOrderTypeName } from '@/core/net/records/enums'

// Line-list rules of the order store. The service owns the cart: an edit builds the list to send and
// leaves the held cart alone until the service has answered with the priced result.

export const INVALID_CART_ITEM_INDEX = 'Invalid cart item index. Cannot update item in cart.'

function checkedIndex(items: readonly CartItem[], index: number): number {
  if (!Number.isInteger(index) || index < 0 || index >= items.length) throw new Error(INVALID_CART_ITEM_INDEX)
  return index
}

export function withItemAppended(items: readonly CartItem[], item: CartItem): CartItem[] {
  return [...items, item]
}

export function withItemQuantity(items: readonly CartItem[], index: number, quantity: number): CartItem[] {
  const at = checkedIndex(items, index)
  return items.map((line, i) => (i === at ? { ...line, quantity } : line))
}

export function withoutItem(items: readonly CartItem[], index: number): CartItem[] {
  const at = checkedIndex(items, index)
  return items.filter((_, i) => i !== at)
}

/** What the customer chose in an entry, without what the service sets on it (prices, pictures, flags). */
function chosen(entry: CartItemChoice): unknown[] {
  const entries = (list: readonly CartItemChoice[] | null | undefined) => (list ?? []).map(chosen)
  const line: Partial<CartItem> = entry
  return [entry.id, entry.quantity, (line.multiChoices ?? []).map(entries), entries(line.additions), entries(line.subtractions)]
}

/** Whether the held lines are the lines sent, one for one and in order, as the customer made them. */
export function holdsLines(held: readonly CartItem[] | null | undefined, sent: readonly CartItem[]): boolean {
  return JSON.stringify((held ?? []).map(chosen)) === JSON.stringify(sent.map(chosen))
}

/** Sum of a field over lines or entries; a missing value counts 0. */
export function sumOf<T>(entries: readonly T[] | null | undefined, value: (entry: T) => number | null | undefined): number {
  return (entries ?? []).reduce((total, entry) => total + (value(entry) ?? 0), 0)
}

export function savingsTotal(cart: Pick<Cart, 'discounts'> | undefined): number {
  return Math.abs(sumOf(cart?.discounts, (discount) => discount.priceInCents))
}

/** What the add-to-cart events are built from, once the service has accepted a line. */
export interface AddToCartFacts {
  item: CartItem
  currency: 'AUD'
  /** The line's price in dollars. */
  value: number
  /** Display name of the cart's order type; "" without one. */
  orderType: string
  context: string
  restaurantName: string
  /** The selected restaurant's id as text; "" without one. */
  locationId: string
  /** The events service's record of the same line. */
  tracking: {
    content_ids: string[]
    contents: { id: string; quantity: number; itemPrice: number }[]
    content_name: string
    content_type: 'product'
    currency: 'AUD'
    value: number
  }
}

export function addToCartFacts(
  item: CartItem,
  context: string,
  cart: Pick<Cart, 'orderType'> | undefined,
  restaurant: { id: number; name: string } | undefined,
): AddToCartFacts {
  const cents = typeof item.priceInCents === 'number' ? item.priceInCents : 0
  const value = cents / 100
  const quantity = typeof item.quantity === 'number' ? item.quantity : 0
  const id = String(item.id)
  return {
    item,
    currency: 'AUD',
    value,
    orderType: cart === undefined ? '' : (onlineOrderTypeName(cart.orderType) ?? ''),
    context,
    restaurantName: restaurant?.name ?? '',
    locationId: restaurant === undefined ? '' : String(restaurant.id),
    tracking: {
      content_ids: [id],
      // A line without units has no unit price (rather than an infinite one).
      contents: [{ id, quantity, itemPrice: quantity > 0 ? value / quantity : 0 }],
      content_name: item.title ?? '',
      content_type: 'product',
      currency: 'AUD',
      value,
    },
  }
}
