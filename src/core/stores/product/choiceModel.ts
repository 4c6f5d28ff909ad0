/*
 * Reads, prices, changes and sets up the choices kept in a customisation state.
 * initSelectedChoiceItems comes first: it builds the three maps, keyed by group title, that the
 * getters read and the selection updates write to; those updates throw while their map is missing.
 * Additions and subtractions are plain arrays matched by ingredient id and need no such start.
 * Titles are the only map keys, so two groups of one kind need different titles to hold separate
 * choices.
 */
import type { CartItem, CartItemChoice, CartItemIngredient, MenuItem, MenuItemChoice } from '@/core/net/records'
import { MenuItemChoiceEnum, ProductAttributeEnum } from '@/core/net/records/enums'
import { plainCopy, type ChoiceError, type ProductCustomisationState, type SelectedCustomChoice } from './customisationState'
import { choiceKind, getCustomisationsPriceInCents, hasOfferedOptions, offeredOptions, selectionPriceInCents, wholeOrZero } from './pricing'

// The choice model of a customisation state: its choice groups, the choices made in them and their price,
// how they start for a fresh product and how a line's choices are restored.

function groupsOfKind(state: ProductCustomisationState, kinds: readonly MenuItemChoiceEnum[]): MenuItemChoice[] {
  // The kind comes from choiceKind, not from the group's own type, so an untyped group of 0 to 2
  // is listed with the Multiple ones. Groups without an offered option are left out, just as they
  // get no map entry.
  return (state.product?.multiChoices ?? []).filter((group) => kinds.includes(choiceKind(group)) && hasOfferedOptions(group))
}

// Getters

export function getProductId(state: ProductCustomisationState): number {
  return state.id ?? 0
}

export function getAllSingleChoices(state: ProductCustomisationState): MenuItemChoice[] {
  return groupsOfKind(state, [MenuItemChoiceEnum.Single])
}

/** A screen names a group of this list by its position in it. */
export function getAllMultiChoices(state: ProductCustomisationState): MenuItemChoice[] {
  return groupsOfKind(state, [MenuItemChoiceEnum.Multiple, MenuItemChoiceEnum.Customise])
}

export function hasChoices(state: ProductCustomisationState): boolean {
  return (state.selectedSingleChoiceItems?.size ?? 0) > 0
}

/**
 * True as soon as a Multiple group has an entry, even with no units chosen in it; Customise groups
 * sit in another map and do not count here.
 */
export function hasMultiChoices(state: ProductCustomisationState): boolean {
  return (state.selectedMultiChoiceItems?.size ?? 0) > 0
}

export function getSelectedChoiceItem(state: ProductCustomisationState, title: string): MenuItem | undefined {
  return state.selectedSingleChoiceItems?.get(title)
}

export function getSelectedChoiceItemId(state: ProductCustomisationState, title: string): number | undefined {
  // Unlike getSelectedChoiceItem, this throws before the maps are built; a title without a choice
  // still gives undefined.
  if (!state.selectedSingleChoiceItems) throw new Error('Selected single choice items are not set')
  return state.selectedSingleChoiceItems.get(title)?.id
}

export function getSelectedCustomChoices(state: ProductCustomisationState, title: string): (CartItem | undefined)[] | undefined {
  return state.selectedCustomChoiceItems?.get(title)?.cartItems
}

export function getSelectedMultiChoiceItem(state: ProductCustomisationState, title: string): MenuItemChoice | undefined {
  return state.selectedMultiChoiceItems?.get(title)
}

export function getMultiChoiceError(state: ProductCustomisationState, title: string): ChoiceError | undefined {
  return state.multiChoiceErrors?.get(title)
}

export function getCustomisationsAmount(state: ProductCustomisationState): number {
  if (!state.product || state.id === undefined) return 0
  const { additions, subtractions } = state.customisations
  let amount = 0
  // Counts units, not entries: cheese twice and one removed pickle make 3. Upsells and allergens
  // are not counted.
  for (const entry of [...additions, ...subtractions]) amount += wholeOrZero(entry.quantity)
  return amount
}

/**
 * Each upsell counts once at its own price, and getPriceInCents leaves this sum out.
 */
