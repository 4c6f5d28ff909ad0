import type { SecureStorage } from '@/platform/secureStorage'
import { STORE_ID } from './storeIds'

// The persistence layer is synchronous (it runs on every state change), secure storage is not. So the
// secrets live in this in-memory mirror: it is filled from secure storage once before the first store is
// created, read synchronously when a store is restored, and written through in the background.

/** Stores whose persisted state holds secrets; their secure entries are loaded at start. */
export const SECRET_STORE_IDS: readonly string[] = [STORE_ID.AUTH, STORE_ID.ORDER]

let backend: SecureStorage | undefined
let loaded = false
const mirror = new Map<string, string>()

// Per key: the value still to be written (undefined: remove) and the write loop while it runs.
const dirty = new Map<string, { value: string | undefined }>()
const writers = new Map<string, Promise<void>>()

/** Fills the mirror from secure storage; start-up awaits this before the first store is created. */
export async function loadSecureMirror(storage: SecureStorage, keys: readonly string[] = SECRET_STORE_IDS): Promise<void> {
  await flushSecureWrites()
  backend = storage
  mirror.clear()
  await Promise.all(
    keys.map(async (key) => {
      try {
        const value = await storage.get(key)
        if (value !== undefined) mirror.set(key, value)
      } catch (error) {
        // Left out of the mirror, the secret is neither used nor deleted: a later start may read it again.
        console.warn(`Secure storage: "${key}" could not be read`, error)
      }
    }),
  )
  loaded = true
}

export function readSecret(key: string): string | undefined {
  if (!loaded) console.warn(`Secure storage read for "${key}" before it was loaded`)
  return mirror.get(key)
}

/** Updates the mirror at once and secure storage in the background; undefined removes the entry. */
export function writeSecret(key: string, value: string | undefined): void {
  if (mirror.get(key) === value) return
  if (value === undefined) mirror.delete(key)
  else mirror.set(key, value)
  if (!backend) {
    console.warn(`Secure storage written for "${key}" before it was loaded; kept in memory only`)
    return
  }
  dirty.set(key, { value })
  startWriter(backend, key)
}

function startWriter(storage: SecureStorage, key: string): void {
  if (writers.has(key)) return
  const run = drain(storage, key).finally(() => {
    writers.delete(key)
    // A value that arrived after the loop's last look but before this ran still has to be written.
    if (dirty.has(key)) startWriter(storage, key)
  })
  writers.set(key, run)
}

// One write per key at a time, always of the newest value: an older value can never land after a newer one,
// and a burst of changes costs one write per round trip instead of one per change.
async function drain(storage: SecureStorage, key: string): Promise<void> {
  for (let next = dirty.get(key); next; next = dirty.get(key)) {
    dirty.delete(key)
    try {
      if (next.value === undefined) await storage.remove(key)
      else await storage.set(key, next.value)
    } catch (error) {
      console.warn(`Secure storage: "${key}" could not be written`, error)
    }
  }
}

/** Resolves once every write queued so far has reached secure storage (or failed and been logged). */
export async function flushSecureWrites(): Promise<void> {
  while (writers.size > 0) await Promise.all(writers.values())
}
