// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it, vi } from 'vitest'
import { webSecureStorage } from './web'

// Each test gets its own in-memory IndexedDB; a second `webSecureStorage` over the same one is a reload.
function freshIndexedDb(): IDBFactory {
  return new IDBFactory()
}

function rawValues(factory: IDBFactory): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const opening = factory.open('havrel-secure')
    opening.onerror = () => reject(opening.error)
    opening.onsuccess = () => {
      const all = opening.result.transaction('values').objectStore('values').getAll()
      all.onsuccess = () => {
        opening.result.close()
        resolve(all.result)
      }
      all.onerror = () => reject(all.error)
    }
  })
}

describe('the browser secure storage', () => {
  it('round-trips values across a reload and removes them', async () => {
    const indexedDB = freshIndexedDb()
    const first = webSecureStorage({ indexedDB })
    await first.set('auth', '{"idToken":"id-token-secret"}')
    await first.set('order', 'gift')
    await first.remove('order')

    const second = webSecureStorage({ indexedDB })
    expect(await second.get('auth')).toBe('{"idToken":"id-token-secret"}')
    expect(await second.get('order')).toBeUndefined()
    expect(await second.get('never-written')).toBeUndefined()
  })

  it('stores only ciphertext, under a key that cannot be exported', async () => {
    const indexedDB = freshIndexedDb()
    const storage = webSecureStorage({ indexedDB })
    await storage.set('auth', 'id-token-secret')
    const stored = JSON.stringify(await rawValues(indexedDB), (_key, value: unknown) =>
      value instanceof ArrayBuffer ? new TextDecoder().decode(value) : value,
    )
    expect(stored).not.toContain('id-token-secret')

    const keys = await new Promise<unknown[]>((resolve) => {
      const opening = indexedDB.open('havrel-secure')
      opening.onsuccess = () => {
        const all = opening.result.transaction('keys').objectStore('keys').getAll()
        all.onsuccess = () => resolve(all.result)
      }
    })
    expect(keys).toHaveLength(1)
    const [key] = keys
    expect(key).toBeInstanceOf(CryptoKey)
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow()
  })

  it('applies writes in call order, so the last one started wins', async () => {
    const storage = webSecureStorage({ indexedDB: freshIndexedDb() })
    const writes = ['one', 'two', 'three', 'four'].map((value) => storage.set('auth', value))
    const read = storage.get('auth')
    await Promise.all(writes)
    expect(await read).toBe('four')
  })

  it('reads side by side: a read held up in decryption does not hold up the next one', async () => {
    const indexedDB = freshIndexedDb()
    await webSecureStorage({ indexedDB }).set('auth', 'session')
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const subtle = Object.create(crypto.subtle) as SubtleCrypto
    subtle.decrypt = async (...args: Parameters<SubtleCrypto['decrypt']>) => {
      await held
      return crypto.subtle.decrypt(...args)
    }
    const storage = webSecureStorage({ indexedDB, subtle })
    const slow = storage.get('auth')
    expect(await storage.get('order')).toBeUndefined()
    release()
    expect(await slow).toBe('session')
  })

  it('gives nothing for a value moved to another key, instead of another secret', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const indexedDB = freshIndexedDb()
    const storage = webSecureStorage({ indexedDB })
    await storage.set('auth', 'tokens')
    // Copy the sealed auth value under the order key, as someone editing the database might.
    await new Promise<void>((resolve) => {
      const opening = indexedDB.open('havrel-secure')
      opening.onsuccess = () => {
        const store = opening.result.transaction('values', 'readwrite').objectStore('values')
        const read = store.get('auth')
        read.onsuccess = () => {
          store.put(read.result, 'order').onsuccess = () => resolve()
        }
      }
    })
    expect(await webSecureStorage({ indexedDB }).get('order')).toBeUndefined()
    expect(warn).toHaveBeenCalled()
  })
})
