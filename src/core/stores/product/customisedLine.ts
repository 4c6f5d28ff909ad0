import { toRaw } from 'vue'
import type { CartItem, CartItemChoice, CartItemIngredient, MenuItemChoice } from '@/core/net/records'
import { MenuItemChoiceEnum } from '@/core/net/records/enums'
import { getPriceInCents } from './choiceModel'
import type { PreparedLine, ProductCustomisationState, SelectedCustomChoice } from './customisationState'
import { choiceKind, customiseGroupUnits, hasOfferedOptions, multipleGroupUnits, splitFreeUnits, wholeOrZero } from './pricing'
import { transformMenuItemToCartItemIngredient, transformMenuMultiChoiceItemToCartItemIngredient } from './productLines'

// The cart line a customisation state makes.

function unitsOf(entry: CartItemIngredient, quantity: number): CartItemIngredient {
  entry.quantity = quantity
  return entry
}

function multipleEntries(group: MenuItemChoice): CartItemIngredient[] {
  const entries: CartItemIngredient[] = []
  for (const { item, units, free } of splitFreeUnits(multipleGroupUnits(group), group.freeItemCount)) {
    // An option whose units straddle the end of the free allowance goes as two entries, the free units at 0
    // and the rest at its price, so the entries add up to what the line costs.
    if (free > 0) entries.push(unitsOf(transformMenuMultiChoiceItemToCartItemIngredient(item, true), free))
    if (units > free) entries.push(unitsOf(transformMenuMultiChoiceItemToCartItemIngredient(item, false), units - free))
  }
  return entries
}

function customiseEntries(group: SelectedCustomChoice): CartItem[] {
  // Slot lines were built whole by the level below and are only ever replaced, never changed, so the line
  // can share them (unwrapped from the store); a free one goes as a copy at price 0.
  return splitFreeUnits(customiseGroupUnits(group.cartItems), group.freeItemCount).map(({ item, units, free }) => {
    const slot = toRaw(item)
    return free === units ? { ...slot, priceInCents: 0 } : slot
  })
}

const copyEach = <T extends object>(entries: readonly T[]): T[] => entries.map((entry) => ({ ...toRaw(entry) }))

/** The configured product as a cart line; an empty record without a product. */
export function prepareProductForCart(state: ProductCustomisationState): PreparedLine {
  const { product, id } = state
  if (!product || id === undefined) return {}
  const line: CartItem = { id, title: product.title, quantity: state.quantity, priceInCents: getPriceInCents(state) }
  const lists: CartItemChoice[][] = product.multiChoices.map((group) => {
    // A group with nothing to offer still holds its place, so every later group's list stays at its position.
    if (!hasOfferedOptions(group)) return []
    switch (choiceKind(group)) {
      case MenuItemChoiceEnum.Multiple:
        return multipleEntries(state.selectedMultiChoiceItems?.get(group.title) ?? group)
      case MenuItemChoiceEnum.Customise: {
        const selected = state.selectedCustomChoiceItems?.get(group.title)
        return selected ? customiseEntries(selected) : []
      }
      case MenuItemChoiceEnum.Single: {
        const chosen = state.selectedSingleChoiceItems?.get(group.title)
        return chosen ? [transformMenuItemToCartItemIngredient(chosen)] : []
      }
    }
    return []
  })
  if (lists.length > 0) line.multiChoices = lists
  const { additions, subtractions, allergens } = state.customisations
  if (additions.length > 0) line.additions = copyEach(additions.filter((addition) => wholeOrZero(addition.quantity) > 0))
  line.subtractions = copyEach(subtractions)
  line.allergens = copyEach(allergens)
  return line
}
