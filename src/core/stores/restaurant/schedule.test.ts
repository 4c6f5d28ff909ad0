/*
 * Pins the schedule functions to literal results: rounding, the first, next, last and default
 * order slots, the open state and the status message. Tables feed a moment, often with a device
 * zone or a restaurant, to a function and compare the whole answer, so a slot at the right instant
 * but written with the wrong offset fails too. The groups build on each other: rounding comes
 * first, then single slots, then the functions that weigh a next slot against a last one. Two
 * tests sweep whole daylight-saving nights instead of single moments. The cases share only
 * constants, apart from one test that replaces the clock and is cleaned up after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OpeningHours } from '@/core/net/records'
import {
  type RestaurantOpening,
  checkScheduleOrderIsAvailable,
  checkStoreIsAfterClosingTime,
  checkStoreIsOpen,
  checkStoreWillOpenToday,
  getDefaultScheduleTime,
  getEarliestScheduleTime,
  getLastScheduleTime,
  getNextAvailableScheduleTime,
  getNextScheduleTime,
  getStoreOnlineStatusMessage,
  isSameOffsetAsLocalTimezone,
  roundTimeDownToNearestXMinutes,
  roundTimeUpToNearestXMinutes,
  roundUpToX,
} from './schedule'

// Every case names the device's zone, so the table reads the same whatever zone the test run has.
const SYDNEY = 'Australia/Sydney'
/**
 * Perth keeps +08:00 all year, so against Sydney it is two hours behind in winter and three in
 * summer.
 */
const PERTH = 'Australia/Perth'
/**
 * The half-hour offset, +09:30 or +10:30, catches arithmetic that assumes zones differ by whole
 * hours.
 */
const ADELAIDE = 'Australia/Adelaide'
/**
 * Brisbane has no daylight saving: it shares +10:00 with Sydney in winter and falls an hour behind
 * in summer.
 */
const BRISBANE = 'Australia/Brisbane'

// Daylight saving in 2024: Sydney and Adelaide fall back at 03:00 on Sunday 7 April and spring forward
// at 02:00 on Sunday 6 October (Adelaide on the half hour of UTC).

describe('rounding', () => {
  it.each([
    [3, 10, 10],
    [10, 10, 10],
    [0, 10, 0],
    [58, 15, 60],
  ])('roundUpToX(%d, %d) is %d', (value, step, expected) => {
    // A value already on a multiple stays put, and the result is not wrapped at the hour: 58 with
    // step 15 gives 60, which a caller has to carry into the next hour.
    expect(roundUpToX(value, step)).toBe(expected)
  })

  // Each row holds a title, the moment, the step, then the result rounded up and the result
  // rounded down. In the first row 12:20:30 rounds up to 12:20:00, which is earlier than the
  // moment itself, so rounding up alone does not promise a time in the future.
  it.each([
    ['ignores the seconds when deciding', '2024-05-01T12:20:30+10:00', 10, '2024-05-01T12:20:00+10:00', '2024-05-01T12:20:00+10:00'],
    ['moves to the neighbouring boundaries', '2024-05-01T12:21:00+10:00', 10, '2024-05-01T12:30:00+10:00', '2024-05-01T12:20:00+10:00'],
    ['carries into the next day', '2024-05-01T23:55:10+10:00', 10, '2024-05-02T00:00:00+10:00', '2024-05-01T23:50:00+10:00'],
    ['takes other steps', '2024-05-01T12:31:00+10:00', 15, '2024-05-01T12:45:00+10:00', '2024-05-01T12:30:00+10:00'],
  ])('%s', (_, moment, step, up, down) => {
    expect(roundTimeUpToNearestXMinutes(moment, step, SYDNEY)).toBe(up)
    expect(roundTimeDownToNearestXMinutes(moment, step, SYDNEY)).toBe(down)
  })
})

