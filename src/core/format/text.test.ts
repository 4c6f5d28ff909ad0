/*
 * Checks the ordinal and letter-case helpers at the points where their rules change: the teens in
 * each hundred, the step from words to digits at ten, and text without a letter to change.
 */
import { describe, expect, it } from 'vitest'
import { capitalise, integerToLongOrdinal, integerToOrdinal, splitCamelCase } from './text'

describe('integerToOrdinal', () => {
  it.each([
    [0, '0th'], [1, '1st'], [2, '2nd'], [3, '3rd'], [4, '4th'], [10, '10th'],
    [11, '11th'], [12, '12th'], [13, '13th'], [14, '14th'], [19, '19th'],
    [20, '20th'], [21, '21st'], [22, '22nd'], [23, '23rd'], [24, '24th'],
    [100, '100th'], [101, '101st'], [102, '102nd'], [103, '103rd'],
    [111, '111th'], [112, '112th'], [113, '113th'], [121, '121st'], [1001, '1001st'], [1011, '1011th'],
  ])('%s gives %s', (n, text) => {
    // The last two digits decide: 111 leaves 11, a teen, and gives "th", while 121 leaves 21 and
    // gives "st".
    expect(integerToOrdinal(n)).toBe(text)
  })
})

describe('integerToLongOrdinal', () => {
  it.each([
    [1, 'first'], [2, 'second'], [3, 'third'], [4, 'fourth'], [5, 'fifth'],
    [6, 'sixth'], [7, 'seventh'], [8, 'eighth'], [9, 'ninth'],
    [10, '10th'], [11, '11th'], [21, '21st'],
    [2.7, 'second'], [9.99, 'ninth'], [10.5, '10th'], [0, '0th'],
  ])('%s gives %s', (n, text) => {
    // 2.7 is cut to 2 and read at index 1, "second". 0 looks up index -1 and 10.5 looks up index
    // 9; both find nothing and take the digit form.
    expect(integerToLongOrdinal(n)).toBe(text)
  })

  // Capitalising "10th" changes nothing, as a digit has no upper case, so one expression serves
  // both forms.
  it('reads as the Customise selector writes it', () => {
    expect(`Choose ${capitalise(integerToLongOrdinal(1))}`).toBe('Choose First')
    expect(`Choose ${capitalise(integerToLongOrdinal(10))}`).toBe('Choose 10th')
  })
})

describe('splitCamelCase and capitalise', () => {
  it.each([
    ['addressLine1', 'address Line1'],
    ['firstName', 'first Name'],
    ['vehicleRegistrationNumber', 'vehicle Registration Number'],
    ['plain', 'plain'],
    ['', ''],
  ])('splitCamelCase(%j) gives %j', (text, split) => {
    expect(splitCamelCase(text)).toBe(split)
  })

  it.each([
    ['hello world', 'Hello world'],
    ['already', 'Already'],
    ['mIXED', 'MIXED'],
    ['1st', '1st'],
    ['', ''],
  ])('capitalise(%j) gives %j', (text, capitalised) => {
    // Letters after the first keep their case, so "mIXED" becomes "MIXED" rather than "Mixed".
    expect(capitalise(text)).toBe(capitalised)
  })
})
