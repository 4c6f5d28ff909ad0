/*
 * Checks the date helpers with the device placed in several time zones, because some must follow
 * the device and others must ignore it. onDeviceIn sets the zone around one call, and the tables
 * pair inputs with the exact wording expected. Tests that need a fixed or moving clock switch to
 * fake timers, and the top-level afterEach puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  delay,
  formatCateringDateAndTime,
  formatReadableDay,
  formatSeconds,
  formatTime,
  getLongDayName,
  newISODate,
  parseDate,
  stripTimezoneOffset,
  subtractMinutesFromDateString,
} from './dates'

/** Runs `run` as if the device were set to `zone`; Node reads TZ afresh for each date operation. */
function onDeviceIn<T>(zone: string, run: () => T): T {
  // run must be synchronous: a promise would go on after finally had restored the zone. The
  // finally block also restores it when an expectation inside run throws.
  vi.stubEnv('TZ', zone)
  try {
    return run()
  } finally {
    vi.unstubAllEnvs()
  }
}

afterEach(() => {
  vi.useRealTimers()
})

/**
 * In May these stand at +10:00, +08:00 and +09:30. Perth has no daylight saving, while Sydney and
 * Adelaide do.
 */
const SYDNEY = 'Australia/Sydney'
const PERTH = 'Australia/Perth'
const ADELAIDE = 'Australia/Adelaide'

// A Perth restaurant's ready time, late on its Wednesday: already Thursday on a Sydney phone.
const perthLateEvening = '2024-05-01T23:30:00+08:00'
/**
 * This is 01:05 UTC, hence 11:05 AM in Sydney and 10:35 AM in Adelaide in the table below.
 */
const perthMorning = '2024-05-01T09:05:00+08:00'

describe('dates shown in the device zone', () => {
  it.each([
    // text, device zone, day, time, weekday
    [perthMorning, SYDNEY, '1st May', '11:05 AM', 'Wednesday'],
    [perthMorning, PERTH, '1st May', '9:05 AM', 'Wednesday'],
    [perthMorning, ADELAIDE, '1st May', '10:35 AM', 'Wednesday'],
    [perthLateEvening, SYDNEY, '2nd May', '1:30 AM', 'Thursday'],
    [perthLateEvening, PERTH, '1st May', '11:30 PM', 'Wednesday'],
    ['2024-05-23T00:00:00+10:00', SYDNEY, '23rd May', '12:00 AM', 'Thursday'],
    ['2024-05-22T12:00:00+10:00', SYDNEY, '22nd May', '12:00 PM', 'Wednesday'],
    ['2024-01-11T02:00:00Z', SYDNEY, '11th January', '1:00 PM', 'Thursday'], // daylight saving, +11:00
    ['2024-01-11T02:00:00Z', PERTH, '11th January', '10:00 AM', 'Thursday'],
  ])('%s on a device in %s: %s, %s, %s', (text, zone, day, time, weekday) => {
    onDeviceIn(zone, () => {
      expect(formatReadableDay(text)).toBe(day)
      expect(formatTime(text)).toBe(time)
      expect(getLongDayName(text)).toBe(weekday)
      expect(getLongDayName(parseDate(text))).toBe(weekday)
    })
  })

  it.each([
    [SYDNEY, '2024-05-01T10:05:00+10:00'],
    [PERTH, '2024-05-01T08:05:00+08:00'],
    [ADELAIDE, '2024-05-01T09:35:00+09:30'],
  ])('newISODate on a device in %s gives %s, without fractions of a second', (zone, text) => {
    onDeviceIn(zone, () => {
      // The instant is 00:05 UTC, and its 789 ms are dropped, not rounded up to the next second.
      expect(newISODate(new Date('2024-05-01T00:05:00.789Z'))).toBe(text)
    })
  })

  it('newISODate carries the daylight-saving offset and defaults to now', () => {
    onDeviceIn(SYDNEY, () => {
      expect(newISODate(new Date('2024-01-15T00:00:00Z'))).toBe('2024-01-15T11:00:00+11:00')
      // Fixes the clock for the two calls below that take no date; midnight UTC is 10:00 in Sydney
      // in May, under +10:00.
      vi.useFakeTimers({ now: new Date('2024-05-01T00:00:00Z') })
      expect(newISODate()).toBe('2024-05-01T10:00:00+10:00')
      expect(getLongDayName()).toBe('Wednesday')
    })
  })
})

describe('parseDate', () => {
  it('hands a date back unchanged and reads a text as the instant it names', () => {
    const date = new Date()
    // toBe compares identity, so a copy with the same time would fail.
    expect(parseDate(date)).toBe(date)
    // Date.UTC counts months from 0, so 4 is May; 9:05 at +08:00 is 1:05 UTC.
    expect(parseDate(perthMorning).getTime()).toBe(Date.UTC(2024, 4, 1, 1, 5))
  })
})

