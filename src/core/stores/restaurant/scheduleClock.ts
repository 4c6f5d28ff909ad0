import { format, formatISO, parseISO } from 'date-fns'
import { tz, tzOffset } from '@date-fns/tz'

// The schedule and opening rules work on instants (epoch milliseconds) and only look at a wall clock to
// decide where a 10-minute boundary falls and to write a result. That way a daylight-saving change can
// never produce a skipped or doubled hour, nor move a slot before the moment it was computed from.

/** A moment as the rules accept it: a date-time text from the service, a date value or epoch milliseconds. */
export type Moment = string | number | Date

/**
 * A time-zone name of the time-zone database. Where a rule takes one for the device, leaving it out
 * means the device's own zone; only tests and the odd caller that knows better pass one.
 */
export type TimeZoneName = string

export const MINUTE_MS = 60_000

// The form the service sends (and the one the language reads exactly, offset included); anything else
// goes through the date library's fuller ISO reader, an order of magnitude slower.
const SERVICE_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{3})?)?(?:Z|[+-]\d{2}:\d{2})$/

/** Epoch milliseconds of a moment; NaN when it is missing or cannot be read. */
export function toInstant(moment: Moment | null | undefined, zone?: TimeZoneName): number {
  if (moment === null || moment === undefined) return NaN
  if (typeof moment === 'number') return moment
  if (moment instanceof Date) return moment.getTime()
  if (SERVICE_DATE_TIME.test(moment)) return Date.parse(moment)
  // A text without an offset is a wall time of the device (or of the zone given for it).
  return (zone === undefined ? parseISO(moment) : parseISO(moment, { in: tz(zone) })).getTime()
}

export function isKnownTimeZone(zone: TimeZoneName | null | undefined): zone is TimeZoneName {
  return typeof zone === 'string' && zone !== '' && !Number.isNaN(tzOffset(zone, new Date(0)))
}

/** UTC offset of the zone (the device's when absent) at an instant, in minutes east of UTC; NaN for an unknown zone. */
export function offsetMinutesAt(instant: number, zone?: TimeZoneName): number {
  if (zone === undefined) return -new Date(instant).getTimezoneOffset()
  if (zone === '') return NaN
  return tzOffset(zone, new Date(instant))
}

/** The minute of the hour that a wall clock in the zone shows at the instant. */
export function wallMinuteOfHour(instant: number, zone?: TimeZoneName): number {
  const wallMinutes = Math.floor(instant / MINUTE_MS) + offsetMinutesAt(instant, zone)
  return ((wallMinutes % 60) + 60) % 60
}

/** The instant with its seconds and milliseconds dropped. */
export function toWholeMinute(instant: number): number {
  return Math.floor(instant / MINUTE_MS) * MINUTE_MS
}

/** The date-time text of an instant in the zone's local time with its UTC offset, without fractions of a second. */
export function toDateTimeText(instant: number, zone?: TimeZoneName): string {
  return zone === undefined ? formatISO(instant) : formatISO(instant, { in: tz(zone) })
}

/** A wall time such as 9:05 AM, in the zone when it is known and in the device's zone otherwise. */
export function toWallTimeText(instant: number, zone?: TimeZoneName | null): string {
  return isKnownTimeZone(zone) ? format(instant, 'h:mm aa', { in: tz(zone) }) : format(instant, 'h:mm aa')
}
