import type { CartItem, CartItemChoice, MenuItem, MenuItemChoice } from '@/core/net/records'
import { MenuItemChoiceEnum } from '@/core/net/records/enums'
import { hasCustomisations } from './productLines'

// Prices of a product being customised, in whole cents. Every step is an integer sum or product, so a
// price never picks up a floating-point error on its way to the add button or the cart line.

/** A record's money or count field as a whole number; a missing or broken value is no amount. */
export function wholeOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0
}

/**
 * The kind of a choice group: a typed Multiple or Customise group is that kind; any other group (typed Single,
 * untyped, or of a type this app does not know) is a Single group only when it asks for exactly one option.
 */
export function choiceKind(group: Pick<MenuItemChoice, 'type' | 'minItemCount' | 'maxItemCount'>): MenuItemChoiceEnum {
  if (group.type === MenuItemChoiceEnum.Multiple || group.type === MenuItemChoiceEnum.Customise) return group.type
  return group.minItemCount === 1 && group.maxItemCount === 1 ? MenuItemChoiceEnum.Single : MenuItemChoiceEnum.Multiple
}

/** An option the product record offers completely: one without a whole price cannot be chosen or priced. */
export function isOfferedOption(option: Pick<MenuItem, 'priceInCents'> | null | undefined): option is MenuItem {
  return option !== null && option !== undefined && typeof option.priceInCents === 'number' && Number.isSafeInteger(option.priceInCents)
}

export function offeredOptions(group: Pick<MenuItemChoice, 'items'>): MenuItem[] {
  return (group.items ?? []).filter(isOfferedOption)
}

/** A group that has nothing to offer is left out of the selections, the price and the validation. */
export function hasOfferedOptions(group: Pick<MenuItemChoice, 'items'>): boolean {
  return (group.items ?? []).some(isOfferedOption)
}

/** Some units of one thing at one unit price. */
export interface PricedUnits<T> {
  item: T
  price: number
  units: number
}

export interface FreeSplit<T> extends PricedUnits<T> {
  /** How many of `units` fall within the group's free allowance. */
  free: number
}

/**
 * Cheapest first (equal prices keep their order), the first `freeCount` units are free. Things without
 * units are left out.
 */
export function splitFreeUnits<T>(entries: readonly PricedUnits<T>[], freeCount: number): FreeSplit<T>[] {
  const withUnits = entries.filter((entry) => entry.units > 0)
  // Array sort is stable, which keeps equal prices in the group's order.
  withUnits.sort((a, b) => a.price - b.price)
  let freeLeft = Math.max(0, wholeOrZero(freeCount))
  return withUnits.map(({ item, price, units }) => {
    const free = Math.min(freeLeft, units)
    freeLeft -= free
    return { item, price, units, free }
  })
}

/** A line entry's price per unit: the service's unit price when it gave one, else its price. */
export function entryUnitPrice(entry: Pick<CartItemChoice, 'priceInCents' | 'unitPriceInCents'>): number {
  const unit = wholeOrZero(entry.unitPriceInCents)
  return unit !== 0 ? unit : wholeOrZero(entry.priceInCents)
}

type Ingredients = readonly Pick<CartItemChoice, 'priceInCents' | 'unitPriceInCents' | 'quantity'>[]
type ChoiceLists = readonly (readonly (CartItemChoice | null | undefined)[] | null | undefined)[]

/**
 * What a line's own changes cost for one of its units: every choice entry at its unit price times its
 * quantity (1 when it has none), every removed ingredient once, every added one times its quantity.
 */
export function getCustomisationsPriceInCents(
  subtractions: Ingredients | null | undefined,
  additions: Ingredients | null | undefined,
  choiceLists: ChoiceLists | null | undefined,
): number {
  let total = 0
  for (const list of choiceLists ?? []) {
    for (const entry of list ?? []) {
      if (!entry) continue
      const quantity = wholeOrZero(entry.quantity) || 1
      const unit = entryUnitPrice(entry)
      // A bundle slot that was free is sent at price 0, yet its own changes were paid for: without this,
      // a free slot inside a free slot would lose the price of everything chosen in it.
      if (unit === 0 && hasCustomisations(entry)) {
        const slot = entry as CartItem
        total += getCustomisationsPriceInCents(slot.subtractions, slot.additions, slot.multiChoices) * quantity
      } else total += unit * quantity
    }
  }
  for (const subtraction of subtractions ?? []) total += entryUnitPrice(subtraction)
  for (const addition of additions ?? []) total += entryUnitPrice(addition) * wholeOrZero(addition.quantity)
  return total
}

