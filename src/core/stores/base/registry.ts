import type { Pinia } from 'pinia'
import type { StoreId } from './storeIds'

export interface ResettableStore {
  $reset(): void
}

/** A store accessor as `defineStore` makes it: called with a pinia, it gives that pinia's instance. */
export type StoreAccessor<S extends ResettableStore = ResettableStore> = (pinia?: Pinia | null) => S

const accessors = new Map<StoreId, StoreAccessor>()
const setups = new Map<string, (store: object) => void>()
let resetChoices: ((pinia: Pinia) => void) | undefined

/** Each store module registers its accessor, so the sign-out reset can reach it. */
export function registerStore(id: StoreId, use: StoreAccessor): void {
  accessors.set(id, use)
}

/**
 * What a store module does with each new instance of its store (the store container runs it on creation),
 * so that the container need not load the module before a screen needs it.
 */
export function registerStoreSetup(id: StoreId, setup: (store: object) => void): void {
  setups.set(id, setup)
}

export function setUpStore(id: string, store: object): void {
  setups.get(id)?.(store)
}

/** The choice-store registry registers how to reset the choice stores created so far. */
export function registerChoiceStoresReset(reset: (pinia: Pinia) => void): void {
  resetChoices = reset
}

export function isStoreCreated(pinia: Pinia, id: string): boolean {
  return pinia.state.value[id] !== undefined
}

/** The accessor a store module registered, if it has been loaded. */
export function registeredStore(id: StoreId): StoreAccessor | undefined {
  return accessors.get(id)
}

/** Resets the choice stores created so far, once their registry has been loaded. */
export function resetChoiceStores(pinia: Pinia): void {
  resetChoices?.(pinia)
}
