/*
 * Checks the code sheet's two pure helpers, the countdown and the whole-code test, against one
 * fixed instant, so no clock needs mocking.
 */
import { describe, expect, it } from 'vitest'
import { isCompleteCode, secondsUntil } from './checkoutOTP'

/**
 * This is 02:00 UTC, so 12:01:30.5 at +10:00 and 02:01:30.5Z are both 90.5 s ahead and floor to
 * 90.
 */
const NOW = Date.parse('2024-05-01T12:00:00+10:00')

describe('the code sheet', () => {
  it.each([
    ['90.5 s ahead', '2024-05-01T12:01:30.500+10:00', 90],
    ['the same moment in UTC', '2024-05-01T02:01:30.500Z', 90],
    ['already passed', '2024-05-01T11:59:00+10:00', 0],
    ['two hours ahead, held at 59:59', '2024-05-01T14:00:00+10:00', 3599],
    ['unreadable', 'in a moment', 0],
  ])('counts down from a time %s for %i s', (_name, dateTime, seconds) => {
    expect(secondsUntil(dateTime, NOW)).toBe(seconds)
  })

  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['12 345', false],
    [undefined, false],
  ])('takes %j as a whole code: %s', (text, complete) => {
    expect(isCompleteCode(text)).toBe(complete)
  })
})
