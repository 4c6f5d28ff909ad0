import type { StateTree } from 'pinia'
import type { PersistenceOptions, StorageLike } from 'pinia-plugin-persistedstate'

export type JsonRecord = Record<string, unknown>

/**
 * How a store keeps secrets out of local storage. `split` takes them out of the persisted fields (what it
 * returns as `open` must hold none of them); `secret` goes to secure storage under the store id, undefined
 * meaning there is none. `merge` puts a stored secret back into restored fields and is where a secret that
 * does not belong to them is refused.
 */
export interface SecretSplit {
  split(fields: JsonRecord): { open: JsonRecord; secret: unknown }
  merge(open: JsonRecord, secret: unknown): JsonRecord
}

/**
 * A store's secrets and where they are kept, under the store id. The secure mirror provides it
 * (`keptInSecureStorage`), so only the stores that keep secrets load secure storage.
 */
export interface StoredSecrets {
  /** Keeps the secrets of fields about to be stored (none: removes them) and gives back the rest. */
  keep(id: string, fields: JsonRecord): JsonRecord
  /** Puts the kept secrets back into restored fields. */
  restore(id: string, fields: JsonRecord): JsonRecord
}

/**
 * What restoring needs of a schema: a record schema's `safeParse` has this shape, and so do the small
 * checks of the stores that load with the first screen (`storedShape.ts`).
 */
export interface StoredEntrySchema<T> {
  safeParse(value: unknown): { success: true; data: T } | { success: false; error: { issues: readonly unknown[] } }
}

export interface PersistSettings<S extends StateTree> {
  /** The top-level fields to persist; the whole state when left out. */
  pick?: ReadonlyArray<keyof S & string>
  /** The shape of a restored entry (its fields optional). An entry that does not match restores nothing. */
  schema: StoredEntrySchema<Partial<S>>
  secrets?: StoredSecrets
}

/** Local storage as the persistence layer needs it. */
export type PersistStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

let target: PersistStorage | undefined

/** Where persisted stores write; the web view's local storage unless a test hands in another. */
export function usePersistStorage(storage: PersistStorage | undefined): void {
  target = storage
}

/** Where persisted stores write, as set for this run. */
export function persistStorage(): PersistStorage {
  return target ?? window.localStorage
}

// The plugin swallows storage errors silently; these are logged, and a failed write leaves the state in memory.
const guardedStorage: StorageLike = {
  getItem(key) {
    try {
      return persistStorage().getItem(key)
    } catch (error) {
      console.warn(`Stored state "${key}" could not be read`, error)
      return null
    }
  },
  setItem(key, value) {
    try {
      persistStorage().setItem(key, value)
    } catch (error) {
      console.warn(`State "${key}" could not be stored`, error)
    }
  },
}

/** Whether a store has an entry to restore; a storage that cannot be read may have one. */
export function hasPersisted(id: string): boolean {
  try {
    return persistStorage().getItem(id) !== null
  } catch {
    return true
  }
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function pickFields(state: JsonRecord, pick: ReadonlyArray<string> | undefined): JsonRecord {
  // Through JSON, so what is split and compared is exactly what would be written.
  const plain: unknown = JSON.parse(JSON.stringify(state))
  if (!isRecord(plain)) return {}
  if (!pick) return plain
  return Object.fromEntries(pick.filter((field) => field in plain).map((field) => [field, plain[field]]))
}

/**
 * Persistence options for a store: its fields under the store id in local storage, secrets split out to
 * secure storage. Restoring never throws: an entry that does not parse or has the wrong shape leaves the
 * store at its initial state.
 */
export function persisted<S extends StateTree>(id: string, settings: PersistSettings<S>): PersistenceOptions<S> {
  const { pick, schema, secrets } = settings
  return {
    key: id,
    storage: guardedStorage,
    pick: pick ? [...pick] : undefined,
    serializer: {
      serialize(state) {
        const fields = pickFields(state, pick)
        return JSON.stringify(secrets ? secrets.keep(id, fields) : fields)
      },
      deserialize(text) {
        const parsed = parseJson(text)
        if (!isRecord(parsed)) {
          console.warn(`Stored state "${id}" is not readable; starting from the initial state`)
          return {}
        }
        const fields = secrets ? secrets.restore(id, parsed) : parsed
        const checked = schema.safeParse(fields)
        if (!checked.success) {
          console.warn(`Stored state "${id}" has an unexpected shape; starting from the initial state`, checked.error.issues)
          return {}
        }
        return checked.data
      },
    },
    // Brings secure storage in line with what was restored: a secret that was refused (or whose entry is
    // gone, as after a reinstall while the keychain kept it) is deleted rather than left behind.
    afterHydrate: secrets
      ? ({ store }) => {
          secrets.keep(id, pickFields(store.$state, pick))
        }
      : undefined,
  }
}
