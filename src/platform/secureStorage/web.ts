import type { SecureStorage } from './types'

// A phone's browser has no keychain. Values are kept in IndexedDB encrypted with an AES-GCM key that is
// generated here as non-extractable and stored in IndexedDB itself: the browser can use it for this origin
// but no script (nor anyone reading the storage files) can export its bytes. Local storage is never used.

const DB_NAME = 'havrel-secure'
const KEYS = 'keys'
const VALUES = 'values'
const MASTER_KEY_ID = 'master'
const IV_BYTES = 12

interface SealedValue {
  iv: Uint8Array
  data: ArrayBuffer
}

export interface WebSecureStorageOptions {
  indexedDB?: IDBFactory
  subtle?: SubtleCrypto
  dbName?: string
}

export function webSecureStorage(options: WebSecureStorageOptions = {}): SecureStorage {
  const factory = options.indexedDB ?? (typeof indexedDB === 'undefined' ? undefined : indexedDB)
  const subtle = options.subtle ?? globalThis.crypto?.subtle
  if (!factory || !subtle) {
    console.warn('Secure storage: IndexedDB or Web Crypto is unavailable; secrets are kept for this page only')
    return memoryOnly()
  }
  const dbName = options.dbName ?? DB_NAME
  let database: Promise<IDBDatabase> | undefined
  let masterKey: Promise<CryptoKey> | undefined
  const db = () => {
    database ??= openDatabase(factory, dbName, () => {
      database = undefined
    })
    database.catch(() => {
      database = undefined
    })
    return database
  }
  const key = () => {
    masterKey ??= loadOrCreateKey(db, subtle)
    masterKey.catch(() => {
      masterKey = undefined
    })
    return masterKey
  }

  // Writes one at a time, in call order: encryption is asynchronous, so two writes of one key started back
  // to back could otherwise reach the database in the opposite order. A read waits for the writes asked
  // for before it (so it sees them) but not for other reads: the secrets of start-up are read side by side.
  let writes: Promise<unknown> = Promise.resolve()
  const serial = <T>(operation: () => Promise<T>): Promise<T> => {
    const run = writes.then(operation, operation)
    writes = run.catch(() => undefined)
    return run
  }
  const afterWrites = <T>(operation: () => Promise<T>): Promise<T> => writes.then(operation, operation)

  return {
    get: (name) =>
      afterWrites(async () => {
        const sealed = await request<unknown>(db, VALUES, 'readonly', (store) => store.get(name))
        if (!isSealedValue(sealed)) return undefined
        try {
          const plain = await subtle.decrypt(
            { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: encode(name) },
            await key(),
            sealed.data,
          )
          return new TextDecoder().decode(plain)
        } catch (error) {
          // Sealed with a key that is gone (site data partly cleared) or tampered with: unreadable for good.
          console.warn(`Secure storage: the value of "${name}" cannot be read and is ignored (${errorName(error)})`)
          return undefined
        }
      }),
    set: (name, value) =>
      serial(async () => {
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES))
        const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encode(name) }, await key(), encode(value))
        const sealed: SealedValue = { iv, data }
        await request(db, VALUES, 'readwrite', (store) => store.put(sealed, name))
      }),
    remove: (name) =>
      serial(async () => {
        await request(db, VALUES, 'readwrite', (store) => store.delete(name))
      }),
  }
}

function memoryOnly(): SecureStorage {
  const values = new Map<string, string>()
  return {
    get: async (name) => values.get(name),
    set: async (name, value) => {
      values.set(name, value)
    },
    remove: async (name) => {
      values.delete(name)
    },
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text)
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false
  const candidate = value as Partial<SealedValue>
  return candidate.iv instanceof Uint8Array && candidate.data instanceof ArrayBuffer
}

// The database is opened at whatever version it has: a newer build (in another tab, or before the app was
// rolled back) may have raised it, and refusing to open it would leave every secret unreadable for good.
// What this build needs is its two stores; a database that lacks either gets them in an upgrade.
async function openDatabase(factory: IDBFactory, name: string, onClosed: () => void): Promise<IDBDatabase> {
  let db = await openUsable(factory, name)
  if (![KEYS, VALUES].every((store) => db.objectStoreNames.contains(store))) {
    const version = db.version + 1
    db.close()
    db = await openAt(factory, name, version)
  }
  // Let a newer version of the app (another tab) upgrade the database; the next use here reopens it.
  db.onversionchange = () => {
    db.close()
    onClosed()
  }
  db.onclose = onClosed
  return db
}

