import type { Allergen, CartItem, CartItemIngredient, MenuItem, MenuItemChoice, ProductRecommendation } from '@/core/net/records'
import type { OnlineOrderType } from '@/core/net/records/enums'

// How a product is customised. The state below is held by the product store or a choice store; the functions
// beside it (the choice model, product loading, the cart line, validation) keep no state of their own and each
// works on the state it is given, so a product and a product inside a bundle slot (at any depth) behave alike.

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
export function plainCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(plainCopy) as T
  if (value === null || typeof value !== 'object') return value
  const copy: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(value)) if (field !== undefined) copy[key] = plainCopy(field)
  return copy as T
}
