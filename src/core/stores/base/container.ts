import { createPinia, setActivePinia, type Pinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import { markRaw } from 'vue'
import type { Router } from 'vue-router'
import { setAuthBridge } from '@/core/net/session'
import { usePersistStorage, type PersistStorage } from './persistence'
import { storeSetups } from './registry'

declare module 'pinia' {
  export interface PiniaCustomProperties {
    /** The application router, so that actions can navigate. */
    $router: Router
  }
}

export interface StoreContainerOptions {
  /** The application router (tests give one with no routes). */
  router: Router
  /** Where persisted state goes; the web view's local storage by default. */
  storage?: PersistStorage
}

/**
 * The store container: every store persists through it, carries the router as `$router`, and the auth store
 * becomes the HTTP client's view of the session (loaded when the client first needs it). Install the result
 * with `app.use`.
 */
export function createStoreContainer(options: StoreContainerOptions): Pinia {
  usePersistStorage(options.storage)
  const router = markRaw(options.router)
  const pinia = createPinia()
  pinia.use(piniaPluginPersistedstate)
  pinia.use(() => ({ $router: router }))
  pinia.use(({ store }) => storeSetups.current()[store.$id]?.(store))
  setActivePinia(pinia)
  setAuthBridge(() => import('@/core/stores/session/auth').then(({ authStoreBridge }) => authStoreBridge(pinia)))
  return pinia
}