describe('getNextScheduleTime', () => {
  // Each row holds a title, the device zone, the start, the lead in minutes and the expected slot.
  // An undefined lead takes the default of 12: 12:03:40 plus 12 is 12:15:40, which goes up to
  // 12:20, while 12:08:30 plus 12 is 12:20:30, which counts as 12:20 because the seconds are
  // dropped. The answer is written on the device's clock, whatever offset the start came with.
  it.each([
    ['12:03:40 with the defaults', SYDNEY, '2024-05-01T12:03:40+10:00', undefined, '2024-05-01T12:20:00+10:00'],
    ['12:08:30 with the defaults', SYDNEY, '2024-05-01T12:08:30+10:00', undefined, '2024-05-01T12:20:00+10:00'],
    ['12:48 into the next hour', SYDNEY, '2024-05-01T12:48:00+10:00', undefined, '2024-05-01T13:00:00+10:00'],
    ['23:55 into the next day', SYDNEY, '2024-05-01T23:55:00+10:00', undefined, '2024-05-02T00:10:00+10:00'],
    ['no lead on a boundary', SYDNEY, '2024-05-01T12:20:00+10:00', 0, '2024-05-01T12:20:00+10:00'],
    // Dropping the seconds would give 12:20:00, half a minute ago.
    ['no lead just past a boundary never gives a slot in the past', SYDNEY, '2024-05-01T12:20:30+10:00', 0, '2024-05-01T12:30:00+10:00'],
    // Boundaries fall on the wall clock, also where the offset is not a multiple of ten minutes.
    ['a device on a quarter-hour offset', 'Australia/Eucla', '2024-05-01T12:03:40+08:45', undefined, '2024-05-01T12:20:00+08:45'],
    ['a Perth device', PERTH, '2024-05-01T12:03:40+08:00', undefined, '2024-05-01T12:20:00+08:00'],
    ['a Sydney moment on a Perth device', PERTH, '2024-05-01T12:03:40+10:00', undefined, '2024-05-01T10:20:00+08:00'],
    ['a wall time without an offset is read on the device clock', PERTH, '2024-05-01T12:03:40', undefined, '2024-05-01T12:20:00+08:00'],
    ['a Perth moment on a Sydney device', SYDNEY, '2024-05-01T12:03:40+08:00', undefined, '2024-05-01T14:20:00+10:00'],
    ['across the Sydney spring-forward', SYDNEY, '2024-10-06T01:55:00+10:00', undefined, '2024-10-06T03:10:00+11:00'],
    ['across the Adelaide spring-forward', ADELAIDE, '2024-10-06T01:55:00+09:30', undefined, '2024-10-06T03:10:00+10:30'],
    // The wall clock reads earlier than the start, the instant is 15 minutes later.
    ['across the Sydney fall-back', SYDNEY, '2024-04-07T02:55:00+11:00', undefined, '2024-04-07T02:10:00+10:00'],
    ['across the Adelaide fall-back', ADELAIDE, '2024-04-07T02:55:00+10:30', undefined, '2024-04-07T02:10:00+09:30'],
  ])('%s', (_, device, start, lead, expected) => {
    // The step of 10 is spelled out only because the device zone comes after it in the argument
    // list.
    expect(getNextScheduleTime(start, lead, 10, device)).toBe(expected)
  })

  it('counts from the device clock and zone when given neither', () => {
    // Fixes the instant only; the zone is still the one the test run has, which is why it is read
    // from Intl below.
    vi.useFakeTimers({ now: Date.parse('2024-05-01T12:03:40+10:00') })
    const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone
    // Calling with no arguments must equal spelling out now, a lead of 12, a step of 10 and the
    // device zone. This is what ties the undefined leads in the table above to real numbers.
    expect(getNextScheduleTime()).toBe(getNextScheduleTime('2024-05-01T12:03:40+10:00', 12, 10, deviceZone))
    // Compared as instants, because the text carries the offset of whichever zone runs the test.
    expect(Date.parse(getNextScheduleTime())).toBe(Date.parse('2024-05-01T12:20:00+10:00'))
  })

  // Runs even when an expectation fails, so the fixed clock cannot leak into later tests.
  afterEach(() => {
    vi.useRealTimers()
  })
})

