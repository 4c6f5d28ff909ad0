import type { CartItemIngredient, MenuItem, MenuItemChoice } from '@/core/net/records'
import { isChoiceStoreKey } from '@/core/stores/product/choiceStores'
import { useProductChoiceStore, type ProductChoiceStore } from '@/core/stores/product/choice'
import type { AllergenMark, Customisations } from '@/core/stores/product/customisationState'
import { wholeOrZero } from '@/core/stores/product/pricing'
import type { QueryValue } from '@/navigation/routeProps'
import { onIonViewDidEnter } from '@ionic/vue'
import { useUiStore } from '@/core/stores/app/ui'

// What the customise and nutrition screens need of the store they edit: the product page's store, or the
// choice store of a bundle slot.

export interface ProductHostStore {
  product: MenuItem | undefined
  customisations: Customisations
  quantity: number
  getAllSingleChoices: MenuItemChoice[]
  getSelectedChoiceItem: (title: string) => MenuItem | undefined
  updateSelectedChoiceItem(title: string, item: MenuItem): void
  updateSelectedAllergen(allergen: AllergenMark): void
}

/** What the chosen single options add to one unit. */
export function singleChoicesPriceInCents(store: ProductHostStore): number {
  return store.getAllSingleChoices.reduce((sum, group) => sum + wholeOrZero(store.getSelectedChoiceItem(group.title)?.priceInCents), 0)
}

/** The choice store a bundle screen was opened for; a `storeId` that names no level gives none. */
export function choiceStoreOf(storeId: QueryValue | undefined): ProductChoiceStore | undefined {
  const key = Array.isArray(storeId) ? storeId[0] : storeId
  if (typeof key !== 'string' || !isChoiceStoreKey(key)) {
    console.warn('No choice store for the key', String(key))
    return undefined
  }
  return useProductChoiceStore().store(key)
}

/** Writes what the customise screen saved into the store. */
export function saveCustomisations(store: ProductHostStore, additions: CartItemIngredient[], subtractions: CartItemIngredient[]): void {
  store.customisations.additions = additions
  store.customisations.subtractions = subtractions
}

/** The product's first group, the one the nutrition screen's carousel is about, and what is picked in it. */
export function firstGroupSelection(store: ProductHostStore): { item: MenuItem | undefined; id: number | undefined } {
  const first = store.product?.multiChoices[0]
  const item = first ? store.getSelectedChoiceItem(first.title) : undefined
  return { item, id: item?.id }
}

/**
 * For the nutrition screens, each time one has come into view: the page returned to then reminds the guest
 * that declaring an allergen does not take it out. The toolkit calls page hooks on the routed screen only.
 */
export function useAllergenReminder(): void {
  const uiStore = useUiStore()
  onIonViewDidEnter(() => {
    uiStore.showAllergenModal = true
  })
}
