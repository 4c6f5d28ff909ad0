import { loadOnFirstUse } from '@/platform/loadOnFirstUse'
import { isNativeContainer } from '@/platform/nativeContainer'
import { webSecureStorage } from './web'

/**
 * A protected key-value store for secrets (session tokens, gift-card code and PIN). Values are texts;
 * a missing key reads as undefined. Nothing here ever falls back to local storage.
 */
export interface SecureStorage {
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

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