describe('getLastScheduleTime', () => {
  // The results fit closing time minus lead, rounded down to the step. With the default lead of
  // 20, 21:05 gives 20:45 and then 20:40; a lead of 12 gives 20:48 and also 20:40; a lead of 35
  // gives 20:25 and then 20:20. A lead of 0 is a real value, not a missing one, and allows the
  // closing time itself. A missing or unreadable closing time gives undefined rather than an
  // error.
  it.each([
    ['closing 21:05 with the default lead', SYDNEY, '2024-05-01T21:05:00+10:00', undefined, '2024-05-01T20:40:00+10:00'],
    ['a make time under 20 minutes', SYDNEY, '2024-05-01T21:00:00+10:00', 12, '2024-05-01T20:40:00+10:00'],
    ['a make time over 20 minutes', SYDNEY, '2024-05-01T21:00:00+10:00', 35, '2024-05-01T20:20:00+10:00'],
    ['a make time of 0', SYDNEY, '2024-05-01T21:00:00+10:00', 0, '2024-05-01T21:00:00+10:00'],
    ['a closing time after midnight', SYDNEY, '2024-05-02T01:00:00+10:00', undefined, '2024-05-02T00:40:00+10:00'],
    ['a Perth closing time on a Sydney device', SYDNEY, '2024-05-01T21:00:00+08:00', undefined, '2024-05-01T22:40:00+10:00'],
    ['a Sydney closing time on a Perth device', PERTH, '2024-05-01T21:00:00+10:00', undefined, '2024-05-01T18:40:00+08:00'],
    // Twenty minutes before the second 02:10 is the first 02:50.
    ['back over the Sydney fall-back', SYDNEY, '2024-04-07T02:10:00+10:00', undefined, '2024-04-07T02:50:00+11:00'],
    // 02:50 does not exist that night.
    ['back over the Sydney spring-forward', SYDNEY, '2024-10-06T03:10:00+11:00', undefined, '2024-10-06T01:50:00+10:00'],
    ['back over the Adelaide spring-forward', ADELAIDE, '2024-10-06T03:10:00+10:30', undefined, '2024-10-06T01:50:00+09:30'],
    ['no closing time', SYDNEY, undefined, undefined, undefined],
    ['an unreadable closing time', SYDNEY, 'soon', undefined, undefined],
  ])('%s', (_, device, closing, lead, expected) => {
    expect(getLastScheduleTime(closing, lead, 10, device)).toBe(expected)
  })
})

describe('getEarliestScheduleTime', () => {
  // The count starts from the later of opening and now, adds the make time and rounds up. Opening
  // at 10:30 with 15 minutes gives 10:45 and so 10:50; at 11:03, after opening, it gives 11:18 and
  // so 11:20. The columns are title, device, opening, make time, now and expected slot.
  it.each([
    ['before opening, make time 15', SYDNEY, '2024-05-01T10:30:00+10:00', 15, '2024-05-01T08:00:00+10:00', '2024-05-01T10:50:00+10:00'],
    ['before opening, no make time', SYDNEY, '2024-05-01T10:30:00+10:00', undefined, '2024-05-01T08:00:00+10:00', '2024-05-01T10:50:00+10:00'],
    ['before opening, make time over 20', SYDNEY, '2024-05-01T10:30:00+10:00', 25, '2024-05-01T08:00:00+10:00', '2024-05-01T11:00:00+10:00'],
    ['at the opening instant', SYDNEY, '2024-05-01T10:30:00+10:00', 15, '2024-05-01T10:30:00+10:00', '2024-05-01T10:50:00+10:00'],
    ['after opening counts from now', SYDNEY, '2024-05-01T10:30:00+10:00', 15, '2024-05-01T11:03:00+10:00', '2024-05-01T11:20:00+10:00'],
    ['no opening time counts from now', SYDNEY, null, 15, '2024-05-01T11:03:00+10:00', '2024-05-01T11:20:00+10:00'],
    // 11:00 in Sydney is 09:00 in Perth, before the 10:30 opening there.
    ['a Perth restaurant seen from Sydney', SYDNEY, '2024-05-01T10:30:00+08:00', 15, '2024-05-01T11:00:00+10:00', '2024-05-01T12:50:00+10:00'],
    ['a Sydney restaurant seen from Perth', PERTH, '2024-05-01T10:30:00+10:00', 15, '2024-05-01T07:00:00+08:00', '2024-05-01T08:50:00+08:00'],
    ['opening just after the Sydney spring-forward', SYDNEY, '2024-10-06T03:00:00+11:00', 12, '2024-10-06T01:00:00+10:00', '2024-10-06T03:20:00+11:00'],
  ])('%s', (_, device, opening, makeTime, at, expected) => {
    expect(getEarliestScheduleTime(opening, makeTime, at, device)).toBe(expected)
  })
})

