import type { Pinia } from 'pinia'
import { createLinks } from './links'
import type { StoreId } from './storeIds'

export interface ResettableStore {
  $reset(): void
}

/** A store accessor as `defineStore` makes it: called with a pinia, it gives that pinia's instance. */
export type StoreAccessor<S extends ResettableStore = ResettableStore> = (pinia?: Pinia | null) => S

// What the store container and the sign-out reset need of the store modules, which load when a screen first
// needs them: links (see `createLinks`) that each store module connects under its own store id.

/** Each store module's accessor, so the sign-out reset can reach it. */
export const storeAccessors = createLinks<Partial<Record<StoreId, StoreAccessor>>>({})

/**
 * What a store module does with each new instance of its store (the store container runs it on creation),
 * so that the container need not load the module before a screen needs it.
 */
export const storeSetups = createLinks<Partial<Record<string, (store: object) => void>>>({})

export function registerStore(id: StoreId, use: StoreAccessor): void {
  storeAccessors.connect({ [id]: use })
}