export function getPriceOfUpsellsInCents(state: ProductCustomisationState): number {
  let total = 0
  for (const upsell of state.customisations.upsells) total += wholeOrZero(upsell.priceInCents)
  return total
}

export function getPriceInCents(state: ProductCustomisationState): number {
  if (!state.product || state.id === undefined) return 0
  // A map that is not built yet counts as no choices, so a product without selections still gets
  // its base price. The result covers the whole quantity, not one unit.
  return selectionPriceInCents({
    product: state.product,
    quantity: state.quantity,
    singles: state.selectedSingleChoiceItems?.values() ?? [],
    multiples: state.selectedMultiChoiceItems?.values() ?? [],
    customs: state.selectedCustomChoiceItems?.values() ?? [],
    subtractions: state.customisations.subtractions,
    additions: state.customisations.additions,
  })
}

// Changing the choices

export function updateSelectedChoiceItem(state: ProductCustomisationState, title: string, option: MenuItem): void {
  if (!state.selectedSingleChoiceItems) throw new Error('Selected choice items not set')
  state.selectedSingleChoiceItems.set(title, option)
}

export function updateSelectedMultiChoice(state: ProductCustomisationState, title: string, group: MenuItemChoice): void {
  if (!state.selectedMultiChoiceItems) throw new Error('Selected multi choice items not set')
  // The record is kept as given, not copied, so the quantities on its options are the ones later
  // priced and validated.
  state.selectedMultiChoiceItems.set(title, group)
}

export function updateSelectedCustomChoice(
  state: ProductCustomisationState,
  title: string,
  index: number,
  line: CartItem | undefined,
): void {
  const group = state.selectedCustomChoiceItems?.get(title)
  if (!group) throw new Error('Selected custom choice items not set')
  // Writing past the slots would add a slot the group does not have.
  if (!Number.isInteger(index) || index < 0 || index >= group.cartItems.length) throw new Error('There is no such slot in this choice.')
  // Undefined empties the slot; the array keeps its length, so the other slots keep their index.
  group.cartItems[index] = line
}

export function updateSelectedChoiceError(state: ProductCustomisationState, title: string, isError: boolean, error: string | undefined): void {
  if (!state.multiChoiceErrors) throw new Error('Selected multi choice errors not set')
  // A passing group is stored without a text, which clears the message of an earlier failure.
  state.multiChoiceErrors.set(title, isError ? { isError, error } : { isError })
}

export function updateAddition(state: ProductCustomisationState, ingredient: CartItemIngredient): void {
  const additions = state.customisations.additions
  const at = additions.findIndex((entry) => entry.id === ingredient.id)
  // An ingredient not yet listed is added even at quantity 0; prepareProductForCart filters such
  // entries out. Once listed, quantity 0 removes it and another quantity replaces the old one
  // rather than adding to it.
  if (at === -1) additions.push({ ...ingredient })
  else if (ingredient.quantity === 0) additions.splice(at, 1)
  else additions[at] = { ...additions[at], quantity: ingredient.quantity } as CartItemIngredient
}

export function updateSubtraction(state: ProductCustomisationState, ingredient: CartItemIngredient): void {
  const subtractions = state.customisations.subtractions
  const at = subtractions.findIndex((entry) => entry.id === ingredient.id)
  // Works as a switch: the first call for an id removes the ingredient from the product, the
  // second takes that back, whatever quantity is passed.
  if (at === -1) subtractions.push({ ...ingredient })
  else subtractions.splice(at, 1)
}

// Default and restored choices

const FILTERS_WITH_DEFAULT_OPTION: readonly string[] = [ProductAttributeEnum.GlutenFree, ProductAttributeEnum.LowCarb, ProductAttributeEnum.DairyFree]

/** The option a Single group starts with: the first fitting the dietary filter where it names one, else the first. */
function defaultOption(group: MenuItemChoice, filterAttribute: string | undefined): MenuItem | undefined {
  const options = offeredOptions(group)
  if (filterAttribute !== undefined && FILTERS_WITH_DEFAULT_OPTION.includes(filterAttribute)) {
    // A filter outside the list above, or one that no option fits, falls through to the first
    // offered option.
    const fitting = options.find((option) => option.attributes?.includes(filterAttribute))
    if (fitting) return fitting
  }
  return options[0]
}