describe('getNextAvailableScheduleTime', () => {
  const closing = '2024-05-01T21:00:00+10:00'

  // A slot is offered while the next one is not after the last one, and equal is allowed. With 12
  // minutes and closing at 21:00 the last slot is 20:48 rounded down to 20:40: at 20:28 the next
  // slot is exactly 20:40, at 20:29 it is 20:41 rounded up to 20:50, so there is none. With no
  // make time the two sides use different leads, 12 after now and 20 before closing.
  it.each([
    ['make time 12 at 20:28', SYDNEY, closing, 12, '2024-05-01T20:28:00+10:00', '2024-05-01T20:40:00+10:00'],
    ['make time 12 at 20:29: the next slot is after the last', SYDNEY, closing, 12, '2024-05-01T20:29:00+10:00', undefined],
    ['no make time at 20:28 (12 after now, 20 before closing)', SYDNEY, closing, undefined, '2024-05-01T20:28:00+10:00', '2024-05-01T20:40:00+10:00'],
    ['no make time at 20:29', SYDNEY, closing, undefined, '2024-05-01T20:29:00+10:00', undefined],
    ['make time 0 at 20:55', SYDNEY, closing, 0, '2024-05-01T20:55:00+10:00', '2024-05-01T21:00:00+10:00'],
    ['make time 15 at 20:25', SYDNEY, closing, 15, '2024-05-01T20:25:00+10:00', '2024-05-01T20:40:00+10:00'],
    ['make time 15 at 20:30', SYDNEY, closing, 15, '2024-05-01T20:30:00+10:00', undefined],
    ['make time 30 at 20:00', SYDNEY, closing, 30, '2024-05-01T20:00:00+10:00', '2024-05-01T20:30:00+10:00'],
    ['make time 30 at 20:01', SYDNEY, closing, 30, '2024-05-01T20:01:00+10:00', undefined],
    ['a closing time after midnight', SYDNEY, '2024-05-02T01:00:00+10:00', 12, '2024-05-01T23:55:00+10:00', '2024-05-02T00:10:00+10:00'],
    ['after the closing time', SYDNEY, closing, 12, '2024-05-01T21:30:00+10:00', undefined],
    ['a Perth restaurant seen from Sydney', SYDNEY, '2024-05-01T21:00:00+08:00', 12, '2024-05-01T22:28:00+10:00', '2024-05-01T22:40:00+10:00'],
    ['a Sydney restaurant seen from Perth', PERTH, closing, 12, '2024-05-01T18:28:00+08:00', '2024-05-01T18:40:00+08:00'],
    ['an Adelaide restaurant seen from Sydney', SYDNEY, '2024-05-01T21:00:00+09:30', 12, '2024-05-01T20:58:00+10:00', '2024-05-01T21:10:00+10:00'],
    ['across the Sydney spring-forward', SYDNEY, '2024-10-06T03:30:00+11:00', 12, '2024-10-06T01:50:00+10:00', '2024-10-06T03:10:00+11:00'],
    ['across the Sydney fall-back', SYDNEY, '2024-04-07T02:30:00+10:00', 12, '2024-04-07T02:50:00+11:00', '2024-04-07T02:10:00+10:00'],
    ['no closing time', SYDNEY, undefined, 12, '2024-05-01T12:00:00+10:00', undefined],
  ])('%s', (_, device, closingTime, makeTime, at, expected) => {
    expect(getNextAvailableScheduleTime(closingTime, makeTime, at, device)).toBe(expected)
    // The yes-or-no check must agree with the slot function on every row, so a screen asking one
    // is never contradicted by the other.
    expect(checkScheduleOrderIsAvailable(closingTime, makeTime, at, device)).toBe(expected !== undefined)
  })
})

