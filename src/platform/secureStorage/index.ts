import { loadOnFirstUse } from '@/platform/loadOnFirstUse'
import { isNativeContainer } from '@/platform/nativeContainer'
import type { SecureStorage } from './types'
import { webSecureStorage } from './web'

export type { SecureStorage } from './types'

// The keychain plugin is loaded on first use: only the native app needs it, and its files are on the
// device, while a browser would download it before the first screen for nothing.
function nativeSecureStorage(): SecureStorage {
  const native = loadOnFirstUse(() => import('./capacitor').then(({ capacitorSecureStorage }) => capacitorSecureStorage()))
  return {
    get: async (key) => (await native()).get(key),
    set: async (key, value) => (await native()).set(key, value),
    remove: async (key) => (await native()).remove(key),
  }
}

/** The device keychain/keystore inside the native app, our encrypted IndexedDB store in a browser. */
export function platformSecureStorage(): SecureStorage {
  return isNativeContainer() ? nativeSecureStorage() : webSecureStorage()
}
