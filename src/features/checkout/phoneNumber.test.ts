/*
 * Runs tables of typed and stored numbers through the mobile check and the formatter, using the
 * phone library itself and not a mock. The two follow different rules: the check accepts mobiles
 * only, while the formatter takes any valid number and gives an empty text for the rest.
 */
import { describe, expect, it } from 'vitest'
import { formatPhoneInternational, mobileNumberMessages, validateMobileNumber } from './phoneNumber'

describe('validateMobileNumber', () => {
  it.each([
    ['an Australian mobile, national form', '0412 345 678', { valid: true }],
    ['an Australian mobile, international form', '+61 412 345 678', { valid: true }],
    ['a mobile of another country with its code', '+44 7911 123456', { valid: true }],
    ['a number of a shared mobile and fixed plan', '+1 213 373 4253', { valid: true }],
    ['a fixed line', '02 9876 5432', { valid: false, message: mobileNumberMessages.INVALID }],
    ['a mobile one digit short', '0412 345 67', { valid: false, message: mobileNumberMessages.INVALID }],
    ['a British mobile without its code', '07911 123456', { valid: false, message: mobileNumberMessages.INVALID }],
    ['the prefix alone', '+61 ', { valid: false, message: mobileNumberMessages.INVALID }],
    ['nothing', '', { valid: false, message: mobileNumberMessages.INVALID }],
    ['letters', 'call me', { valid: false, message: mobileNumberMessages.INVALID }],
  ])('%s (%j)', (_name, text, expected) => {
    // Each refusal in the table expects INVALID, because the number's type is tested before its
    // length: a text without a recognised mobile type never gets to the two longer messages.
    expect(validateMobileNumber(text)).toEqual(expected)
  })

  it('reads a number without a code as one of the country given', () => {
    // The same digits are refused in the table above, where the country falls back to AU.
    expect(validateMobileNumber('07911 123456', 'GB')).toEqual({ valid: true })
  })
})

describe('formatPhoneInternational', () => {
  it.each([
    ['0412345678', '+61 412 345 678'],
    ['0412 345 678', '+61 412 345 678'],
    ['+61412345678', '+61 412 345 678'],
    ['+447911123456', '+44 7911 123456'],
    // A fixed line is a valid number: only the form's rule refuses it.
    ['0298765432', '+61 2 9876 5432'],
    ['0412 345 67', ''],
    ['not a number', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (stored, expected) => {
    expect(formatPhoneInternational(stored)).toBe(expected)
  })
})