describe('formatCateringDateAndTime shows the wall time written in the text', () => {
  // The offset must not move the time: 09:05 reads 9:05 AM under +08:00 as under +10:00, and a
  // text with no offset is read the same way.
  it.each([
    // text, long form, short form
    [perthMorning, '1st May, 9:05 AM', '9:05AM, 1st May'],
    ['2024-05-01T09:05:00+10:00', '1st May, 9:05 AM', '9:05AM, 1st May'],
    ['2024-05-01T21:45:00Z', '1st May, 9:45 PM', '9:45PM, 1st May'],
    ['2024-05-01T00:00:00.000+09:30', '1st May, 12:00 AM', '12:00AM, 1st May'],
    ['2024-05-03T12:30:00', '3rd May, 12:30 PM', '12:30PM, 3rd May'],
    // 2:30 AM does not exist on a Sydney phone that night (clocks go from 2:00 to 3:00), but it does in Perth.
    ['2024-10-06T02:30:00+08:00', '6th October, 2:30 AM', '2:30AM, 6th October'],
  ])('%s gives %s / %s on every device', (text, long, short) => {
    for (const zone of [SYDNEY, PERTH, ADELAIDE]) {
      onDeviceIn(zone, () => {
        expect(formatCateringDateAndTime(text)).toBe(long)
        expect(formatCateringDateAndTime(text, true)).toBe(short)
      })
    }
  })

  it('applies a negative offset, which survives the cut, and shows the moment on the device', () => {
    onDeviceIn(SYDNEY, () => {
      // 9:05 at -05:00 is 14:05 UTC, which is 12:05 AM the next day in Sydney.
      expect(formatCateringDateAndTime('2024-05-01T09:05:00-05:00')).toBe('2nd May, 12:05 AM')
    })
  })
})

describe('stripTimezoneOffset', () => {
  // The cut is made at "+" or "Z" alone, so fractions of a second stay, and a text with neither,
  // such as one ending in -05:00, comes back whole.
  it.each([
    ['2024-05-01T09:05:00+10:00', '2024-05-01T09:05:00'],
    ['2024-05-01T09:05:00.123Z', '2024-05-01T09:05:00.123'],
    ['2024-05-01T09:05:00', '2024-05-01T09:05:00'],
    ['2024-05-01T09:05:00-05:00', '2024-05-01T09:05:00-05:00'],
    ['', ''],
  ])('%j gives %j', (text, stripped) => {
    expect(stripTimezoneOffset(text)).toBe(stripped)
  })
})

describe('formatSeconds counts down the same in every zone', () => {
  // Whole hours drop out: 3675 is 1 hour, 1 minute and 15 seconds and shows as 1:15, and 3600
  // shows as 0:00. 75.9 is rounded down, and -3 is raised to 0.
  const cases: [number, string][] = [
    [0, '0:00'], [5, '0:05'], [59, '0:59'], [60, '1:00'], [75, '1:15'], [600, '10:00'],
    [3599, '59:59'], [3600, '0:00'], [3675, '1:15'], [75.9, '1:15'], [-3, '0:00'],
  ]
  // Adelaide and India are half an hour off whole hours, St John's half an hour behind, Lord Howe
  // half an hour ahead with a half-hour daylight saving.
  describe.each([SYDNEY, ADELAIDE, 'Asia/Kolkata', 'America/St_Johns', 'Australia/Lord_Howe'])('on a device in %s', (zone) => {
    it.each(cases)('%s seconds gives %s', (seconds, text) => {
      expect(onDeviceIn(zone, () => formatSeconds(seconds))).toBe(text)
    })
  })
})

describe('subtractMinutesFromDateString', () => {
  // In the first row 09:05:30.750 at +10:00 is 23:05:30.750 UTC the day before; clearing the
  // milliseconds and taking off 2 minutes leaves 23:03:30.000.
  it.each([
    ['2024-05-01T09:05:30.750+10:00', 2, '2024-04-30T23:03:30.000Z'],
    ['2024-05-01T00:01:00+09:30', 2, '2024-04-30T14:29:00.000Z'],
    ['2024-05-01T09:05:00Z', 0, '2024-05-01T09:05:00.000Z'],
  ])('%s less %s minutes is %s, on any device', (text, minutes, instant) => {
    for (const zone of [SYDNEY, ADELAIDE]) {
      expect(onDeviceIn(zone, () => subtractMinutesFromDateString(text, minutes).toISOString())).toBe(instant)
    }
  })
})

describe('delay', () => {
  it('resolves once the time has passed, not before', async () => {
    vi.useFakeTimers()
    let done = false
    const waiting = delay(500).then(() => {
      done = true
    })
    // The async form lets promise callbacks run as the clock moves, so done would already be true
    // here if the delay ended early. One more millisecond completes the 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await waiting
    expect(done).toBe(true)
  })
})

describe('formatTime of a missing time', () => {
  // A time chip with no slot left must not take its screen down with it.
  it.each(['', 'not a time', undefined, null])('%j gives the empty text', (value) => {
    // The unreadable text is parsed and found to be an invalid date; the other three return before
    // any parsing.
    expect(formatTime(value)).toBe('')
  })
})
