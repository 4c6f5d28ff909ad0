/*
 * Checks how the keychain adapter recovers from a failed set-up, against a plugin mock backed by a
 * map. The mock's state is hoisted because the mock factory, which runs before the adapter is
 * imported, closes over it. Both the items and the failure count are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The keychain plugin as far as the adapter uses it: items in a map, a set-up that can be made to fail.
const keychain = vi.hoisted(() => ({
  items: new Map<string, string>(),
  failingSetUps: 0,
}))

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {
    async setKeyPrefix() {
      if (keychain.failingSetUps > 0) {
        keychain.failingSetUps -= 1
        throw new Error('plugin not ready')
      }
    },
    async setDefaultKeychainAccess() {},
    async getItem(key: string) {
      return keychain.items.get(key) ?? null
    },
    async setItem(key: string, value: string) {
      keychain.items.set(key, value)
    },
    async removeItem(key: string) {
      keychain.items.delete(key)
    },
  },
}))

const { capacitorSecureStorage } = await import('./capacitor')

beforeEach(() => {
  keychain.items.clear()
  keychain.failingSetUps = 0
})

describe('the keychain adapter', () => {
  it('sets up again on the next use after a failed set-up', async () => {
    keychain.failingSetUps = 1
    const storage = capacitorSecureStorage()
    // The first write uses up the one failure and stores nothing; the second succeeds only because
    // the adapter forgot its rejected set-up promise.
    await expect(storage.set('auth', 'session')).rejects.toThrow('plugin not ready')
    await storage.set('auth', 'session')
    expect(await storage.get('auth')).toBe('session')
    await storage.remove('auth')
    expect(await storage.get('auth')).toBeUndefined()
  })
})
