/*
 * Checks the expiry line with the current time passed in as an argument, so no clock needs faking.
 */
import { describe, expect, it } from 'vitest'
import { couponExpiryLine } from './couponExpiry'

// The tests run in Australia/Sydney (vitest config), so the date is read there.
const end = '2025-03-07T23:59:00+11:00'
const at = (text: string) => new Date(text)

describe('couponExpiryLine', () => {
  // The notice starts 28 days before the end, at the same time of day, and both limits are
  // inclusive: at the first minute the line appears, and at the very end it still says "Expires".
  it.each([
    ['29 days before', '2025-02-06T23:59:00+11:00', undefined],
    ['a minute before the notice starts', '2025-02-07T23:58:00+11:00', undefined],
    ['the notice starts', '2025-02-07T23:59:00+11:00', { text: 'Expires 7th March 2025 11:59 PM', expired: false }],
    ['27 days before', '2025-02-08T23:59:00+11:00', { text: 'Expires 7th March 2025 11:59 PM', expired: false }],
    ['at the very end', end, { text: 'Expires 7th March 2025 11:59 PM', expired: false }],
    ['a minute after', '2025-03-08T00:00:00+11:00', { text: 'Expired 7th March 2025 11:59 PM', expired: true }],
  ])('%s', (_case, now, line) => {
    expect(couponExpiryLine(end, at(now))).toEqual(line)
  })

  it('shows no line for a date it cannot read', () => {
    expect(couponExpiryLine('soon', at(end))).toBeUndefined()
  })
})
