/*
 * Checks the phone mask as plain string work: first the text shown for typed, pasted and partial
 * numbers, then where the caret lands once that text has been regrouped.
 */
import { describe, expect, it } from 'vitest'
import { maskedCaret, maskPhoneText } from './phoneMask'

describe('maskPhoneText', () => {
  it.each([
    ['an Australian mobile typed after the prefix', '+61 412345678', '+61 412 345 678'],
    ['the trunk 0 typed after the prefix', '+61 0412345678', '+61 412 345 678'],
    ['a number pasted without a code', '0412 345 678', '+61 412 345 678'],
    ['a first digit on an empty field', '4', '+61 4'],
    ['a British mobile with its code', '+447911123456', '+44 7911 123456'],
    ['an American number with its code', '+1 (213) 373-4253', '+1 213 373 4253'],
    ['the prefix alone', '+61 ', '+61 '],
    ['a code being typed', '+4', '+4'],
    ['a plus alone', '+', '+'],
    ['nothing', '', ''],
    ['letters only', 'abc', ''],
  ])('%s: %j shows %j', (_name, typed, shown) => {
    expect(maskPhoneText(typed)).toBe(shown)
  })

  it('puts the prefix of the country given', () => {
    // National digits lose one leading 0 before the code goes on: 07911123456 becomes
    // +447911123456 and is then grouped.
    expect(maskPhoneText('07911123456', 'GB')).toBe('+44 7911 123456')
  })
})

describe('maskedCaret', () => {
  it.each([
    ['after the digits it followed, past an inserted space', '+61 4123|45678', '+61 412 345 678', 9],
    ['at the start', '|+61 412', '+61 412', 0],
    ['after the plus', '+|61 412', '+61 412', 1],
  ])('%s', (_name, typedWithCaret, masked, position) => {
    // The bar marks the caret and is taken out before the call. In the first row seven significant
    // characters (the plus and six digits) precede it; the seventh sits at index 8 of the masked
    // text, so the caret goes to 9.
    const caret = typedWithCaret.indexOf('|')
    expect(maskedCaret(typedWithCaret.replace('|', ''), caret, masked)).toBe(position)
  })
})
