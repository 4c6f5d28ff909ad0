import type { SecureStorage } from '@/platform/secureStorage'
import { describeError } from '@/core/errors'
import { isRecord, parseJson, type JsonRecord, type SecretSplit, type StoredSecrets } from './persistence'
import { SECRET_STORE_IDS } from './storeIds'

// The persistence layer is synchronous (it runs on every state change), secure storage is not. So the
// secrets live in this in-memory mirror: it is filled from secure storage once, before any store that
// keeps secrets restores a stored entry, read synchronously when such a store is restored, and written
// through in the background. Start-up decides when it is filled (see startApp.ts); a secret written before
// then is kept here and written once secure storage is there.

let backend: SecureStorage | undefined
let loaded = false
const mirror = new Map<string, string>()

// Per key: the value still to be written (undefined: remove) and the write loop while it runs. A value
// stays here until it has been written: one whose write failed is tried again (see `scheduleRetry`).
const dirty = new Map<string, { value: string | undefined }>()
const writers = new Map<string, Promise<void>>()
// Keys written while a load is reading them: what was written is newer than what storage answers.
let writtenDuringLoad: Set<string> | undefined
// Keys whose secret in secure storage this page put there (and has not removed since).
const ownSecrets = new Set<string>()

// A failed write is tried again with the next write of a secret, when the app goes to the background (the
// last moment it surely has before it may be ended), and after these waits. After the last of them only a
// write or a pause tries again: a keychain that is gone for good does not keep a timer running.
export const SECURE_WRITE_RETRY_DELAYS_MS = [1_000, 2_000, 4_000, 8_000, 16_000, 32_000] as const
let retriesScheduled = 0
let retryTimer: ReturnType<typeof setTimeout> | undefined
let retriesOnPause = false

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
          console.warn(`Secure storage: "${key}" could not be read`, describeError(error))
        }
      }),
    )
  } finally {
    if (writtenDuringLoad === written) writtenDuringLoad = undefined
  }
  loaded = true
  writePending()
}

export function readSecret(key: string): string | undefined {
  if (!loaded) console.warn(`Secure storage read for "${key}" before it was loaded`)
  return mirror.get(key)
}

/** Updates the mirror at once and secure storage in the background; undefined removes the entry. */
export function writeSecret(key: string, value: string | undefined): void {
  if (writesHeld) {
    // Another tab stored this value: it is what secure storage holds, and a write of this page's own that
    // has not landed yet is older than it.
    if (value === undefined) mirror.delete(key)
    else mirror.set(key, value)
    dirty.delete(key)
    return
  }
  const changed = mirror.get(key) !== value
  if (changed) {
    if (value === undefined) mirror.delete(key)
    else mirror.set(key, value)
    if (value === undefined) ownSecrets.delete(key)
    else ownSecrets.add(key)
    dirty.set(key, { value })
    writtenDuringLoad?.add(key)
  }
  // A write is also the next try of those that failed, and a value written again that has not landed yet
  // is tried again. Before secure storage is loaded the writes wait for it.
  if (changed || dirty.has(key)) writePending()
}

function writePending(): void {
  const storage = backend
  if (!storage) return
  for (const key of dirty.keys()) startWriter(storage, key)
}

function startWriter(storage: SecureStorage, key: string): void {
  if (writers.has(key)) return
  const run = drain(storage, key).then((failed) => {
    writers.delete(key)
    if (failed && dirty.get(key) === failed) scheduleRetry()
    // A value that arrived after the loop's last look but before this ran still has to be written (by a
    // load under way, once it has its storage).
    else if (dirty.has(key) && backend) startWriter(backend, key)
  })
  writers.set(key, run)
}

// One write per key at a time, always of the newest value: an older value can never land after a newer one,
// and a burst of changes costs one write per round trip instead of one per change. Gives back the value
// whose write failed, left pending, if one did.
async function drain(storage: SecureStorage, key: string): Promise<{ value: string | undefined } | undefined> {
  for (let next = dirty.get(key); next; next = dirty.get(key)) {
    dirty.delete(key)
    try {
      if (next.value === undefined) await storage.remove(key)
      else await storage.set(key, next.value)
      retriesScheduled = 0
    } catch (error) {
      console.warn(`Secure storage: "${key}" could not be written; it is tried again later`, describeError(error))
      // A newer value that came meanwhile is written next, in place of this one.
      if (dirty.has(key)) continue
      dirty.set(key, next)
      return next
    }
  }
  return undefined
}

