import type { SecureStorage } from './index'

// A phone's browser has no keychain. Values are kept in IndexedDB encrypted with an AES-GCM key that is
// generated here as non-extractable and stored in IndexedDB itself: the browser can use it for this origin
// but no script (nor anyone reading the storage files) can export its bytes. Local storage is never used.

const DB_NAME = 'havrel-secure'
const DB_VERSION = 1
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
          console.warn(`Secure storage: the value of "${name}" cannot be read and is ignored`, error)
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

function openDatabase(factory: IDBFactory, name: string, onClosed: () => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(name, DB_VERSION)
    opening.onupgradeneeded = () => {
      const created = opening.result
      if (!created.objectStoreNames.contains(KEYS)) created.createObjectStore(KEYS)
      if (!created.objectStoreNames.contains(VALUES)) created.createObjectStore(VALUES)
    }
    opening.onsuccess = () => {
      const db = opening.result
      // Let a newer version of the app (another tab) upgrade the database; the next use here reopens it.
      db.onversionchange = () => {
        db.close()
        onClosed()
      }
      db.onclose = onClosed
      resolve(db)
    }
    opening.onerror = () => reject(opening.error ?? new Error('Secure storage could not be opened'))
    opening.onblocked = () => reject(new Error('Secure storage is blocked by another tab'))
  })
}

async function request<T>(
  db: () => Promise<IDBDatabase>,
  storeName: string,
  mode: IDBTransactionMode,
  make: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const transaction = (await db()).transaction(storeName, mode)
  const pending = make(transaction.objectStore(storeName))
  return new Promise<T>((resolve, reject) => {
    // Resolve when the transaction has committed, so a write is durable before the next one starts.
    transaction.oncomplete = () => resolve(pending.result as T)
    transaction.onerror = () => reject(transaction.error ?? pending.error ?? new Error('Secure storage request failed'))
    transaction.onabort = () => reject(transaction.error ?? new Error('Secure storage request aborted'))
  })
}

async function loadOrCreateKey(db: () => Promise<IDBDatabase>, subtle: SubtleCrypto): Promise<CryptoKey> {
  const stored = await request<unknown>(db, KEYS, 'readonly', (store) => store.get(MASTER_KEY_ID))
  if (stored instanceof CryptoKey) return stored
  const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  try {
    // `add`, not `put`: when another tab created a key meanwhile, theirs wins and is used here too.
    await request(db, KEYS, 'readwrite', (store) => store.add(created, MASTER_KEY_ID))
    return created
  } catch (error) {
    const winner = await request<unknown>(db, KEYS, 'readonly', (store) => store.get(MASTER_KEY_ID))
    if (winner instanceof CryptoKey) return winner
    throw error
  }
}
