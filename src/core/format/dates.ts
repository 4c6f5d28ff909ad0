import { format, parseISO, setMilliseconds, subMinutes } from 'date-fns'
import { tz } from '@date-fns/tz'

/**
 * Dates are instants; these show them in the device's time zone, in English, in the app's fixed
 * patterns. Texts from the ordering service are ISO 8601 date-times with an offset.
 */

export type DateInput = Date | string

// Wall times are read and written in UTC so that no device zone (nor its daylight-saving gap) can
// move them.
const wallClock = tz('UTC')

export function parseDate(value: DateInput): Date {
  return value instanceof Date ? value : parseISO(value)
}

/** Local time with its UTC offset and no fractions of a second: 2024-05-01T09:05:00+10:00. */
export function newISODate(date: Date = new Date()): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ssxxx")
}

/** "Monday"; compared with the names of a restaurant's opening hours. */
export function getLongDayName(date: DateInput = new Date()): string {
  return format(parseDate(date), 'EEEE')
}

/** "1st May". */
export function formatReadableDay(date: DateInput): string {
  return format(parseDate(date), 'do MMMM')
}

/** "9:05 AM"; the empty text for a time that is missing or cannot be read, so a blank chip never breaks its screen. */
export function formatTime(date: DateInput | null | undefined): string {
  if (date === null || date === undefined || date === '') return ''
  const parsed = parseDate(date)
  return Number.isNaN(parsed.getTime()) ? '' : format(parsed, 'h:mm aa')
}

/**
 * "1:15" for 75 seconds, for countdowns. Plain arithmetic: formatting the count as a date would
 * shift it by the device's offset in zones that are not a whole number of hours from UTC.
 * Whole hours are dropped; a count below zero shows as 0:00.
 */
export function formatSeconds(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds))
  const minutes = Math.floor((total % 3600) / 60)
  const rest = total % 60
  return `${minutes}:${String(rest).padStart(2, '0')}`
}

/** The part of a date-time text before its first "+" or "Z". */
export function stripTimezoneOffset(text: string): string {
  return text.split(/[+Z]/)[0] ?? text
}

// Only a negative offset survives `stripTimezoneOffset`; such a text is read as the moment it names.
const remainingOffset = /[T ].*-\d{2}(:?\d{2})?$/

/**
 * The catering date and time as written in the text (the restaurant's wall time), whatever the
 * device's zone: "1st May, 9:05 AM", or with `short` "9:05AM, 1st May".
 */
export function formatCateringDateAndTime(text: string, short = false): string {
  const pattern = short ? 'h:mmaa, do MMMM' : 'do MMMM, h:mm aa'
  const wall = stripTimezoneOffset(text)
  if (remainingOffset.test(wall)) return format(parseISO(wall), pattern)
  return format(parseISO(wall, { in: wallClock }), pattern)
}

/** The moment of the text, to the whole second, less the given minutes. */
export function subtractMinutesFromDateString(text: string, minutes: number): Date {
  return subMinutes(setMilliseconds(parseISO(text), 0), minutes)
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