function scheduleRetry(): void {
  if (!retriesOnPause) {
    retriesOnPause = true
    // Loaded only now: a start whose writes all land has no use for the app's lifecycle.
    import('@/platform/app')
      .then(({ appLifecycle }) => appLifecycle().onPause(writePending))
      .catch((error: unknown) => console.warn('Secure storage: failed writes cannot wait for the app to pause', describeError(error)))
  }
  const delay = SECURE_WRITE_RETRY_DELAYS_MS[retriesScheduled]
  if (retryTimer !== undefined || delay === undefined) return
  retriesScheduled += 1
  retryTimer = setTimeout(() => {
    retryTimer = undefined
    writePending()
  }, delay)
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
    console.warn(`Secure storage: "${key}" could not be read`, describeError(error))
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

/**
 * Removes from secure storage the secrets among `keys` that this page wrote, whatever the mirror now holds:
 * after following another tab's sign-out, a secret this page wrote after that tab cleared them must go too.
 */
export function removeOwnSecrets(keys: readonly string[]): void {
  for (const key of keys) {
    if (!ownSecrets.has(key)) continue
    ownSecrets.delete(key)
    mirror.delete(key)
    dirty.set(key, { value: undefined })
  }
  writePending()
}

/** Resolves once every write queued so far has been tried (a failed one stays pending, to be tried again). */
export async function flushSecureWrites(): Promise<void> {
  while (writers.size > 0) await Promise.all(writers.values())
}

// A store's plain fields (local storage, written at once) and its secrets (secure storage, written in the
// background) are two writes, and the app can be ended between them, or the second can fail. So the
// secrets are stored with a random tag that the plain entry carries too, and are put back only when the
// two agree: after a refresh whose new tokens did not reach secure storage, the entry names the new tag,
// and the older tokens, whose refresh token is used up, are not restored; the member is signed out. The
// plain entry is always written first (synchronously, before the secrets' write has started), so it never
// names secrets that do not exist yet.
const TAG_FIELD = 'secureTag'

interface TaggedSecret {
  tag: string
  secret: unknown
}

function isTaggedSecret(value: unknown): value is TaggedSecret {
  return isRecord(value) && typeof value.tag === 'string' && 'secret' in value
}

function newTag(): string {
  return Array.from(globalThis.crypto.getRandomValues(new Uint32Array(2)), (part) => part.toString(36)).join('')
}

/** A store's secrets, split out of its persisted fields, kept in secure storage through this mirror. */
export function keptInSecureStorage(secrets: SecretSplit): StoredSecrets {
  return {
    keep(id, fields) {
      const { open, secret } = secrets.split(fields)
      if (secret === undefined) {
        writeSecret(id, undefined)
        return open
      }
      // The same secrets keep their tag, so an unchanged store writes nothing to secure storage.
      const held = mirror.get(id)
      const kept = held === undefined ? undefined : parseJson(held)
      const text = JSON.stringify(secret)
      const tag = isTaggedSecret(kept) && JSON.stringify(kept.secret) === text ? kept.tag : newTag()
      writeSecret(id, JSON.stringify({ tag, secret } satisfies TaggedSecret))
      return { ...open, [TAG_FIELD]: tag }
    },
    restore(id, fields) {
      const { [TAG_FIELD]: _tag, ...open } = fields
      return secrets.merge(open, secretOfEntry(fields, readSecret(id)))
    },
  }
}

/** The secrets that secure storage's text holds for a plain entry: only those the entry names (see above). */
export function secretOfEntry(fields: JsonRecord, stored: string | undefined): unknown {
  const tag = fields[TAG_FIELD]
  const kept = stored === undefined ? undefined : parseJson(stored)
  if (isTaggedSecret(kept)) return kept.tag === tag ? kept.secret : undefined
  // Secrets stored before they were tagged come back with an entry of that time (one without a tag);
  // restoring writes both again, tagged.
  return tag === undefined ? kept : undefined
}
