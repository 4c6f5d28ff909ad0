/*
 * Tests the whole-text patterns directly with accepted and refused strings, including the empty
 * one, which the mobile pattern turns down and the name and numeric patterns accept.
 */
import { describe, expect, it } from 'vitest'
import { alphaNumericPattern, alphaPattern, mobilePattern, namePattern, numericPattern } from './patterns'

describe('validation patterns', () => {
  // At least one digit has to follow 04, so '041' passes and '04' does not; \d matches ASCII
  // digits only, which rules out the full-width pair in the last row.
  it.each([
    ['0412345678', true],
    ['041', true],
    ['04', false],
    ['0412 345678', false],
    ['0312345678', false],
    ['', false],
    ['04１２', false],
  ])('mobilePattern %j: %s', (text, accepted) => {
    expect(mobilePattern.test(text)).toBe(accepted)
  })

  it('namePattern refuses exactly its 22 characters', () => {
    const refused = '~`!@#$%^&*_+=?;[]{}\\|/'
    expect(refused).toHaveLength(22)
    for (const character of refused) expect(namePattern.test(`Jo${character}`), character).toBe(false)
    expect(namePattern.test(`Mary-Jane O'Neil, Jr. (Snr): "MJ" 2`)).toBe(true)
    expect(namePattern.test('')).toBe(true)
  })

  // \s takes in tabs and no-break spaces, while a-z leaves out accented letters such as ü.
  it.each([
    [alphaPattern, 'Dark blue\tgrey\u00a0red', true],
    [alphaPattern, 'Blue 2', false],
    [alphaPattern, 'Bleü', false],
    [alphaNumericPattern, 'ABC 123', true],
    [alphaNumericPattern, 'ABC-123', false],
    [numericPattern, '0123', true],
    [numericPattern, '12 3', false],
    [numericPattern, '', true],
  ])('%s on %j: %s', (pattern, text, accepted) => {
    expect(pattern.test(text)).toBe(accepted)
  })
})
