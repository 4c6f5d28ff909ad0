import type { OpeningHours, Restaurant } from '@/core/net/records'
import { type Moment, type TimeZoneName, offsetMinutesAt, toInstant, toWallTimeText } from './scheduleClock'

// Whether a restaurant is open and the line that says so. The service sends today's opening and closing
// times as instants; a closing time after midnight is simply an instant of the next day.

/** What the opening rules read of a restaurant. */
export type RestaurantOpening = Pick<Restaurant, 'isOnline' | 'timeZone'> & {
  // The record requires these; a restaurant without them must still give a status line.
  openingTimeToday?: Restaurant['openingTimeToday'] | null
  closingTimeToday?: Restaurant['closingTimeToday'] | null
  hours?: readonly OpeningHours[] | null
}

const HOURS_SEPARATOR = ' - '

/** True when the zone's UTC offset at `at` equals the device's; never for a zone the database does not know. */
export function isSameOffsetAsLocalTimezone(
  timeZone: TimeZoneName | null | undefined,
  at: Moment = Date.now(),
  deviceZone?: TimeZoneName,
): boolean {
  if (typeof timeZone !== 'string' || timeZone === '') return false
  const instant = toInstant(at, deviceZone)
  // NaN (an unknown zone) equals nothing.
  return offsetMinutesAt(instant, timeZone) === offsetMinutesAt(instant, deviceZone)
}

/** `at` lies strictly after the closing time; without a readable closing time the restaurant counts as closed. */
export function checkStoreIsAfterClosingTime(closingTime: Moment | null | undefined, at: Moment = Date.now()): boolean {
  const closing = toInstant(closingTime)
  return Number.isNaN(closing) || toInstant(at) > closing
}

/** Not after closing, and online. At the closing instant itself an online restaurant is still open. */
export function checkStoreIsOpen(
  closingTime: Moment | null | undefined,
  isOnline: boolean | null | undefined,
  at: Moment = Date.now(),
): boolean {
  return !checkStoreIsAfterClosingTime(closingTime, at) && isOnline === true
}

/** `at` lies strictly before the opening time; false without a readable opening time. */
export function checkStoreWillOpenToday(openingTime: Moment | null | undefined, at: Moment = Date.now()): boolean {
  return toInstant(at) < toInstant(openingTime)
}

// The service words a day's hours as "<opens> - <closes>"; a day of two shifts opens at its first time
// and closes at its last. A description without that shape, or no entry for today at all, falls back to
// the instant itself, written on the restaurant's clock as its own hours would be.
function hoursPart(today: OpeningHours | undefined, part: 'opens' | 'closes'): string | undefined {
  const description = today?.description ?? ''
  const first = description.indexOf(HOURS_SEPARATOR)
  if (first < 0) return undefined
  const text = (part === 'opens'
    ? description.slice(0, first)
    : description.slice(description.lastIndexOf(HOURS_SEPARATOR) + HOURS_SEPARATOR.length)
  ).trim()
  return text === '' ? undefined : text
}

/** The status line of restaurant cards and details (the dash is an en dash). */
export function getStoreOnlineStatusMessage(restaurant: RestaurantOpening, at: Moment = Date.now()): string {
  const hours = restaurant.hours ?? []
  const today = hours[0]
  const { openingTimeToday, closingTimeToday, timeZone } = restaurant

  // Tested before the online flag: an offline restaurant that has not opened yet still shows its opening time.
  if (checkStoreWillOpenToday(openingTimeToday, at)) {
    const opens = hoursPart(today, 'opens') ?? toWallTimeText(toInstant(openingTimeToday), timeZone)
    return `Closed – Opens ${opens}`
  }
  if (checkStoreIsOpen(closingTimeToday, restaurant.isOnline, at)) {
    const until = hoursPart(today, 'closes') ?? toWallTimeText(toInstant(closingTimeToday), timeZone)
    return `Open – Until ${until}`
  }
  const nextOpenDay = hours.slice(1).find((day) => !day.isClosed)
  return nextOpenDay ? `Closed – Open ${nextOpenDay.name}` : 'Closed'
}
