import { getActivePinia, type Pinia } from 'pinia'
import { STORE_ID, type StoreId } from './storeIds'
import { clearPersisted } from './persistence'

export interface ResettableStore {
  $reset(): void
}

/** A store accessor as `defineStore` makes it: called with a pinia, it gives that pinia's instance. */
export type StoreAccessor<S extends ResettableStore = ResettableStore> = (pinia?: Pinia | null) => S

const CHOICE_STORES = 'choice stores'

/** What sign-out resets, in this order; the permanent, polling and navigation stores are left alone. */
export const SIGN_OUT_RESET_ORDER = [
  STORE_ID.AUTH,
  STORE_ID.BRIGHTNESS,
  CHOICE_STORES,
  STORE_ID.MENU,
  STORE_ID.ORDER,
  STORE_ID.ORDER_HISTORY,
  STORE_ID.PAYMENT,
  STORE_ID.PRODUCT,
  STORE_ID.PROMOTIONS,
  STORE_ID.SAVORO,
  STORE_ID.RESTAURANT,
  STORE_ID.TRACK,
  STORE_ID.UI,
  STORE_ID.USER,
] as const

const accessors = new Map<StoreId, StoreAccessor>()
let resetChoiceStores: ((pinia: Pinia) => void) | undefined

/** Each store module registers its accessor, so the sign-out reset can reach it. */
export function registerStore(id: StoreId, use: StoreAccessor): void {
  accessors.set(id, use)
}

/** The choice-store registry registers how to reset the choice stores created so far. */
export function registerChoiceStoresReset(reset: (pinia: Pinia) => void): void {
  resetChoiceStores = reset
}

export function isStoreCreated(pinia: Pinia, id: string): boolean {
  return pinia.state.value[id] !== undefined
}

/**
 * The sign-out reset. A store that exists in this pinia is reset (and so writes its initial state); one that
 * was never created this session has its stored entry removed, which restores it to the same initial state
 * when it is first used.
 */
export function useResetStores(pinia: Pinia | undefined = getActivePinia()): () => void {
  if (!pinia) throw new Error('The store container is not installed.')
  return () => {
    for (const slot of SIGN_OUT_RESET_ORDER) {
      if (slot === CHOICE_STORES) {
        resetChoiceStores?.(pinia)
        continue
      }
      const use = accessors.get(slot)
      if (use && isStoreCreated(pinia, slot)) use(pinia).$reset()
      else clearPersisted(slot)
    }
  }
}
