import type { CartItemIngredient, MenuItem } from '@/core/net/records'
import { wholeOrZero } from '@/core/stores/product/pricing'

export interface CustomisePriceParts {
  /** The product (on the product page) and its single choices, one unit. */
  basePrice: number
  subtractions: readonly Pick<CartItemIngredient, 'priceInCents'>[]
  additions: readonly Pick<CartItemIngredient, 'priceInCents' | 'quantity'>[]
  quantity: number
  upsells: readonly Pick<MenuItem, 'priceInCents'>[]
}

/**
 * The running price on the customise screen's "Save": one unit with its ingredient changes, times the
 * quantity, and each chosen add-on once. A removal priced below 0 takes its amount off.
 */
export function customisePriceInCents(parts: CustomisePriceParts | undefined): number {
  if (!parts) return 0
  let unit = wholeOrZero(parts.basePrice)
  for (const subtraction of parts.subtractions) unit += wholeOrZero(subtraction.priceInCents)
  for (const addition of parts.additions) unit += wholeOrZero(addition.priceInCents) * wholeOrZero(addition.quantity)
  let total = unit * wholeOrZero(parts.quantity)
  for (const upsell of parts.upsells) total += wholeOrZero(upsell.priceInCents)
  return total
}