/**
 * The outer position is that of the product's group, and the inner list holds what the line chose
 * in it.
 */
type LineLists = readonly (readonly CartItemChoice[] | null | undefined)[] | null | undefined

/** A restored slot is priced again from the group's option: a free slot was sent at price 0, which it does not cost. */
function restoredSlot(group: MenuItemChoice, entry: CartItemChoice): CartItem {
  // Copied first, because the price is overwritten below and the line being reopened must stay as
  // it is.
  const slot = plainCopy(entry) as CartItem
  const option = offeredOptions(group).find((item) => item.id === slot.id)
  if (option) {
    // A quantity of 0 or none is priced as one unit.
    const units = wholeOrZero(slot.quantity) || 1
    // A chicken of 1390 with a bun of 150 that was sent at 0 becomes 1540 again. A slot whose
    // product is no longer offered skips this and keeps the price it was sent with.
    slot.priceInCents = (option.priceInCents + getCustomisationsPriceInCents(slot.subtractions, slot.additions, slot.multiChoices)) * units
  }
  return slot
}

/**
 * Builds the three selection maps from the product's groups, either as a fresh product starts or, given a
 * line's choice lists, as that line chose (the list at a group's position belongs to that group). Groups
 * without an option to offer get no entry; the others keep their positions.
 */
export function initSelectedChoiceItems(
  state: ProductCustomisationState,
  groups: readonly MenuItemChoice[],
  lists?: LineLists,
  filterAttribute?: string,
): void {
  const singles = new Map<string, MenuItem>()
  const multiples = new Map<string, MenuItemChoice>()
  const customs = new Map<string, SelectedCustomChoice>()
  // An empty or absent list of lists counts as a fresh start, with defaults and presets.
  const restoring = (lists?.length ?? 0) > 0
  groups.forEach((group, position) => {
    if (!hasOfferedOptions(group)) return
    const list = restoring ? lists?.[position] : undefined
    const options = offeredOptions(group)
    switch (choiceKind(group)) {
      case MenuItemChoiceEnum.Multiple: {
        for (const option of options) {
          // Summing joins an option that was sent as free and paid entries: 1 at price 0 and 2 at
          // 100 restore 3 units. Without a list, quantities left on the record from earlier use
          // are removed.
          if (list) option.quantity = list.reduce((sum, entry) => (entry?.id === option.id ? sum + wholeOrZero(entry.quantity) : sum), 0)
          else delete option.quantity
        }
        const only = options[0]
        // With one option and equal bounds there is nothing to decide, so 2 to 2 starts at 2
        // units. A reopened line skips this and keeps what it had.
        if (!restoring && options.length === 1 && only && group.maxItemCount === group.minItemCount) only.quantity = group.maxItemCount
        multiples.set(group.title, group)
        break
      }
      case MenuItemChoiceEnum.Customise: {
        const cartItems: (CartItem | undefined)[] = Array.from({ length: Math.max(0, wholeOrZero(group.maxItemCount)) }, () => undefined)
        // Entries beyond the group's maximum are dropped, and slots without an entry stay
        // undefined.
        if (list) list.slice(0, cartItems.length).forEach((entry, slot) => (cartItems[slot] = entry ? restoredSlot(group, entry) : undefined))
        // The group is spread into a new object so that the slots do not end up on the product's
        // own record.
        customs.set(group.title, { ...group, cartItems })
        break
      }
      case MenuItemChoiceEnum.Single: {
        // A restored option that is gone gives way to the first offered one, without looking at
        // the dietary filter; the filter counts only when the group has no list.
        const chosen = list ? (options.find((option) => option.id === list[0]?.id) ?? options[0]) : defaultOption(group, filterAttribute)
        if (chosen) singles.set(group.title, chosen)
        break
      }
    }
  })
  // The maps are replaced together once every group is done, dropping any earlier choices. The
  // error map is left alone.
  state.selectedSingleChoiceItems = singles
  state.selectedMultiChoiceItems = multiples
  state.selectedCustomChoiceItems = customs
}
