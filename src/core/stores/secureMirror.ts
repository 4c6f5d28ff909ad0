import type { SecureStorage } from '@/platform/secureStorage'
import { parseJson, type SecretSplit, type StoredSecrets } from './persistence'
import { SECRET_STORE_IDS } from './storeIds'

// The persistence layer is synchronous (it runs on every state change), secure storage is not. So the
// secrets live in this in-memory mirror: it is filled from secure storage once, before any store that
// keeps secrets restores a stored entry, read synchronously when such a store is restored, and written
// through in the background. Start-up decides when it is filled (see startApp.ts); a secret written before
// then is kept here and written once secure storage is there.

let backend: SecureStorage | undefined
let loaded = false
const mirror = new Map<string, string>()

// Per key: the value still to be written (undefined: remove) and the write loop while it runs.
const dirty = new Map<string, { value: string | undefined }>()
const writers = new Map<string, Promise<void>>()
// Keys written while a load is reading them: what was written is newer than what storage answers.
let writtenDuringLoad: Set<string> | undefined

/** Fills the mirror from secure storage, keeping what was written before or meanwhile. */
export async function loadSecureMirror(storage: SecureStorage, keys: readonly string[] = SECRET_STORE_IDS): Promise<void> {
  // What is still to be written, or is written from now on, is newer than what storage holds.
  const written = new Set(dirty.keys())
  writtenDuringLoad = written
  // Writes from now on wait for this storage; those under way finish first.
  backend = undefined
  try {
    await flushSecureWrites()
    backend = storage
    // Anything else in the mirror came from another storage.
    for (const key of [...mirror.keys()]) if (!written.has(key)) mirror.delete(key)
    await Promise.all(
      keys.map(async (key) => {
        try {
          const value = await storage.get(key)
          if (value !== undefined && !written.has(key)) mirror.set(key, value)
        } catch (error) {
          // Left out of the mirror, the secret is neither used nor deleted: a later start may read it again.
          console.warn(`Secure storage: "${key}" could not be read`, error)
        }
      }),
    )
  } finally {
    if (writtenDuringLoad === written) writtenDuringLoad = undefined
  }
  loaded = true
  for (const key of dirty.keys()) startWriter(storage, key)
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
  if (writesHeld) return
  dirty.set(key, { value })
  writtenDuringLoad?.add(key)
  // Before secure storage is loaded the write waits for it.
  if (backend) startWriter(backend, key)
}

function startWriter(storage: SecureStorage, key: string): void {
  if (writers.has(key)) return
  const run = drain(storage, key).finally(() => {
    writers.delete(key)
    // A value that arrived after the loop's last look but before this ran still has to be written (by a
    // load under way, once it has its storage).
    if (dirty.has(key) && backend) startWriter(backend, key)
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

/**
 * What secure storage holds for the key now, read past the mirror: another tab of this browser may have
 * written it. This page's writes queued so far land first. Undefined while secure storage is not loaded
 * or when it cannot be read.
 */
export async function readStoredSecret(key: string): Promise<{ value: string | undefined } | undefined> {
  await flushSecureWrites()
  if (!backend) return undefined
  try {
    return { value: await backend.get(key) }
  } catch (error) {
    // The storage's own failure (a DOMException in a browser), which holds no secret.
    console.warn(`Secure storage: "${key}" could not be read: ${error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error'}`)
    return undefined
  }
}

let writesHeld = false

/**
 * Runs `change` with the mirror taking what it writes as what secure storage holds already: another tab of
 * this browser stored it, and writing it again here could land after that tab's next change.
 */
export function withoutSecretWrites(change: () => void): void {
  writesHeld = true
  try {
    change()
  } finally {
    writesHeld = false
  }
}

/** Resolves once every write queued so far has reached secure storage (or failed and been logged). */
export async function flushSecureWrites(): Promise<void> {
  while (writers.size > 0) await Promise.all(writers.values())
}

/** A store's secrets, split out of its persisted fields, kept in secure storage through this mirror. */
export function keptInSecureStorage(secrets: SecretSplit): StoredSecrets {
  return {
    keep(id, fields) {
      const { open, secret } = secrets.split(fields)
      writeSecret(id, secret === undefined ? undefined : JSON.stringify(secret))
      return open
    },
    restore(id, fields) {
      const stored = readSecret(id)
      return secrets.merge(fields, stored === undefined ? undefined : parseJson(stored))
    },
  }
}
