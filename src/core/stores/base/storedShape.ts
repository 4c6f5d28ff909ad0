import { isRecord, type StoredEntrySchema } from './persistence'

// Shape checks of the restored entries of the stores that the first navigation's guards read (user, auth,
// permanent). Those stores load with the first screen, so their checks are these few lines instead of the
// schema library, which loads later with the service records. They check what the record schemas check.

/** Whether a stored value has the expected kind. */
export type Check = (value: unknown) => boolean

export const text: Check = (value) => typeof value === 'string'
export const flag: Check = (value) => typeof value === 'boolean'
export const wholeNumber: Check = (value) => Number.isInteger(value)
export const count: Check = (value) => Number.isInteger(value) && (value as number) >= 0

/** A field the service may leave out or send as null. */
export function nullish(check: Check): Check {
  return (value) => value === null || value === undefined || check(value)
}

type Checks<T> = { readonly [K in keyof T]-?: Check }

function failedFields(value: Record<string, unknown>, checks: Readonly<Record<string, Check>>, mayBeMissing: boolean): string[] {
  return Object.entries(checks)
    .filter(([field, check]) => !(mayBeMissing && value[field] === undefined) && !check(value[field]))
    .map(([field]) => field)
}

/** A service record: every named field passes its check; fields it does not name are kept, as the service sent them. */
export function recordOf<T>(checks: Checks<T>): Check {
  return (value) => isRecord(value) && failedFields(value, checks, false).length === 0
}

/**
 * A store's restored entry: each field that is there passes its check, a missing one keeps its initial value,
 * and fields the store does not have are dropped.
 */
export function storedEntry<S>(checks: Checks<S>): StoredEntrySchema<Partial<S>> {
  return {
    safeParse(value) {
      if (!isRecord(value)) return { success: false, error: { issues: ['not an object'] } }
      const failed = failedFields(value, checks, true)
      if (failed.length > 0) return { success: false, error: { issues: failed.map((field) => `unexpected ${field}`) } }
      const known = Object.keys(checks).filter((field) => value[field] !== undefined)
      return { success: true, data: Object.fromEntries(known.map((field) => [field, value[field]])) as Partial<S> }
    },
  }
}
