import { defineStore } from 'pinia'
import { z } from 'zod'
import { STORE_ID } from './enums'
import { persisted } from './persistence'

/** Flags that outlive sign-out: this store is never reset. */
export interface PermanentState {
  dontRequestLocationPermissionAgain: boolean
}

const permanentEntrySchema = z.object({ dontRequestLocationPermissionAgain: z.boolean() }).partial()

export const usePermanentStore = defineStore(STORE_ID.permanent, {
  state: (): PermanentState => ({
    dontRequestLocationPermissionAgain: false,
  }),
  persist: persisted<PermanentState>(STORE_ID.permanent, { schema: permanentEntrySchema }),
})
