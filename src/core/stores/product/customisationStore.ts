/*
 * Offers the customisation functions in the form a Pinia store definition takes: getters that
 * receive the state, and actions that reach it through this.$state. Each entry hands the state to
 * the function of the same name and adds no rule of its own, except clearStore, which writes the
 * state directly. Restaurant, order type and dietary filter come in through the readContext
 * callback, so no store has to be imported for them.
 */
import type { CartItem, CartItemIngredient, MenuItem, MenuItemChoice, ProductRecommendation } from '@/core/net/records'
import { validateMultiSelectChoices } from './choiceValidation'
import { prepareProductForCart } from './customisedLine'
import { initCustomisedProduct, initProduct } from './productLoading'
import { updateSelectedAllergen } from './allergenSelection'
import { getAllMultiChoices, getAllSingleChoices, getCustomisationsAmount, getMultiChoiceError, getPriceInCents, getPriceOfUpsellsInCents, getProductId, getSelectedChoiceItem, getSelectedChoiceItemId, getSelectedCustomChoices, getSelectedMultiChoiceItem, hasChoices, hasMultiChoices, initSelectedChoiceItems, updateAddition, updateSelectedChoiceError, updateSelectedChoiceItem, updateSelectedCustomChoice, updateSelectedMultiChoice, updateSubtraction } from './choiceModel'
import { type AllergenMark, type PreparedLine, type ProductCustomisationState, type ProductContext } from './customisationState'

// The getters and actions that the product store and every choice store share: each applies the
// customisation model to the store's own state. This module stays free of other stores, since the store
// modules spread these objects while they are being evaluated.

type State = ProductCustomisationState
/**
 * The actions ask no more of their store than its $state, so they fit any store that holds a
 * customisation state.
 */
interface StateHolder {
  $state: State
}

/**
 * Inside each arrow function the name refers to the imported function, not to the getter, so
 * nothing here calls itself.
 */
export const customisationGetters = {
  getProductId: (state: State) => getProductId(state),
  getAllSingleChoices: (state: State) => getAllSingleChoices(state),
  getAllMultiChoices: (state: State) => getAllMultiChoices(state),
  hasChoices: (state: State) => hasChoices(state),
  hasMultiChoices: (state: State) => hasMultiChoices(state),
  // A getter takes no arguments, so those that need a title return a function. Pinia caches that
  // function, not its answers, and the lookup runs on each call.
  getSelectedChoiceItem: (state: State) => (title: string) => getSelectedChoiceItem(state, title),
  getSelectedChoiceItemId: (state: State) => (title: string) => getSelectedChoiceItemId(state, title),
  getSelectedCustomChoices: (state: State) => (title: string) => getSelectedCustomChoices(state, title),
  getSelectedMultiChoiceItem: (state: State) => (title: string) => getSelectedMultiChoiceItem(state, title),
  getMultiChoiceError: (state: State) => (title: string) => getMultiChoiceError(state, title),
  getCustomisationsAmount: (state: State) => getCustomisationsAmount(state),
  getPriceOfUpsellsInCents: (state: State) => getPriceOfUpsellsInCents(state),
  getPriceInCents: (state: State) => getPriceInCents(state),
}

/** The shared actions; `readContext` gives the restaurant, order type and dietary filter at the time of a load. */
export function customisationActions(readContext: () => ProductContext) {
  // These are methods with their own this, not arrow functions, because Pinia binds this to the
  // store when an action is called.
  return {
    updateSelectedChoiceItem(this: StateHolder, title: string, option: MenuItem): void {
      updateSelectedChoiceItem(this.$state, title, option)
    },
    updateSelectedMultiChoice(this: StateHolder, title: string, group: MenuItemChoice): void {
      updateSelectedMultiChoice(this.$state, title, group)
    },
    updateSelectedCustomChoice(this: StateHolder, title: string, index: number, line: CartItem | undefined): void {
      updateSelectedCustomChoice(this.$state, title, index, line)
    },
    updateSelectedChoiceError(this: StateHolder, title: string, isError: boolean, error: string | undefined): void {
      updateSelectedChoiceError(this.$state, title, isError, error)
    },
    updateSelectedAllergen(this: StateHolder, allergen: AllergenMark): void {
      updateSelectedAllergen(this.$state, allergen)
    },
    updateAddition(this: StateHolder, ingredient: CartItemIngredient): void {
      updateAddition(this.$state, ingredient)
    },
    updateSubtraction(this: StateHolder, ingredient: CartItemIngredient): void {
      updateSubtraction(this.$state, ingredient)
    },
    initSelectedChoiceItems(this: StateHolder, groups: MenuItemChoice[], lists?: CartItem['multiChoices']): void {
      // The filter is read on each call, so a changed dietary filter counts from the next set-up
      // on. It matters only for groups without a list in lists.
      initSelectedChoiceItems(this.$state, groups, lists, readContext().filterAttribute)
    },
    initProduct(this: StateHolder, productId: number): Promise<void> {
      // The context is read before the load starts, so this load works with the values of the
      // moment it was asked for.
      return initProduct(this.$state, productId, readContext())
    },
    initCustomisedProduct(this: StateHolder, item: CartItem | ProductRecommendation): Promise<void> {
      return initCustomisedProduct(this.$state, item, readContext())
    },
    prepareProductForCart(this: StateHolder): PreparedLine {
      return prepareProductForCart(this.$state)
    },
    // An action rather than a getter, because checking also writes the outcome of each group into
    // the state.
    validateMultiSelectChoices(this: StateHolder): boolean {
      return validateMultiSelectChoices(this.$state)
    },
    /** Forgets the product and its quantity, and any load still running, keeping the rest. */
    clearStore(this: StateHolder): void {
      this.$state.fetching = { product: false }
      // Without id and product the price is 0 and the prepared line an empty record, even though
      // the choice maps and customisations still hold their entries. The next
      // initSelectedChoiceItems replaces the maps.
      this.$state.id = undefined
      this.$state.product = undefined
      this.$state.quantity = 1
    },
  }
}
