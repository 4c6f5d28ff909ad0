import { getActivePinia, type Pinia } from 'pinia'
import type { ResettableStore, StoreAccessor } from '@/core/stores/base/registry'
import { connectChoiceStoresReset, isStoreCreated } from '@/core/stores/base/resetStores'

/** "level-1" for the first nesting level of a bundle slot, "level-2" for the next, and so on. */
export type ChoiceStoreKey = `level-${number}`
export type ChoiceStoreId = `choice/${ChoiceStoreKey}`

// Whole numbers from 1, without leading zeros: one level has exactly one id.
const CHOICE_KEY = /^level-[1-9]\d*$/

export function isChoiceStoreKey(key: string): key is ChoiceStoreKey {
  return CHOICE_KEY.test(key)
}

export function choiceStoreId(key: string): ChoiceStoreId {
  if (!isChoiceStoreKey(key)) throw new Error(`"${key}" is not a choice store key.`)
  return `choice/${key}`
}

export interface ChoiceStoreRegistry<S extends ResettableStore> {
  /** The choice store of the key, defined the first time the key is asked for and kept for the app's life. */
  store(key: string): S
  /** The choice store of the key when some page has already created it; nothing for any other text. */
  existing(key: string): S | undefined
  /** The choice stores created so far in the active pinia, in the order their keys were first asked for. */
  created(): S[]
  resetProductChoiceStores(): void
}

/**
 * The one registry of choice stores; `define` makes the store definition of an id (the product-choice
 * store's options). Creating it registers its reset with the sign-out reset.
 */
export function createChoiceStoreRegistry<S extends ResettableStore>(
  define: (id: ChoiceStoreId) => StoreAccessor<S>,
): ChoiceStoreRegistry<S> {
  const definitions = new Map<ChoiceStoreId, StoreAccessor<S>>()
  const activePinia = (): Pinia => {
    const pinia = getActivePinia()
    if (!pinia) throw new Error('The store container is not installed.')
    return pinia
  }
  const createdIn = (pinia: Pinia): S[] =>
    [...definitions].filter(([id]) => isStoreCreated(pinia, id)).map(([, use]) => use(pinia))
  const resetIn = (pinia: Pinia) => createdIn(pinia).forEach((store) => store.$reset())
  connectChoiceStoresReset({ resetCreated: resetIn })
  return {
    store(key) {
      const id = choiceStoreId(key)
      let use = definitions.get(id)
      if (!use) {
        use = define(id)
        definitions.set(id, use)
      }
      return use(activePinia())
    },
    existing(key) {
      if (!isChoiceStoreKey(key)) return undefined
      const use = definitions.get(choiceStoreId(key))
      const pinia = activePinia()
      return use && isStoreCreated(pinia, choiceStoreId(key)) ? use(pinia) : undefined
    },
    created: () => createdIn(activePinia()),
    resetProductChoiceStores: () => resetIn(activePinia()),
  }
}
