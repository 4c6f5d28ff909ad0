import { KeychainAccess, SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import type { SecureStorage } from './types'

const KEY_PREFIX = 'havrel_'

/**
 * The iOS keychain / Android keystore. Items stay on this device: a session must not follow an encrypted
 * backup to another phone. The plugin's own browser fallback writes to local storage, so this adapter is
 * only for the native app.
 */
export function capacitorSecureStorage(): SecureStorage {
  let ready: Promise<void> | undefined
  const prepare = () => {
    ready ??= Promise.all([
      SecureStoragePlugin.setKeyPrefix(KEY_PREFIX),
      SecureStoragePlugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly),
    ]).then(() => undefined)
    // A set-up that failed (the plugin not yet answering at launch) is done again by the next use, instead
    // of failing every read and write until the app is restarted.
    ready.catch(() => {
      ready = undefined
    })
    return ready
  }
  return {
    async get(key) {
      await prepare()
      const value = await SecureStoragePlugin.getItem(key)
      return value ?? undefined
    },
    async set(key, value) {
      await prepare()
      await SecureStoragePlugin.setItem(key, value)
    },
    async remove(key) {
      await prepare()
      await SecureStoragePlugin.removeItem(key)
    },
  }
}