describe('slots over a daylight-saving night', () => {
  const MINUTE = 60_000

  // Every start minute of the night: the slot is after it, within lead plus one step, on the wall
  // clock's 10-minute boundary, and written with the offset in force at that instant.
  it.each([
    [SYDNEY, '2024-10-05T23:00:00+10:00'],
    [SYDNEY, '2024-04-06T23:00:00+11:00'],
    [ADELAIDE, '2024-10-05T23:00:00+09:30'],
    [ADELAIDE, '2024-04-06T23:00:00+10:30'],
  ])('%s from %s', (zone, from) => {
    // Intl works out the offset on its own from the zone database and writes it as GMT+10:00,
    // which gives the slot's suffix something independent to be checked against.
    const offset = new Intl.DateTimeFormat('en-AU', { timeZone: zone, timeZoneName: 'longOffset' })
    // Steps of 77 seconds over six hours shift the seconds from one start to the next, so starts
    // that are not on a whole minute are covered as well.
    for (let start = Date.parse(from); start < Date.parse(from) + 6 * 60 * MINUTE; start += MINUTE + 17_000) {
      const slot = getNextScheduleTime(start, 12, 10, zone)
      const instant = Date.parse(slot)
      // The bound is 11 minutes and not the lead of 12, because dropping the seconds can take off
      // almost a minute: a start at 12:08:30 gets 12:20:00, only eleven and a half minutes later.
      expect(instant).toBeGreaterThan(start + 11 * MINUTE)
      expect(instant).toBeLessThanOrEqual(start + 22 * MINUTE)
      // Characters 14 and 15 of the slot are its minutes, and everything from 19 on is the offset.
      expect(Number(slot.slice(14, 16)) % 10).toBe(0)
      expect(offset.format(instant)).toContain(`GMT${slot.slice(19)}`)
    }
  })

  it('walks the night of the Sydney fall-back in steps of ten minutes, the repeated hour included', () => {
    // With a make time of 0 and a moment before opening, the walk starts at the opening time
    // itself, midnight.
    let slot = getEarliestScheduleTime('2024-04-07T00:00:00+11:00', 0, '2024-04-06T20:00:00+11:00', SYDNEY)
    const last = getLastScheduleTime('2024-04-07T05:00:00+10:00', 0, 10, SYDNEY)
    const slots = [slot]
    // Each slot's text is the next start, so its offset has to survive the round trip: without it
    // the two passes through 02:00 to 03:00 could not be told apart. The limit of 100 ends the
    // loop if a slot ever steps over the last one.
    while (slot !== last && slots.length < 100) slots.push((slot = getNextScheduleTime(slot, 10, 10, SYDNEY)))
    // After slice(1), index i points at the slot before, so each gap is a slot minus its
    // predecessor. A set with one member then proves that all gaps are equal.
    const gaps = new Set(slots.slice(1).map((slot, i) => Date.parse(slot) - Date.parse(slots[i] ?? '')))
    expect(gaps).toEqual(new Set([10 * MINUTE]))
    // Five hours of wall clock hold six hours of slots.
    expect(slots).toHaveLength(6 * 6 + 1)
    // The same wall time must appear twice, an hour apart, once per offset.
    expect(slots).toContain('2024-04-07T02:30:00+11:00')
    expect(slots).toContain('2024-04-07T02:30:00+10:00')
  })
})

