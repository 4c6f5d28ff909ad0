import { toRaw } from 'vue'
import { fetchMenuItemById } from '@/core/net/restaurants'
import type { Allergen, CartItem, CartItemChoice, CartItemIngredient, MenuItem, MenuItemChoice, ProductRecommendation } from '@/core/net/records'
import { MenuItemChoiceEnum, ProductAttributeEnum, type OnlineOrderType } from '@/core/net/records/enums'
import {
  choiceKind,
  customiseGroupUnits,
  getCustomisationsPriceInCents,
  hasOfferedOptions,
  multipleGroupUnits,
  offeredOptions,
  selectionPriceInCents,
  splitFreeUnits,
  wholeOrZero,
} from './pricing'
import { runLink } from '@/core/stores/order/orderingLinks'
import { productAnalytics } from './productAnalytics'
import { transformMenuItemToCartItemIngredient, transformMenuMultiChoiceItemToCartItemIngredient } from './productLines'

// How a product is customised: its choice groups, the choices made in them, their price and the cart line
// they make. The functions keep no state: each works on the state it is given, which the product store or a
// choice store holds, so a product and a product inside a bundle slot (at any depth) behave alike.

/** An allergen the guest declares for the product. */
export type AllergenMark = Allergen & { selected?: boolean }

export interface Customisations {
  additions: CartItemIngredient[]
  subtractions: CartItemIngredient[]
  upsells: MenuItem[]
  allergens: AllergenMark[]
}

/** A Customise group with its slots: `maxItemCount` of them, each empty or the line of a configured product. */
export type SelectedCustomChoice = MenuItemChoice & { cartItems: (CartItem | undefined)[] }

export interface ChoiceError {
  isError: boolean
  /** The group's subtitle when it fails. */
  error?: string
}

export interface ProductCustomisationState {
  id: number | undefined
  product: MenuItem | undefined
  quantity: number
  fetching: { product: boolean }
  fetchDidFail: { product: boolean }
  customisations: Customisations
  /** Keyed by group title, in the product's group order (maps keep insertion order, whatever the titles). */
  selectedSingleChoiceItems: Map<string, MenuItem> | undefined
  /** The group records themselves: the chosen quantities sit on their options. */
  selectedMultiChoiceItems: Map<string, MenuItemChoice> | undefined
  selectedCustomChoiceItems: Map<string, SelectedCustomChoice> | undefined
  multiChoiceErrors: Map<string, ChoiceError> | undefined
  customisedItem: CartItem | ProductRecommendation | undefined
  activeCustomChoice: MenuItemChoice | undefined
  activeCustomChoiceIndex: number | undefined
  level: number | undefined
  childStoreId: string | undefined
}

/** What a product is loaded and given its defaults for: the selected restaurant, order type and dietary filter. */
export interface ProductContext {
  restaurantId: number | undefined
  orderType: OnlineOrderType | undefined
  filterAttribute: string | undefined
}

/** A line, or the empty record that a state without a product builds. */
export type PreparedLine = CartItem | Record<string, never>

export function isCartLine(line: PreparedLine): line is CartItem {
  return typeof line.id === 'number'
}

export function emptyCustomisations(): Customisations {
  return { additions: [], subtractions: [], upsells: [], allergens: [] }
}

export function initialCustomisationState(level: number | undefined, childStoreId: string | undefined): ProductCustomisationState {
  return {
    id: undefined,
    product: undefined,
    quantity: 1,
    fetching: { product: false },
    fetchDidFail: { product: false },
    customisations: emptyCustomisations(),
    selectedSingleChoiceItems: undefined,
    selectedMultiChoiceItems: undefined,
    selectedCustomChoiceItems: undefined,
    multiChoiceErrors: undefined,
    customisedItem: undefined,
    activeCustomChoice: undefined,
    activeCustomChoiceIndex: undefined,
    level,
    childStoreId,
  }
}

/** A deep copy of JSON-like data (a line, a product), free of the store's reactive wrappers; absent fields are left out. */
function plainCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(plainCopy) as T
  if (value === null || typeof value !== 'object') return value
  const copy: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(value)) if (field !== undefined) copy[key] = plainCopy(field)
  return copy as T
}

