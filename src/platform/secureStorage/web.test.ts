// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it, vi } from 'vitest'
import { webSecureStorage } from './web'

// Each test gets its own in-memory IndexedDB; a second `webSecureStorage` over the same one is a reload.
function freshIndexedDb(): IDBFactory {
  return new IDBFactory()
}

/**
 * Reads the sealed records straight from the database, past the decryption. The open names no
 * version, so the storage must have written first: a database created here would have no "values"
 * store, and the transaction would throw.
 */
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
    // An ArrayBuffer turns into "{}" in JSON, so plain text inside one would go unnoticed; the
    // replacer decodes its bytes to text to make the check below mean something.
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
    // The key was generated with extractable set to false and keeps that through IndexedDB, so
    // even a script holding the key object cannot get its bytes.
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow()
  })

  it('applies writes in call order, so the last one started wins', async () => {
    const storage = webSecureStorage({ indexedDB: freshIndexedDb() })
    // None of the four writes is awaited before the next starts, and the read is asked for while
    // they are still pending. It waits for the write queue as it stood at that moment, so it must
    // see "four", not an earlier value or undefined.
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
    // The override calls the real crypto.subtle, because the built-in methods refuse a receiver
    // that merely inherits from it.
    const subtle = Object.create(crypto.subtle) as SubtleCrypto
    subtle.decrypt = async (...args: Parameters<SubtleCrypto['decrypt']>) => {
      await held
      return crypto.subtle.decrypt(...args)
    }
    const storage = webSecureStorage({ indexedDB, subtle })
    const slow = storage.get('auth')
    // "order" was never written, so this read ends before decryption. If reads queued behind each
    // other it would wait for the held one, which is released only afterwards, and the test would
    // hang.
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
    // The name "auth" was bound to the ciphertext as additional data. Decrypting with "order" as
    // the name fails the AES-GCM authentication check, which the storage turns into a warning and
    // undefined.
    expect(await webSecureStorage({ indexedDB }).get('order')).toBeUndefined()
    expect(warn).toHaveBeenCalled()
  })

  it('agrees on one key when two tabs start on a new database at once', async () => {
    const indexedDB = freshIndexedDb()
    const [first, second] = [webSecureStorage({ indexedDB }), webSecureStorage({ indexedDB })]
    // Both storages may find no key and generate one each. The second to reach the readwrite
    // transaction finds the other's key there and must use it; had it kept its own, one of the two
    // values would be unreadable after the reload.
    await Promise.all([first.set('auth', 'from the first'), second.set('order', 'from the second')])
    const reloaded = webSecureStorage({ indexedDB })
    expect([await reloaded.get('auth'), await reloaded.get('order')]).toEqual(['from the first', 'from the second'])
  })

  it('keeps its secrets in a database that a newer build raised to a later version', async () => {
    const indexedDB = freshIndexedDb()
    await webSecureStorage({ indexedDB }).set('auth', 'session')
    // Raises the database from version 1 to 7. The first storage still has it open and gives way
    // by closing on the version change. The next one opens it without a version; asking for
    // version 1 would fail with a VersionError.
    await openRaw(indexedDB, 7, () => {})
    expect(await webSecureStorage({ indexedDB }).get('auth')).toBe('session')
  })
})

// States a browser's storage has been found in, which no write or read ever got out of: each is replaced by
// a fresh store (what it held is lost, once), which then keeps what is written across a reload.
const unusableStores: Array<{ name: string; arrange: (indexedDB: IDBFactory) => Promise<IDBFactory> }> = [
  {
    name: 'a master key that is not a key',
    // The first read gives undefined because the stored text is not a sealed record. The key is
    // looked at only by the following write, which replaces it and clears the values before
    // putting its own.
    arrange: async (indexedDB) => {
      await openRaw(indexedDB, 1, (db) => {
        db.createObjectStore('keys').put('not a key', 'master')
        db.createObjectStore('values').put('sealed under some other key', 'auth')
      })
      return indexedDB
    },
  },
  {
    name: 'a database without its stores',
    // An open without a version runs no upgrade here, so the storage notices the missing stores
    // and reopens at version 2 to create them.
    arrange: async (indexedDB) => {
      await openRaw(indexedDB, 1, () => {})
      return indexedDB
    },
  },
  {
    name: 'a database of a newer version with only one of its stores',
    // The upgrade goes from 3 to 4 and adds only "keys"; creating "values" a second time would
    // throw.
    arrange: async (indexedDB) => {
      await openRaw(indexedDB, 3, (db) => db.createObjectStore('values'))
      return indexedDB
    },
  },
  { name: 'a database whose files cannot be opened', arrange: async (indexedDB) => damagedUntilDeleted(indexedDB) },
]

describe('the browser secure storage starts again with a fresh store, which keeps what is written, over', () => {
  it.each(unusableStores)('$name', async ({ arrange }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const indexedDB = await arrange(freshIndexedDb())
    const storage = webSecureStorage({ indexedDB })
    expect(await storage.get('auth')).toBeUndefined()
    await storage.set('auth', 'session')
    expect(await storage.get('auth')).toBe('session')
    // A second storage has to load the key and value from the database, which shows that the
    // repair was saved and not just held in memory.
    expect(await webSecureStorage({ indexedDB }).get('auth')).toBe('session')
  })
})

/** Opens the secure storage's database at a version, running `upgrade` when it creates or raises it. */
function openRaw(factory: IDBFactory, version: number, upgrade: (db: IDBDatabase) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = factory.open('havrel-secure', version)
    opening.onupgradeneeded = () => upgrade(opening.result)
    opening.onerror = () => reject(opening.error)
    opening.onsuccess = () => {
      // Left open, this connection would block the upgrade some of the arranged states need, as it
      // has no handler that closes it on a version change.
      opening.result.close()
      resolve()
    }
  })
}

/** An IndexedDB whose database fails to open, as damaged files make it, until the database is deleted. */
function damagedUntilDeleted(factory: IDBFactory): IDBFactory {
  // The storage tries to open twice, then deletes the database, which clears this flag, so its
  // third open reaches the real factory.
  let damaged = true
  const failingOpen = (): IDBOpenDBRequest => {
    const failing = { error: new DOMException('Internal error opening backing store', 'UnknownError') } as IDBOpenDBRequest
    // Fired from a timer because the caller can attach its error handler only after open has
    // returned the request.
    setTimeout(() => failing.onerror?.call(failing, new Event('error')))
    return failing
  }
  return {
    open: (name: string, version?: number) =>
      damaged ? failingOpen() : version === undefined ? factory.open(name) : factory.open(name, version),
    deleteDatabase: (name: string) => {
      damaged = false
      return factory.deleteDatabase(name)
    },
    cmp: (first: unknown, second: unknown) => factory.cmp(first, second),
    databases: () => factory.databases(),
  }
}
