/*
 * Holds one flag in a Pinia store and persists it to local storage under the store's id.
 */
import { defineStore } from 'pinia'
import { STORE_ID } from './storeIds'
import { persisted } from './persistence'
import { flag, storedEntry } from './storedShape'

/** Flags that outlive sign-out: this store is never reset. */
export interface PermanentState {
  dontRequestLocationPermissionAgain: boolean
}

/**
 * A stored entry that fails this check restores nothing, so the flag starts as false again.
 */
const permanentEntrySchema = storedEntry<PermanentState>({ dontRequestLocationPermissionAgain: flag })

export const usePermanentStore = defineStore(STORE_ID.PERMANENT, {
  state: (): PermanentState => ({
    dontRequestLocationPermissionAgain: false,
  }),
  persist: persisted<PermanentState>(STORE_ID.PERMANENT, { schema: permanentEntrySchema }),
})
