import { TZDate } from '@date-fns/tz'
import { addDays, format } from 'date-fns'
import type { OpeningHours, Restaurant } from '../src/core/net/records'
import { WEEKDAYS, type RestaurantFixture } from './fixtures'

// Opening hours are kept per weekday in the restaurant's own zone; the records want "today" as instants
// with the zone's offset, so every answer is computed for the service's current time.

type Weekday = (typeof WEEKDAYS)[number]

const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/
/** How far from now an order may be scheduled; beyond it no calendar of opening hours means anything. */
const ORDER_TIME_RANGE_MS = 366 * 86_400_000
export const ORDER_TIME_PROBLEM = 'orderTime must be an ISO date-time with its offset, within a year of now.'

/** Whether an order time as the app sends it is one the service can schedule for. */
export function isUsableOrderTime(text: string, nowMs: number): boolean {
  const ms = ISO_WITH_OFFSET.test(text) ? Date.parse(text) : Number.NaN
  return Number.isFinite(ms) && Math.abs(ms - nowMs) <= ORDER_TIME_RANGE_MS
}

/** An ISO date-time with the offset of the given zone, e.g. 2024-05-01T12:30:00+10:00. */
export function isoInZone(ms: number, timeZone: string): string {
  return format(new TZDate(ms, timeZone), "yyyy-MM-dd'T'HH:mm:ssXXX")
}

function localDay(ms: number, timeZone: string): TZDate {
  const local = new TZDate(ms, timeZone)
  return new TZDate(local.getFullYear(), local.getMonth(), local.getDate(), timeZone)
}

function at(day: TZDate, hhmm: string): TZDate {
  const [hours = 0, minutes = 0] = hhmm.split(':').map(Number)
  return new TZDate(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, day.timeZone ?? 'UTC')
}

function weekdayOf(day: TZDate): Weekday {
  return format(day, 'EEEE') as Weekday
}

/** The opening and closing instants of the local day that holds `ms`, or undefined when closed all day. */
export function dayWindow(restaurant: RestaurantFixture, ms: number): { opens: number; closes: number } | undefined {
  const day = localDay(ms, restaurant.timeZone)
  const hours = restaurant.week[weekdayOf(day)]
  if (!hours) return undefined
  return { opens: at(day, hours[0]).getTime(), closes: at(day, hours[1]).getTime() }
}

/** Whether the restaurant takes an order for the instant `ms`. */
export function isOpenAt(restaurant: RestaurantFixture, ms: number): boolean {
  if (!restaurant.isOnline) return false
  const window = dayWindow(restaurant, ms)
  return window !== undefined && ms >= window.opens && ms < window.closes
}

function clockText(ms: number, timeZone: string): string {
  return format(new TZDate(ms, timeZone), 'h:mmaaa')
}

function weekHours(restaurant: RestaurantFixture, nowMs: number): OpeningHours[] {
  const today = localDay(nowMs, restaurant.timeZone)
  return Array.from({ length: 7 }, (_, offset) => {
    const day = new TZDate(addDays(today, offset).getTime(), restaurant.timeZone)
    const name = weekdayOf(day)
    const hours = restaurant.week[name]
    if (!hours) return { name, description: 'Closed', isClosed: true }
    // A day open until midnight reads "11:59pm" rather than a second "12:00am".
    const closes = hours[1] === '24:00' ? at(day, '23:59') : at(day, hours[1])
    return {
      name,
      description: `${clockText(at(day, hours[0]).getTime(), restaurant.timeZone)} - ${clockText(closes.getTime(), restaurant.timeZone)}`,
      isClosed: false,
    }
  })
}

/** The restaurant record for the current time; a closed day opens and closes at its start. */
export function restaurantRecord(restaurant: RestaurantFixture, nowMs: number, distanceInMetres?: number): Restaurant {
  const { state: _state, week: _week, tags: _tags, deliveryPostcodes: _postcodes, deliveryTimeInMinutes: _minutes, ...fields } = restaurant
  const window = dayWindow(restaurant, nowMs)
  const dayStart = localDay(nowMs, restaurant.timeZone).getTime()
  return {
    ...fields,
    ...(distanceInMetres === undefined ? {} : { distanceInMetres }),
    openingTimeToday: isoInZone(window?.opens ?? dayStart, restaurant.timeZone),
    closingTimeToday: isoInZone(window?.closes ?? dayStart, restaurant.timeZone),
    hours: weekHours(restaurant, nowMs),
  }
}
