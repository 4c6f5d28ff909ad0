import { z } from 'zod'

// Building blocks shared by the record schemas. Objects pass unknown fields through: the service adds
// fields the app does not read, and some records (the whole order draft) are sent back to it as received.

export function record<T extends z.ZodRawShape>(shape: T) {
  return z.object(shape).passthrough()
}

/** A field the service may leave out or send as null. */
export function absent<T extends z.ZodTypeAny>(schema: T) {
  return schema.nullish()
}

export const wholeNumber = z.number().int()
/** Money is whole cents everywhere; discounts and removed ingredients may be negative. */
export const cents = z.number().int()
/** ISO 8601 date-time text with a UTC offset, as the service sends it. */
export const dateTime = z.string()
export const url = z.string()
/** An id that the service sends as it likes (text or number) and that goes back unchanged. */
export const serviceId = z.union([z.string(), z.number()])

/** Hand-written types of the recursive records: a field that may be missing or null. */
export type Nullish<T> = T | null | undefined
/** Hand-written types of the recursive records keep the unknown fields too. */
export type PassedThrough = { [key: string]: unknown }
