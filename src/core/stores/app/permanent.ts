/*
 * Defines a store with a single flag, false until set, which is persisted under the store's own
 * id.
 */
import { defineStore } from 'pinia'
import { STORE_ID } from '@/core/stores/base/storeIds'
import { persisted } from '@/core/stores/base/persistence'
import { flag, storedEntry } from '@/core/stores/base/storedShape'

/** Flags that outlive sign-out: this store is never reset. */
export interface PermanentState {
  dontRequestLocationPermissionAgain: boolean
}

/**
 * The flag is named in the type, here and in the initial state; a new one belongs in all three.
 */
const permanentEntrySchema = storedEntry<PermanentState>({ dontRequestLocationPermissionAgain: flag })

export const usePermanentStore = defineStore(STORE_ID.PERMANENT, {
  state: (): PermanentState => ({
    dontRequestLocationPermissionAgain: false,
  }),
  persist: persisted<PermanentState>(STORE_ID.PERMANENT, { schema: permanentEntrySchema }),
})
