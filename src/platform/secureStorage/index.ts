import { Capacitor } from '@capacitor/core'
import { capacitorSecureStorage } from './capacitor'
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

/** The device keychain/keystore inside the native app, our encrypted IndexedDB store in a browser. */
export function platformSecureStorage(): SecureStorage {
  return Capacitor.isNativePlatform() ? capacitorSecureStorage() : webSecureStorage()
}
