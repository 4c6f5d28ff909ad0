// Time per call of working out a restaurant's slots for the day: the first and last slot the time
// picker offers, the default scheduled time, and every 10-minute slot between the two ends.
import type { Restaurant } from '../src/core/net/records'
import {
  getEarliestScheduleTime,
  getLastScheduleTime,
  getNextAvailableScheduleTime,
  getNextScheduleTime,
} from '../src/core/stores/restaurant/schedule'

const CALLS = 10_000
const WARM_UP_CALLS = 500

const restaurant: Pick<Restaurant, 'openingTimeToday' | 'closingTimeToday' | 'makeTime'> = {
  openingTimeToday: '2024-05-01T10:00:00+10:00',
  closingTimeToday: '2024-05-01T22:00:00+10:00',
  makeTime: { minutes: 15, isRealTime: true, shouldEmphasise: false },
}
// Before opening, so the whole trading day is offered.
const now = Date.parse('2024-05-01T08:13:27+10:00')

function daySlots(): string[] {
  const makeTime = restaurant.makeTime?.minutes
  const first = getEarliestScheduleTime(restaurant.openingTimeToday, makeTime, now)
  const last = getLastScheduleTime(restaurant.closingTimeToday)
  getNextAvailableScheduleTime(restaurant.closingTimeToday, makeTime, now)
  const slots: string[] = []
  if (last === undefined) return slots
  const end = Date.parse(last)
  for (let slot = first; Date.parse(slot) <= end; slot = getNextScheduleTime(slot, 10)) slots.push(slot)
  return slots
}

for (let i = 0; i < WARM_UP_CALLS; i++) daySlots()

let slotCount = 0
const started = performance.now()
for (let i = 0; i < CALLS; i++) slotCount = daySlots().length
const elapsedMs = performance.now() - started

console.log(`schedule: day's slots (${slotCount} slots) x ${CALLS}: ${elapsedMs.toFixed(0)} ms, ${((elapsedMs * 1000) / CALLS).toFixed(1)} µs per call`)