function groupsOfKind(state: ProductCustomisationState, kinds: readonly MenuItemChoiceEnum[]): MenuItemChoice[] {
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

export function hasMultiChoices(state: ProductCustomisationState): boolean {
  return (state.selectedMultiChoiceItems?.size ?? 0) > 0
}

export function getSelectedChoiceItem(state: ProductCustomisationState, title: string): MenuItem | undefined {
  return state.selectedSingleChoiceItems?.get(title)
}

export function getSelectedChoiceItemId(state: ProductCustomisationState, title: string): number | undefined {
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
  for (const entry of [...additions, ...subtractions]) amount += wholeOrZero(entry.quantity)
  return amount
}

export function getPriceOfUpsellsInCents(state: ProductCustomisationState): number {
  let total = 0
  for (const upsell of state.customisations.upsells) total += wholeOrZero(upsell.priceInCents)
  return total
}

export function getPriceInCents(state: ProductCustomisationState): number {
  if (!state.product || state.id === undefined) return 0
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
  group.cartItems[index] = line
}

export function updateSelectedChoiceError(state: ProductCustomisationState, title: string, isError: boolean, error: string | undefined): void {
  if (!state.multiChoiceErrors) throw new Error('Selected multi choice errors not set')
  state.multiChoiceErrors.set(title, isError ? { isError, error } : { isError })
}

export function updateSelectedAllergen(state: ProductCustomisationState, allergen: AllergenMark): void {
  const declared = state.customisations.allergens
  const at = declared.findIndex((entry) => entry.id === allergen.id)
  if (allergen.selected === true && at === -1) {
    declared.push({ ...allergen })
    const title = allergen.title
    if (typeof title === 'string' && title !== '') runLink('Allergen selected event', () => productAnalytics().gaEventAllergenSelected(title))
  } else if (allergen.selected !== true && at !== -1) declared.splice(at, 1)
}

export function updateAddition(state: ProductCustomisationState, ingredient: CartItemIngredient): void {
  const additions = state.customisations.additions
  const at = additions.findIndex((entry) => entry.id === ingredient.id)
  if (at === -1) additions.push({ ...ingredient })
  else if (ingredient.quantity === 0) additions.splice(at, 1)
  else additions[at] = { ...additions[at], quantity: ingredient.quantity } as CartItemIngredient
}

export function updateSubtraction(state: ProductCustomisationState, ingredient: CartItemIngredient): void {
  const subtractions = state.customisations.subtractions
  const at = subtractions.findIndex((entry) => entry.id === ingredient.id)
  if (at === -1) subtractions.push({ ...ingredient })
  else subtractions.splice(at, 1)
}

// Default and restored choices

const FILTERS_WITH_DEFAULT_OPTION: readonly string[] = [ProductAttributeEnum.GlutenFree, ProductAttributeEnum.LowCarb, ProductAttributeEnum.DairyFree]

/** The option a Single group starts with: the first fitting the dietary filter where it names one, else the first. */
function defaultOption(group: MenuItemChoice, filterAttribute: string | undefined): MenuItem | undefined {
  const options = offeredOptions(group)
  if (filterAttribute !== undefined && FILTERS_WITH_DEFAULT_OPTION.includes(filterAttribute)) {
    const fitting = options.find((option) => option.attributes?.includes(filterAttribute))
    if (fitting) return fitting
  }
  return options[0]
}

type LineLists = readonly (readonly CartItemChoice[] | null | undefined)[] | null | undefined

/** A restored slot is priced again from the group's option: a free slot was sent at price 0, which it does not cost. */
function restoredSlot(group: MenuItemChoice, entry: CartItemChoice): CartItem {
  const slot = plainCopy(entry) as CartItem
  const option = offeredOptions(group).find((item) => item.id === slot.id)
  if (option) {
    const units = wholeOrZero(slot.quantity) || 1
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
  const restoring = (lists?.length ?? 0) > 0
  groups.forEach((group, position) => {
    if (!hasOfferedOptions(group)) return
    const list = restoring ? lists?.[position] : undefined
    const options = offeredOptions(group)
    switch (choiceKind(group)) {
      case MenuItemChoiceEnum.Multiple: {
        for (const option of options) {
          if (list) option.quantity = list.reduce((sum, entry) => (entry?.id === option.id ? sum + wholeOrZero(entry.quantity) : sum), 0)
          else delete option.quantity
        }
        const only = options[0]
        if (!restoring && options.length === 1 && only && group.maxItemCount === group.minItemCount) only.quantity = group.maxItemCount
        multiples.set(group.title, group)
        break
      }
      case MenuItemChoiceEnum.Customise: {
        const cartItems: (CartItem | undefined)[] = Array.from({ length: Math.max(0, wholeOrZero(group.maxItemCount)) }, () => undefined)
        if (list) list.slice(0, cartItems.length).forEach((entry, slot) => (cartItems[slot] = entry ? restoredSlot(group, entry) : undefined))
        customs.set(group.title, { ...group, cartItems })
        break
      }
      case MenuItemChoiceEnum.Single: {
        const chosen = list ? (options.find((option) => option.id === list[0]?.id) ?? options[0]) : defaultOption(group, filterAttribute)
        if (chosen) singles.set(group.title, chosen)
        break
      }
    }
  })
  state.selectedSingleChoiceItems = singles
  state.selectedMultiChoiceItems = multiples
  state.selectedCustomChoiceItems = customs
}

// Loading

// Each state's newest load; an answer to an older one is dropped, so a quick change of product never ends
// with the page showing (and adding) the product that was asked for first.
const latestLoad = new WeakMap<object, number>()
let loads = 0

async function loadProduct(state: ProductCustomisationState, productId: number | undefined, context: ProductContext): Promise<MenuItem> {
  if (typeof context.restaurantId !== 'number' || context.orderType === undefined) throw new Error('Restaurant or order type not set')
  if (productId === undefined || productId === 0 || !Number.isInteger(productId)) throw new Error('Product ID not set')
  const product = await fetchMenuItemById({ restaurantId: context.restaurantId, orderType: context.orderType, productId })
  if (!product) throw new Error('Product not found')
  return product
}

async function runLoad(state: ProductCustomisationState, apply: (product: MenuItem) => void, productId: number | undefined, context: ProductContext): Promise<void> {
  const key = toRaw(state)
  const load = ++loads
  latestLoad.set(key, load)
  state.fetching.product = true
  try {
    const product = await loadProduct(state, productId, context)
    if (latestLoad.get(key) !== load) return
    state.id = productId
    state.product = product
    apply(product)
    state.multiChoiceErrors = new Map()
    state.fetchDidFail.product = false
  } catch (error) {
    if (latestLoad.get(key) !== load) return
    console.warn('Error fetching product', error)
    state.fetchDidFail.product = true
    throw error
  } finally {
    if (latestLoad.get(key) === load) state.fetching.product = false
  }
}

/** Loads a product for the selected restaurant and order type and gives it its default choices. */
export function initProduct(state: ProductCustomisationState, productId: number | undefined, context: ProductContext): Promise<void> {
  return runLoad(
    state,
    (product) => {
      state.customisations = emptyCustomisations()
      initSelectedChoiceItems(state, product.multiChoices, undefined, context.filterAttribute)
    },
    productId,
    context,
  )
}

/** Loads the product of a line and restores the line's choices; what the product no longer offers is dropped. */
export function initCustomisedProduct(state: ProductCustomisationState, item: CartItem | ProductRecommendation, context: ProductContext): Promise<void> {
  const line = plainCopy(item)
  return runLoad(
    state,
    (product) => {
      state.quantity = wholeOrZero(line.quantity) || 1
      const customisations = emptyCustomisations()
      for (const addition of line.additions ?? []) {
        const offered = product.additions.find((entry) => entry.id === addition.id)
        if (offered) customisations.additions.push({ id: addition.id, title: offered.title, priceInCents: offered.priceInCents, quantity: addition.quantity })
      }
      for (const subtraction of line.subtractions ?? []) {
        const offered = product.subtractions.find((entry) => entry.id === subtraction.id)
        if (offered) customisations.subtractions.push({ id: subtraction.id, title: offered.title, priceInCents: offered.priceInCents, quantity: 1 })
      }
      customisations.allergens = [...(line.allergens ?? [])]
      state.customisations = customisations
      initSelectedChoiceItems(state, product.multiChoices, line.multiChoices, context.filterAttribute)
    },
    line.id,
    context,
  )
}

// The line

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

// Validation

/** Checks every Multiple and Customise group against its bounds and records the outcome; true when all pass. */
export function validateMultiSelectChoices(state: ProductCustomisationState): boolean {
  let valid = true
  for (const group of getAllMultiChoices(state)) {
    const failed = groupFails(state, group)
    if (failed === undefined) continue
    updateSelectedChoiceError(state, group.title, failed, group.subtitle ?? undefined)
    if (failed) valid = false
  }
  return valid
}

function groupFails(state: ProductCustomisationState, group: MenuItemChoice): boolean | undefined {
  if (choiceKind(group) === MenuItemChoiceEnum.Customise) {
    const slots = state.selectedCustomChoiceItems?.get(group.title)?.cartItems
    if (!slots) return undefined
    const filled = slots.filter((slot) => slot !== undefined && slot !== null).length
    return filled < group.minItemCount || filled > group.maxItemCount
  }
  const selected = state.selectedMultiChoiceItems?.get(group.title)
  if (!selected) return undefined
  const quantities = offeredOptions(selected).map((option) => wholeOrZero(option.quantity))
  const total = quantities.reduce((sum, quantity) => sum + quantity, 0)
  if (total < group.minItemCount || total > group.maxItemCount) return true
  const limit = group.maxIndividualItemCount
  return limit !== 0 && quantities.some((quantity) => quantity > limit)
}

/** The one set of functions over a customisation state that the product store and every choice store expose. */
const productCommon = {
  getProductId,
  getAllSingleChoices,
  getAllMultiChoices,
  hasChoices,
  hasMultiChoices,
  getSelectedChoiceItem,
  getSelectedChoiceItemId,
  getSelectedCustomChoices,
  getSelectedMultiChoiceItem,
  getMultiChoiceError,
  getCustomisationsAmount,
  getPriceOfUpsellsInCents,
  getPriceInCents,
  updateSelectedChoiceItem,
  updateSelectedMultiChoice,
  updateSelectedCustomChoice,
  updateSelectedChoiceError,
  updateSelectedAllergen,
  updateAddition,
  updateSubtraction,
  initSelectedChoiceItems,
  initProduct,
  initCustomisedProduct,
  prepareProductForCart,
  validateMultiSelectChoices,
} as const

export function useProductCommon(): typeof productCommon {
  return productCommon
}
