import type { Pinia } from 'pinia'
import { createApp, nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createFakeSecureStorage, type FakeSecureStorage } from '@/platform/secureStorage/fake'
import { createStoreContainer } from '@/core/stores/base/container'
import type { PersistStorage } from '@/core/stores/base/persistence'
import { flushSecureWrites, loadSecureMirror } from '@/core/stores/base/secureMirror'

// For tests: the start-up of the stores, and a reload that keeps local storage and secure storage.

export interface StoresUnderTest {
  pinia: Pinia
  secure: FakeSecureStorage
  /** Local storage of the stores; the environment's own unless a test gives one. */
  storage: PersistStorage | undefined
}

export async function startStores(
  secure: FakeSecureStorage = createFakeSecureStorage(),
  storage?: PersistStorage,
): Promise<StoresUnderTest> {
  await loadSecureMirror(secure)
  const pinia = createStoreContainer({ router: createRouter({ history: createMemoryHistory(), routes: [] }), storage })
  // Pinia applies its plugins (persistence, the router) once it is installed in an app.
  createApp({}).use(pinia)
  return { pinia, secure, storage }
}

/** Lets pending writes land, then starts a fresh container over the same storage, as a page reload does. */
export async function reloadStores(previous: StoresUnderTest): Promise<StoresUnderTest> {
  await settleWrites()
  return startStores(previous.secure, previous.storage)
}

export async function settleWrites(): Promise<void> {
  await nextTick()
  await flushSecureWrites()
}

/** Every value held in a local storage (the environment's own by default), by key. */
export function localStorageEntries(storage: Pick<Storage, 'key' | 'length' | 'getItem'> = localStorage): Record<string, string> {
  const entries: Record<string, string> = {}
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index)
    if (key !== null) entries[key] = storage.getItem(key) ?? ''
  }
  return entries
}

/** A local storage in memory, for tests that run outside a browser environment. */
export function memoryStorage(): Storage {
  const values = new Map<string, string>()
  return {
    get length() {
      return values.size
    },
    key: (index) => [...values.keys()][index] ?? null,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
    clear: () => values.clear(),
  }
}