describe('isSameOffsetAsLocalTimezone', () => {
  // The answer depends on the offsets at the given moment, not on zone names, so Brisbane and
  // Sydney match on one side of a changeover and not on the other. A zone the database does not
  // know gives false instead of throwing.
  it.each([
    ['a Perth restaurant on a Sydney device', PERTH, SYDNEY, '2024-05-01T12:00:00+10:00', false],
    ['a Sydney restaurant on a Perth device', SYDNEY, PERTH, '2024-05-01T12:00:00+10:00', false],
    ['a Perth restaurant on a Perth device', PERTH, PERTH, '2024-05-01T12:00:00+08:00', true],
    ['Brisbane from Sydney in winter', BRISBANE, SYDNEY, '2024-07-01T12:00:00+10:00', true],
    ['Brisbane from Sydney in summer', BRISBANE, SYDNEY, '2024-01-01T12:00:00+11:00', false],
    ['Brisbane from Sydney just before the spring-forward', BRISBANE, SYDNEY, '2024-10-06T01:59:00+10:00', true],
    ['Brisbane from Sydney just after it', BRISBANE, SYDNEY, '2024-10-06T03:00:00+11:00', false],
    ['Adelaide from Sydney', ADELAIDE, SYDNEY, '2024-05-01T12:00:00+10:00', false],
    ['a zone the database does not know', 'Australia/Atlantis', SYDNEY, '2024-05-01T12:00:00+10:00', false],
    ['no zone', '', SYDNEY, '2024-05-01T12:00:00+10:00', false],
  ])('%s', (_, zone, device, at, expected) => {
    // The moment is the second argument and the device zone the third, the reverse of their order
    // in the rows.
    expect(isSameOffsetAsLocalTimezone(zone, at, device)).toBe(expected)
  })
})

describe('open state', () => {
  const opening = '2024-05-01T10:00:00+10:00'
  const closing = '2024-05-01T22:00:00+10:00'

  // Both limits are strict: at the opening instant the store no longer "will open", and at the
  // closing instant it is not yet after closing. The moment may be text or epoch milliseconds, as
  // the row one millisecond past closing uses.
  it.each([
    ['a minute before opening', '2024-05-01T09:59:00+10:00', opening, closing, true, false],
    ['at the opening instant', '2024-05-01T10:00:00+10:00', opening, closing, false, false],
    ['at the closing instant', '2024-05-01T22:00:00+10:00', opening, closing, false, false],
    ['a millisecond after closing', Date.parse(closing) + 1, opening, closing, false, true],
    // 09:30 in Perth is 11:30 in Sydney; 23:30 in Perth is 01:30 the next day in Sydney.
    ['a Perth opening time seen from Sydney', '2024-05-01T11:30:00+10:00', '2024-05-01T10:00:00+08:00', '2024-05-01T23:30:00+08:00', true, false],
    ['a Perth closing time seen from Sydney', '2024-05-02T01:30:00+10:00', '2024-05-01T10:00:00+08:00', '2024-05-01T23:30:00+08:00', false, false],
    ['a Sydney closing time seen from Perth', '2024-05-01T20:30:00+08:00', opening, closing, false, true],
    // The first 02:45 of the fall-back night comes before the second 02:30.
    ['a closing time in the repeated hour', '2024-04-07T02:45:00+11:00', '2024-04-06T10:00:00+11:00', '2024-04-07T02:30:00+10:00', false, false],
    ['an opening time just after the spring-forward', '2024-10-06T01:59:00+10:00', '2024-10-06T03:00:00+11:00', '2024-10-06T22:00:00+11:00', true, false],
  ])('%s', (_, at, openingTime, closingTime, willOpen, afterClosing) => {
    expect(checkStoreWillOpenToday(openingTime, at)).toBe(willOpen)
    expect(checkStoreIsAfterClosingTime(closingTime, at)).toBe(afterClosing)
    // For an online restaurant, open means only "not after closing". Opening time plays no part,
    // so the row at 09:59 counts as open although the store opens at 10:00; callers that care must
    // ask checkStoreWillOpenToday too.
    expect(checkStoreIsOpen(closingTime, true, at)).toBe(!afterClosing)
    expect(checkStoreIsOpen(closingTime, false, at)).toBe(false)
  })

  it('counts a restaurant without a readable closing time as closed, and one without an opening time as not opening', () => {
    // Since open is otherwise the opposite of after closing, a missing closing time needs its own
    // answer, or the store would look open for good.
    expect(checkStoreIsOpen(undefined, true, '2024-05-01T12:00:00+10:00')).toBe(false)
    expect(checkStoreIsOpen('', true, '2024-05-01T12:00:00+10:00')).toBe(false)
    expect(checkStoreWillOpenToday(null, '2024-05-01T12:00:00+10:00')).toBe(false)
  })
})