/** The units of a Multiple group's options, at each option's price; options not offered are left out. */
export function multipleGroupUnits(group: Pick<MenuItemChoice, 'items'>): PricedUnits<MenuItem>[] {
  return offeredOptions(group).map((option) => ({ item: option, price: option.priceInCents, units: wholeOrZero(option.quantity) }))
}

export function multipleGroupPriceInCents(group: Pick<MenuItemChoice, 'items' | 'freeItemCount'>): number {
  let total = 0
  for (const { price, units, free } of splitFreeUnits(multipleGroupUnits(group), group.freeItemCount)) {
    total += price * (units - free)
  }
  return total
}

/** The filled slots of a Customise group, each as many units as its quantity, at the slot line's price. */
export function customiseGroupUnits(slots: readonly (CartItem | null | undefined)[]): PricedUnits<CartItem>[] {
  const units: PricedUnits<CartItem>[] = []
  for (const slot of slots) {
    if (slot) units.push({ item: slot, price: wholeOrZero(slot.priceInCents), units: wholeOrZero(slot.quantity) })
  }
  return units
}

/**
 * `total` is the price of all `of` units of a slot line; the part of it that `units` of them carry. Slot
 * lines hold one unit in this app; a line from elsewhere with more is shared out without counting its
 * whole price once per unit, in integer steps (exact for any line priced per unit).
 */
function shareOf(total: number, units: number, of: number): number {
  if (units === of) return total
  const part = total * units
  return (part - (part % of)) / of
}

/**
 * What each slot of a Customise group adds to the bundle's price, in slot order (0 for an empty one): the
 * group's free allowance goes to the cheapest slots, which then cost only what was changed in them, and
 * every further slot costs its whole price. A slot's label shows this, so it adds up to the total.
 */
export function customiseSlotAmountsInCents(
  slots: readonly (CartItem | null | undefined)[],
  group: Pick<MenuItemChoice, 'freeItemCount'>,
): number[] {
  const amounts = slots.map(() => 0)
  const units: PricedUnits<number>[] = []
  slots.forEach((slot, at) => {
    if (slot) units.push({ item: at, price: wholeOrZero(slot.priceInCents), units: wholeOrZero(slot.quantity) })
  })
  for (const { item: at, units: count, free } of splitFreeUnits(units, group.freeItemCount)) {
    const slot = slots[at] as CartItem
    let amount = 0
    // A free slot still pays for what was changed in its own product.
    if (free > 0) amount += getCustomisationsPriceInCents(slot.subtractions, slot.additions, slot.multiChoices) * free
    if (count > free) amount += shareOf(wholeOrZero(slot.priceInCents), count - free, count)
    amounts[at] = amount
  }
  return amounts
}

export function customiseGroupPriceInCents(
  slots: readonly (CartItem | null | undefined)[],
  group: Pick<MenuItemChoice, 'freeItemCount'>,
): number {
  return customiseSlotAmountsInCents(slots, group).reduce((sum, amount) => sum + amount, 0)
}

/** What the price of a configured product is made of. */
export interface PricedSelection {
  product: Pick<MenuItem, 'priceInCents'> | undefined
  quantity: number
  singles: Iterable<Pick<MenuItem, 'priceInCents'>>
  multiples: Iterable<Pick<MenuItemChoice, 'items' | 'freeItemCount'>>
  customs: Iterable<Pick<MenuItemChoice, 'freeItemCount'> & { cartItems: readonly (CartItem | null | undefined)[] }>
  subtractions: Ingredients
  additions: Ingredients
}

/** The price of a configured product, all its units; chosen add-ons are not part of it. */
export function selectionPriceInCents(selection: PricedSelection): number {
  if (!selection.product) return 0
  let unit = wholeOrZero(selection.product.priceInCents)
  for (const option of selection.singles) unit += wholeOrZero(option.priceInCents)
  for (const group of selection.multiples) unit += multipleGroupPriceInCents(group)
  for (const group of selection.customs) unit += customiseGroupPriceInCents(group.cartItems, group)
  for (const subtraction of selection.subtractions) unit += wholeOrZero(subtraction.priceInCents)
  for (const addition of selection.additions) unit += wholeOrZero(addition.priceInCents) * wholeOrZero(addition.quantity)
  return unit * wholeOrZero(selection.quantity)
}
