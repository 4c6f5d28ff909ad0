import type { LocationQuery } from 'vue-router'
import type { MenuItem, MenuItemChoice } from '@/core/net/records'
import { OnlineOrderType } from '@/core/net/records/enums'
import { parseWholeNumber } from '@/core/net/ids'
import { formatPrice } from '@/core/format/money'
import { INVALID_CART_ITEM_INDEX } from '@/core/stores/order/cartItems'

// The product page's rules that need no screen: its texts, the footer's lock and the line it edits.

/** A query value as one text; absent, empty or repeated-without-text values are none. */
export function queryText(query: LocationQuery, name: string): string | undefined {
  const raw = query[name]
  const value = Array.isArray(raw) ? raw[0] : raw
  return typeof value === 'string' && value !== '' ? value : undefined
}

export const isTrue = (query: LocationQuery, name: string): boolean => queryText(query, name) === 'true'

export function addButtonLabel(totalInCents: number, adding: boolean): string {
  return adding ? 'Adding' : `Add to order ${formatPrice(totalInCents)}`
}

export function customisationsNote(amount: number): string {
  if (amount === 0) return ''
  return `You've made ${amount} customisation${amount > 1 ? 's' : ''}`
}

/** The first single choice that is chosen, in the product's group order; else the product's own picture. */
export function heroPicture(
  product: Pick<MenuItem, 'imageUrl' | 'title'> | undefined,
  singleChoices: readonly MenuItemChoice[],
  chosen: (title: string) => Pick<MenuItem, 'imageUrl' | 'title'> | undefined,
): { imageUrl: string; title: string } {
  if (singleChoices.length > 0) {
    for (const group of singleChoices) {
      const item = chosen(group.title)
      if (item) return { imageUrl: item.imageUrl ?? '', title: item.title ?? '' }
    }
    return { imageUrl: '', title: '' }
  }
  return { imageUrl: product?.imageUrl ?? '', title: product?.title ?? '' }
}

export interface FooterFacts {
  adding: boolean
  orderType: OnlineOrderType | undefined
  cateringDate?: string | null
  cateringTime?: string | null
  isOpen: boolean | undefined
}

/** The quantity and the add button wait while an add runs, and while the restaurant cannot take the order. */
export function isFooterLocked(facts: FooterFacts): boolean {
  if (facts.adding) return true
  if (facts.orderType === OnlineOrderType.Catering) return !facts.cateringDate || !facts.cateringTime
  // Unknown until the first status check: not closed, so the page is usable at once after a start.
  return facts.isOpen === false
}

/**
 * The cart line a modification replaces. The index comes from the query, so only whole digits within the
 * order's lines name one: "1abc" is no index at all.
 */
export function cartItemIndexOf(text: string | undefined, itemCount: number): number {
  if (itemCount === 0) {
    console.warn('No items in order. Cannot update item in cart.')
    throw new Error('No items in order. Cannot update item in cart.')
  }
  const index = text === undefined ? undefined : parseWholeNumber(text)
  if (index === undefined || index >= itemCount) {
    console.warn(`Invalid cart item index of ${text}. Cannot update item in cart.`)
    throw new Error(INVALID_CART_ITEM_INDEX)
  }
  return index
}