describe('getStoreOnlineStatusMessage', () => {
  const day = (name: string, description: string, isClosed = false): OpeningHours => ({ name, description, isClosed })
  // 1 May 2024 is a Wednesday, so the first entry is today and the rest are the days that follow.
  // Thursday is closed so that "Open Friday" proves closed days are skipped.
  const week = [
    day('Wednesday', '10:00am - 10:00pm'),
    day('Thursday', 'Closed', true),
    day('Friday', '10:00am - 11:00pm'),
  ]
  const sydneyRestaurant: RestaurantOpening = {
    timeZone: SYDNEY,
    isOnline: true,
    openingTimeToday: '2024-05-01T10:00:00+10:00',
    closingTimeToday: '2024-05-01T22:00:00+10:00',
    hours: week,
  }
  // The closing time falls on Thursday's date but belongs to Wednesday's entry, so at 00:30 the
  // message must still take its wording from Wednesday.
  const lateNightRestaurant: RestaurantOpening = {
    ...sydneyRestaurant,
    closingTimeToday: '2024-05-02T01:00:00+10:00',
    hours: [day('Wednesday', '10:00am - 1:00am'), ...week.slice(1)],
  }
  const perthRestaurant: RestaurantOpening = {
    ...sydneyRestaurant,
    timeZone: PERTH,
    openingTimeToday: '2024-05-01T10:00:00+08:00',
    closingTimeToday: '2024-05-01T22:00:00+08:00',
  }
  // An empty list leaves only the two timestamps to word the message from, and no later day to
  // name.
  const noHours: RestaurantOpening = { ...perthRestaurant, hours: [] }
  const noClosingTime: RestaurantOpening = { ...sydneyRestaurant, closingTimeToday: undefined }
  // The description has no times in it, so the closing time has to come from the timestamp: 10:00
  // PM instead of the list's 10:00pm.
  const unwordedHours: RestaurantOpening = { ...sydneyRestaurant, hours: [day('Wednesday', 'Open today'), ...week.slice(1)] }
  // Two ranges in one description: the message must name 10:00pm, the end of the last range, and
  // not 2:00pm.
  const splitShifts: RestaurantOpening = { ...sydneyRestaurant, hours: [day('Wednesday', '10:00am - 2:00pm, 5:00pm - 10:00pm')] }
  const offline: RestaurantOpening = { ...sydneyRestaurant, isOnline: false }
  // The fallback after week[0] is there for the type checker, since indexing may yield undefined;
  // the list does have a first entry.
  const offlineRestOfWeekClosed: RestaurantOpening = {
    ...offline,
    hours: [week[0] ?? day('Wednesday', ''), day('Thursday', 'Closed', true), day('Friday', 'Closed', true)],
  }

  // The order of the checks shows in the offline rows. Before opening the message still says when
  // the store opens, even offline; only after that does being offline, or having no closing time,
  // lead to the next open day, and to a bare "Closed" when no later day opens.
  it.each([
    ['just before opening', sydneyRestaurant, '2024-05-01T09:59:59+10:00', 'Closed – Opens 10:00am'],
    ['at opening', sydneyRestaurant, '2024-05-01T10:00:00+10:00', 'Open – Until 10:00pm'],
    ['at closing', sydneyRestaurant, '2024-05-01T22:00:00+10:00', 'Open – Until 10:00pm'],
    ['just after closing: the next day that opens', sydneyRestaurant, '2024-05-01T22:00:01+10:00', 'Closed – Open Friday'],
    ['after midnight before a late closing', lateNightRestaurant, '2024-05-02T00:30:00+10:00', 'Open – Until 1:00am'],
    ['after a late closing', lateNightRestaurant, '2024-05-02T01:00:01+10:00', 'Closed – Open Friday'],
    ['a Perth restaurant before its opening, seen from Sydney', perthRestaurant, '2024-05-01T11:30:00+10:00', 'Closed – Opens 10:00am'],
    ['a Perth restaurant after its opening, seen from Sydney', perthRestaurant, '2024-05-01T12:30:00+10:00', 'Open – Until 10:00pm'],
    ['offline before opening', offline, '2024-05-01T09:00:00+10:00', 'Closed – Opens 10:00am'],
    ['offline during its hours', offline, '2024-05-01T12:00:00+10:00', 'Closed – Open Friday'],
    ['offline with every later day closed', offlineRestOfWeekClosed, '2024-05-01T12:00:00+10:00', 'Closed'],
    // Without the service's wording the times are written on the restaurant's own clock.
    ['no hours, before opening', noHours, '2024-05-01T11:30:00+10:00', 'Closed – Opens 10:00 AM'],
    ['no hours, open', noHours, '2024-05-01T12:30:00+10:00', 'Open – Until 10:00 PM'],
    ['no hours, after closing', noHours, '2024-05-02T01:00:00+10:00', 'Closed'],
    ['hours without opening and closing words', unwordedHours, '2024-05-01T12:00:00+10:00', 'Open – Until 10:00 PM'],
    ['a day with two shifts closes at the last', splitShifts, '2024-05-01T12:00:00+10:00', 'Open – Until 10:00pm'],
    ['no closing time, before opening', noClosingTime, '2024-05-01T09:00:00+10:00', 'Closed – Opens 10:00am'],
    ['no closing time, after opening', noClosingTime, '2024-05-01T12:00:00+10:00', 'Closed – Open Friday'],
  ])('%s', (_, restaurant, at, expected) => {
    // No device zone is passed: the wording follows the restaurant's clock, so 11:30 in Sydney is
    // 09:30 for the Perth restaurant and still before its opening.
    expect(getStoreOnlineStatusMessage(restaurant, at)).toBe(expected)
  })

  it('reads a missing hours list as empty', () => {
    // The moment is 23:00 in Perth, past the 22:00 closing, which is the path that searches the
    // list for a later day.
    expect(getStoreOnlineStatusMessage({ ...noHours, hours: null }, '2024-05-02T01:00:00+10:00')).toBe('Closed')
  })
})

