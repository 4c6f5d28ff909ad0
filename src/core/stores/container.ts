import { createPinia, setActivePinia, type Pinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import { markRaw } from 'vue'
import type { Router } from 'vue-router'
import { setAuthBridge } from '@/core/net/session'
import type { SecureStorage } from '@/platform/secureStorage'
import { authStoreBridge } from './auth'
import { restoreBrightnessOnPause } from './brightnessOnPause'
import { usePersistStorage, type PersistStorage } from './persistence'
import { loadSecureMirror } from './secureMirror'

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
 * Loads the secrets into memory. Start-up awaits it before the container is created, since stores restore
 * synchronously when first used and the session must be there before the first service call.
 */
export function prepareSecureStorage(storage: SecureStorage): Promise<void> {
  return loadSecureMirror(storage)
}

/**
 * The store container: every store persists through it, carries the router as `$router`, and the auth store
 * becomes the HTTP client's view of the session. Install the result with `app.use`.
 */
export function createStoreContainer(options: StoreContainerOptions): Pinia {
  usePersistStorage(options.storage)
  const router = markRaw(options.router)
  const pinia = createPinia()
  pinia.use(piniaPluginPersistedstate)
  pinia.use(() => ({ $router: router }))
  pinia.use(restoreBrightnessOnPause)
  setActivePinia(pinia)
  setAuthBridge(authStoreBridge(pinia))
  return pinia
}
