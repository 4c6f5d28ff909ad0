import { defineStore, type Pinia } from 'pinia'
import { createChoiceStoreRegistry, isChoiceStoreKey, type ChoiceStoreId } from './choiceStores'
import { customisationActions, customisationGetters } from './customisationStore'
import { useProductStore } from './product'
import { connectSelectionReactions } from '@/core/stores/restaurant/selectionChanges'
import { readProductContext } from './productContext'
import { prepareProductForCart } from './customisedLine'
import { getPriceInCents, getSelectedCustomChoices } from './choiceModel'
import { initialCustomisationState, isCartLine, type ProductCustomisationState } from './customisationState'

// The stores of bundle slots, one per nesting level: "choice/level-1" holds the product placed in a slot of
// the product page, "choice/level-2" one placed in a slot of that product, and so on.

const { getPriceOfUpsellsInCents: _upsells, ...choiceGetters } = customisationGetters
const { initSelectedChoiceItems: _init, ...choiceActions } = customisationActions(() => readProductContext())

function levelOf(id: ChoiceStoreId): number {
  return Number(id.slice('choice/level-'.length))
}

function defineChoiceStore(id: ChoiceStoreId) {
  const level = levelOf(id)
  // A store starts linked as its key says; the level above writes the same values when it opens a slot.
  const initial = () => initialCustomisationState(level, `level-${level + 1}`)
  return defineStore(id, {
    state: (): ProductCustomisationState => initial(),

    getters: {
      ...choiceGetters,
      /** The slot's price when its group gives the base product free: only what was chosen and changed. */
      getPriceForFreeBundleInCents: (state: ProductCustomisationState): number =>
        state.product ? getPriceInCents(state) - state.product.priceInCents : 0,
      getPriceForBundleInCents: (state: ProductCustomisationState): number => getPriceInCents(state),
    },

    actions: {
      ...choiceActions,

      /**
       * Puts this level's product into the active slot of the level above: the choice store of `parentKey`, or
       * the product page's store without one. Never throws: without an active slot it places nothing and
       * answers false, so the page can say so rather than go back as if the slot were filled.
       */
      addToBundle(imageUrl: string | undefined, parentKey?: string): boolean {
        if (parentKey !== undefined && parentKey !== '' && !isChoiceStoreKey(parentKey)) {
          console.warn('No choice store for the parent key', parentKey)
          return false
        }
        const parent = parentKey ? registry.store(parentKey).$state : useProductStore().$state
        const title = parent.activeCustomChoice?.title
        if (title === undefined) {
          console.warn('No choice found for choice title')
          return false
        }
        const slots = getSelectedCustomChoices(parent, title)
        if (!slots) {
          console.warn('No choice found for choice title', title)
          return false
        }
        const index = parent.activeCustomChoiceIndex
        if (index === undefined) {
          console.warn('No active choice index', title)
          return false
        }
        if (!Number.isInteger(index) || index < 0 || index >= slots.length) {
          console.warn('No such slot for the active choice index', title, index)
          return false
        }
        const line = prepareProductForCart(this.$state)
        if (!isCartLine(line)) {
          console.warn('No product to add to the bundle', title)
          return false
        }
        line.imageUrl = imageUrl
        slots[index] = line
        return true
      },

      reset(): void {
        resetKeepingLinks(this)
      },
    },
  })
}

type ChoiceStoreAccessor = ReturnType<typeof defineChoiceStore>
export type ProductChoiceStore = ReturnType<ChoiceStoreAccessor>

/** Back to the initial state, except the link to the levels around it, which the level above wrote. */
function resetKeepingLinks(store: { $state: ProductCustomisationState }): void {
  const { level, childStoreId } = store.$state
  Object.assign(store.$state, initialCustomisationState(level, childStoreId))
}

const linked = new WeakSet<object>()

// `$reset` itself keeps the links too, since the sign-out reset and the registry reach the stores through it.
function withLinkedReset(use: ChoiceStoreAccessor): (pinia?: Pinia | null) => ProductChoiceStore {
  return (pinia) => {
    const store = use(pinia)
    if (!linked.has(store)) {
      linked.add(store)
      store.$reset = () => resetKeepingLinks(store)
    }
    return store
  }
}

const registry = createChoiceStoreRegistry((id) => withLinkedReset(defineChoiceStore(id)))

/** The choice stores: one per key ("level-1", "level-2", ...), created the first time a key is asked for. */
export function useProductChoiceStore() {
  return {
    /** Throws for a key that is not "level-" and a whole number from 1. */
    store: (key: string): ProductChoiceStore => registry.store(key),
    /** The store of a level some page has opened; nothing for a level never opened or any other text. */
    existingStore: (key: string): ProductChoiceStore | undefined => registry.existing(key),
    resetProductChoiceStores: (): void => registry.resetProductChoiceStores(),
    clearStores: (): void => registry.created().forEach((store) => store.clearStore()),
  }
}

connectSelectionReactions('choice', {
  orderConfigChanged: () => useProductChoiceStore().clearStores(),
  dietaryFilterChanged: () => useProductChoiceStore().resetProductChoiceStores(),
})