describe('getDefaultScheduleTime', () => {
  const day = { openingTimeToday: '2024-05-01T10:30:00+10:00', closingTimeToday: '2024-05-01T21:00:00+10:00' }

  // The default is the later of the next slot and the earliest slot, and it is dropped when it
  // passes the picker's last one. At 07:00 with 15 minutes the next slot from now would be 07:20,
  // so 10:50 is used. With 5 minutes at 20:41 the slot is 20:50, past the last slot of 20:40,
  // while at 20:32 it is 20:37 rounded up to exactly 20:40, which is kept.
  it.each([
    ['the next slot while open', day, 10, '2024-05-01T12:03:00+10:00', '2024-05-01T12:20:00+10:00'],
    // Before opening the next slot from now would lie before the picker's first slot.
    ['the earliest slot before opening', day, 15, '2024-05-01T07:00:00+10:00', '2024-05-01T10:50:00+10:00'],
    ['none once the next slot is past the last', day, 12, '2024-05-01T20:29:00+10:00', undefined],
    // The picker's last slot keeps its own lead of 20: a make time of 5 would offer 20:50, past it.
    ['none past the picker’s last slot', day, 5, '2024-05-01T20:41:00+10:00', undefined],
    ['the picker’s last slot itself', day, 5, '2024-05-01T20:32:00+10:00', '2024-05-01T20:40:00+10:00'],
    ['none without a closing time', { openingTimeToday: day.openingTimeToday, closingTimeToday: null }, 10, '2024-05-01T12:03:00+10:00', undefined],
  ])('%s', (_, restaurant, minutes, at, expected) => {
    // The rows give the make time as a bare number; here it is wrapped in the nested shape the
    // function reads.
    expect(getDefaultScheduleTime({ ...restaurant, makeTime: { minutes } }, at, SYDNEY)).toBe(expected)
  })
})
