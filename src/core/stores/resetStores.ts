import { getActivePinia, type Pinia } from 'pinia'
import { persistStorage } from './persistence'
import { isStoreCreated, registeredStore, resetChoiceStores } from './registry'
import { writeSecret } from './secureMirror'
import { STORE_ID } from './storeIds'

const CHOICE_STORES = 'choice stores'

/** Removes a store's stored entry and its secrets without creating the store. */
function clearPersisted(id: string): void {
  try {
    persistStorage().removeItem(id)
  } catch (error) {
    console.warn(`Stored state "${id}" could not be removed`, error)
  }
  writeSecret(id, undefined)
}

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

/**
 * The sign-out reset. A store that exists in this pinia is reset (and so writes its initial state); one that
 * was never created this session has its stored entry and its secrets removed, which restores it to the
 * same initial state when it is first used.
 */
export function useResetStores(pinia: Pinia | undefined = getActivePinia()): () => void {
  if (!pinia) throw new Error('The store container is not installed.')
  return () => {
    for (const slot of SIGN_OUT_RESET_ORDER) {
      if (slot === CHOICE_STORES) {
        resetChoiceStores(pinia)
        continue
      }
      const use = registeredStore(slot)
      if (use && isStoreCreated(pinia, slot)) {
        use(pinia).$reset()
      } else {
        clearPersisted(slot)
      }
    }
  }
}