// A database that fails to open twice in a row (its files damaged) would fail every read and write for
// good: it is deleted and made again. Its secrets are lost once and the member signs in again. A database
// that another tab holds open is not damaged: that failure is passed on, and the next use tries again.
async function openUsable(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  let failure: unknown
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      return await openAt(factory, name)
    } catch (error) {
      if (error instanceof DatabaseBlocked) throw error
      failure = error
    }
  }
  console.warn(`Secure storage: the database cannot be opened (${errorName(failure)}); it is replaced by an empty one`)
  await deleteDatabase(factory, name)
  return openAt(factory, name)
}

class DatabaseBlocked extends Error {}

function openAt(factory: IDBFactory, name: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = version === undefined ? factory.open(name) : factory.open(name, version)
    opening.onupgradeneeded = () => {
      const created = opening.result
      if (!created.objectStoreNames.contains(KEYS)) created.createObjectStore(KEYS)
      if (!created.objectStoreNames.contains(VALUES)) created.createObjectStore(VALUES)
    }
    opening.onsuccess = () => resolve(opening.result)
    opening.onerror = () => reject(opening.error ?? new Error('Secure storage could not be opened'))
    opening.onblocked = () => reject(new DatabaseBlocked('Secure storage is blocked by another tab'))
  })
}

function deleteDatabase(factory: IDBFactory, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const deleting = factory.deleteDatabase(name)
    deleting.onsuccess = () => resolve()
    deleting.onerror = () => reject(deleting.error ?? new Error('Secure storage could not be deleted'))
    deleting.onblocked = () => reject(new DatabaseBlocked('Secure storage is blocked by another tab'))
  })
}

/** Runs one transaction over the named stores; resolves with what `run` gives back once it has committed. */
async function transact<T>(
  db: () => Promise<IDBDatabase>,
  storeNames: string[],
  mode: IDBTransactionMode,
  run: (transaction: IDBTransaction) => () => T,
): Promise<T> {
  const transaction = (await db()).transaction(storeNames, mode)
  const result = run(transaction)
  return new Promise<T>((resolve, reject) => {
    // Resolve when the transaction has committed, so a write is durable before the next one starts.
    transaction.oncomplete = () => resolve(result())
    transaction.onerror = () => reject(transaction.error ?? new Error('Secure storage request failed'))
    transaction.onabort = () => reject(transaction.error ?? new Error('Secure storage request aborted'))
  })
}

function request<T>(
  db: () => Promise<IDBDatabase>,
  storeName: string,
  mode: IDBTransactionMode,
  make: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return transact(db, [storeName], mode, (transaction) => {
    const pending = make(transaction.objectStore(storeName))
    return () => pending.result as T
  })
}

function isMasterKey(value: unknown): value is CryptoKey {
  return (
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  )
}

async function loadOrCreateKey(db: () => Promise<IDBDatabase>, subtle: SubtleCrypto): Promise<CryptoKey> {
  const stored = await request<unknown>(db, KEYS, 'readonly', (store) => store.get(MASTER_KEY_ID))
  if (isMasterKey(stored)) return stored
  const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  // Looked at again and replaced in one transaction: a key another tab put there meanwhile is used here
  // too. A missing or unusable key (not a key at all, or not one for sealing) is replaced, and the values
  // go with it: no key there is can open them again, and keeping them would only fail every start.
  return transact(db, [KEYS, VALUES], 'readwrite', (transaction) => {
    const keys = transaction.objectStore(KEYS)
    const current = keys.get(MASTER_KEY_ID)
    let used = created
    current.onsuccess = () => {
      if (isMasterKey(current.result)) {
        used = current.result
        return
      }
      if (current.result !== undefined) console.warn('Secure storage: the stored key is unusable; it is replaced and the secrets are dropped')
      keys.put(created, MASTER_KEY_ID)
      transaction.objectStore(VALUES).clear()
    }
    return () => used
  })
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error'
}
