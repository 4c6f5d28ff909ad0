import {
  MINUTE_MS,
  type Moment,
  type TimeZoneName,
  toDateTimeText,
  toInstant,
  toWholeMinute,
  wallMinuteOfHour,
} from './scheduleClock'

// When a scheduled order can be collected: slots on 10-minute boundaries between now (or the opening
// time) plus the make time and the closing time minus the make time. Results are date-time texts in the
// device's local time; `deviceZone` stands in for the device's zone where a caller needs another one.

export * from './openingRules'
export * from './orderTypeRules'
export type { Moment, TimeZoneName } from './scheduleClock'

/** Lead before the first slot when the restaurant gives no make time. */
const DEFAULT_NEXT_LEAD_MINUTES = 12
/** Lead before closing of the last slot when the restaurant gives no make time. */
const DEFAULT_LAST_LEAD_MINUTES = 20
const DEFAULT_STEP_MINUTES = 10

/** The smallest multiple of the step not below the number. */
export function roundUpToX(value: number, step: number): number {
  return Math.ceil(value / step) * step
}

// The minute is rounded on the wall clock but moved on the instant; the seconds never take part in the
// decision (12:20:30 is on the 12:20 boundary) and are dropped afterwards.
function roundUpInstant(instant: number, step: number, zone?: TimeZoneName): number {
  const minute = wallMinuteOfHour(instant, zone)
  return toWholeMinute(instant) + (roundUpToX(minute, step) - minute) * MINUTE_MS
}

function roundDownInstant(instant: number, step: number, zone?: TimeZoneName): number {
  return toWholeMinute(instant) - (wallMinuteOfHour(instant, zone) % step) * MINUTE_MS
}

function nextScheduleInstant(start: number, lead: number, step: number, zone?: TimeZoneName): number {
  const slot = roundUpInstant(start + lead * MINUTE_MS, step, zone)
  // Dropping the seconds can put a slot up to a minute before the start when there is no lead (a make
  // time of 0); such a slot has already gone, so the next boundary is the first one.
  return slot < start ? roundUpInstant(slot + step * MINUTE_MS, step, zone) : slot
}

function lastScheduleInstant(closing: Moment | null | undefined, lead: number, step: number, zone?: TimeZoneName): number {
  return roundDownInstant(toInstant(closing, zone) - lead * MINUTE_MS, step, zone)
}

function textOf(instant: number, zone?: TimeZoneName): string | undefined {
  return Number.isNaN(instant) ? undefined : toDateTimeText(instant, zone)
}

// Where a result rests on `at` or a start moment alone, an unreadable one is a caller's fault: it throws
// the date library's RangeError rather than handing on a text that reads "Invalid Date".

/** The moment with its minutes rounded up to the step and seconds dropped. */
export function roundTimeUpToNearestXMinutes(moment: Moment, step = DEFAULT_STEP_MINUTES, deviceZone?: TimeZoneName): string {
  return toDateTimeText(roundUpInstant(toInstant(moment, deviceZone), step, deviceZone), deviceZone)
}

/** The moment with its minutes rounded down to the step and seconds dropped. */
export function roundTimeDownToNearestXMinutes(moment: Moment, step = DEFAULT_STEP_MINUTES, deviceZone?: TimeZoneName): string {
  return toDateTimeText(roundDownInstant(toInstant(moment, deviceZone), step, deviceZone), deviceZone)
}

/** Start (now when absent) plus the lead, rounded up to the step: 12:03:40 gives 12:20:00. */
export function getNextScheduleTime(
  start: Moment = Date.now(),
  lead = DEFAULT_NEXT_LEAD_MINUTES,
  step = DEFAULT_STEP_MINUTES,
  deviceZone?: TimeZoneName,
): string {
  return toDateTimeText(nextScheduleInstant(toInstant(start, deviceZone), lead, step, deviceZone), deviceZone)
}

/** The last slot: closing minus the lead, rounded down; undefined without a readable closing time. */
export function getLastScheduleTime(
  closingTime: Moment | null | undefined,
  lead = DEFAULT_LAST_LEAD_MINUTES,
  step = DEFAULT_STEP_MINUTES,
  deviceZone?: TimeZoneName,
): string | undefined {
  return textOf(lastScheduleInstant(closingTime, lead, step, deviceZone), deviceZone)
}

/**
 * The first slot of the day as far as the opening allows: counted from the opening time while it lies
 * ahead, from `at` otherwise. A missing opening time counts from `at`.
 */
export function getEarliestScheduleTime(
  openingTime: Moment | null | undefined,
  makeTimeMinutes?: number | null,
  at: Moment = Date.now(),
  deviceZone?: TimeZoneName,
): string {
  const now = toInstant(at, deviceZone)
  const opening = toInstant(openingTime, deviceZone)
  const from = now < opening ? opening : now
  const lead = makeTimeMinutes ?? DEFAULT_NEXT_LEAD_MINUTES
  return toDateTimeText(nextScheduleInstant(from, lead, DEFAULT_STEP_MINUTES, deviceZone), deviceZone)
}

/** The next slot from `at`, or undefined when it lies after the last slot (or the closing time is unknown). */
export function getNextAvailableScheduleTime(
  closingTime: Moment | null | undefined,
  makeTimeMinutes?: number | null,
  at: Moment = Date.now(),
  deviceZone?: TimeZoneName,
): string | undefined {
  const next = nextScheduleInstant(toInstant(at, deviceZone), makeTimeMinutes ?? DEFAULT_NEXT_LEAD_MINUTES, DEFAULT_STEP_MINUTES, deviceZone)
  const last = lastScheduleInstant(closingTime, makeTimeMinutes ?? DEFAULT_LAST_LEAD_MINUTES, DEFAULT_STEP_MINUTES, deviceZone)
  // A comparison with NaN is false, so an unreadable closing time gives no slot.
  return next <= last ? textOf(next, deviceZone) : undefined
}

export function checkScheduleOrderIsAvailable(
  closingTime: Moment | null | undefined,
  makeTimeMinutes?: number | null,
  at: Moment = Date.now(),
  deviceZone?: TimeZoneName,
): boolean {
  return getNextAvailableScheduleTime(closingTime, makeTimeMinutes, at, deviceZone) !== undefined
}

/**
 * The time a scheduled order starts with: the next slot from `at`, but never before the earliest slot of the
 * day (a restaurant that has not opened yet), and only while it lies inside the bounds the time picker
 * offers (earliest slot to the last slot with its default lead). Undefined when no such slot is left today.
 */
export function getDefaultScheduleTime(
  restaurant: { openingTimeToday?: Moment | null; closingTimeToday?: Moment | null; makeTime?: { minutes?: number | null } | null },
  at: Moment = Date.now(),
  deviceZone?: TimeZoneName,
): string | undefined {
  const makeTime = restaurant.makeTime?.minutes
  const next = getNextAvailableScheduleTime(restaurant.closingTimeToday, makeTime, at, deviceZone)
  if (next === undefined) return undefined
  const earliest = getEarliestScheduleTime(restaurant.openingTimeToday, makeTime, at, deviceZone)
  const last = getLastScheduleTime(restaurant.closingTimeToday, undefined, undefined, deviceZone)
  const slot = Math.max(toInstant(next, deviceZone), toInstant(earliest, deviceZone))
  // A comparison with NaN is false: an unreadable bound gives no slot.
  return slot <= toInstant(last, deviceZone) ? textOf(slot, deviceZone) : undefined
}
