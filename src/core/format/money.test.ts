/*
 * Checks the three money texts on whole cents, above all where signs, zeros and very large amounts
 * could go wrong.
 */
import { describe, expect, it } from 'vitest'
import { formatPrice, formatPriceShort, formatTwoDecimalPlaces } from './money'

describe('formatTwoDecimalPlaces', () => {
  it.each([
    [1234, '12.34'],
    [5, '0.05'],
    [0, '0.00'],
    [100, '1.00'],
    [-150, '-1.50'],
    [-5, '-0.05'],
    [-0, '0.00'],
    [123456789012345, '1234567890123.45'],
    [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
  ])('%s cents gives %s', (cents, text) => {
    // For -5 the dollars are 0n, which carries no sign, so the minus is written separately: "-",
    // "0", "." and the padded "05".
    expect(formatTwoDecimalPlaces(cents)).toBe(text)
  })

  // The check has to come before `BigInt`, which would accept the string '1234' and throw its own
  // error for 12.5.
  it.each([12.5, 0.1, NaN, Infinity, -Infinity, '1234', null, undefined, 10n])('refuses %s', (value) => {
    expect(() => formatTwoDecimalPlaces(value as number)).toThrow(
      new TypeError('Amount must be a whole number in cents.'),
    )
  })
})

describe('formatPrice and formatPriceShort', () => {
  it.each([
    [0, '$0.00', '$0'],
    [-0, '$0.00', '$0'],
    [1250, '$12.50', '$12.50'],
    [2500, '$25.00', '$25'],
    [2550, '$25.50', '$25.50'],
    [5, '$0.05', '$0.05'],
    [123456, '$1,234.56', '$1,234.56'],
    [100000000, '$1,000,000.00', '$1,000,000'],
    [-150, '-$1.50', '-$1.50'],
    [-200, '-$2.00', '-$2'],
    [1000, '$10.00', '$10'], // only a final ".00" goes, not the zero of the tens
  ])('%s cents gives %s and %s', (cents, full, short) => {
    expect(formatPrice(cents)).toBe(full)
    expect(formatPriceShort(cents)).toBe(short)
  })
})
