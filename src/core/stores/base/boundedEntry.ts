import type { StoredEntrySchema } from './persistence'

/**
 * No text the app stores (ids, names, the menu's texts) comes near this: a longer one was not written by
 * the app, and restored it would go into every call and write that follows.
 */
export const MAX_STORED_TEXT = 32_768

const holdsOverlongText = (value: unknown): boolean =>
  typeof value === 'string' ? value.length > MAX_STORED_TEXT : typeof value === 'object' && value !== null && Object.values(value).some(holdsOverlongText)

/**
 * A record-schema check of a store's restored entry that also refuses any text, however deep, longer than
 * the app ever stores: the record schemas leave text unbounded, as the service sends it.
 */
export function boundedEntry<T>(schema: StoredEntrySchema<T>): StoredEntrySchema<T> {
  return {
    safeParse: (value) =>
      holdsOverlongText(value) ? { success: false, error: { issues: [`a text longer than ${MAX_STORED_TEXT} characters`] } } : schema.safeParse(value),
  }
}
