import type { Pinia } from 'pinia'
import { createApp, nextTick } from 'vue'
import { createFakeSecureStorage, type FakeSecureStorage } from '@/platform/secureStorage/fake'
import { createStoreContainer } from './container'
import { flushSecureWrites, loadSecureMirror } from './secureMirror'

// For tests: the start-up of the stores, and a reload that keeps local storage and secure storage.

export interface StoresUnderTest {
  pinia: Pinia
  secure: FakeSecureStorage
}

export async function startStores(secure: FakeSecureStorage = createFakeSecureStorage()): Promise<StoresUnderTest> {
  await loadSecureMirror(secure)
  const pinia = createStoreContainer()
  // Pinia applies its plugins (persistence, the router) once it is installed in an app.
  createApp({}).use(pinia)
  return { pinia, secure }
}

/** Lets pending writes land, then starts a fresh container over the same storage, as a page reload does. */
export async function reloadStores(previous: StoresUnderTest): Promise<StoresUnderTest> {
  await settleWrites()
  return startStores(previous.secure)
}

export async function settleWrites(): Promise<void> {
  await nextTick()
  await flushSecureWrites()
}

/** Every value held in local storage, by key. */
export function localStorageEntries(): Record<string, string> {
  const entries: Record<string, string> = {}
  for (let index = 0; index < localStorage.length; index += 1) {
    const key = localStorage.key(index)
    if (key !== null) entries[key] = localStorage.getItem(key) ?? ''
  }
  return entries
}
