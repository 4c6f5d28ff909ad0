/*
 * Checks the table number's validation, its length hint and the ready time text, each as a pure
 * function without mounting the form.
 */
import { describe, expect, it } from 'vitest'
import { readyText, tableNumberHint, tableNumberRule } from './orderAtTableForm'

describe('the table number', () => {
  // Only the first message counts: an empty string also fails the pattern, but the length check
  // comes earlier. A single space has a valid length and is refused by the pattern alone.
  it.each([
    ['', 'Table number is required'],
    ['123456', 'Table number is too long'],
    ['1 2', 'Table number is invalid'],
    [' ', 'Table number is invalid'],
    ['12-a', 'Table number is invalid'],
  ])('%j is refused first with "%s"', (tableNumber, message) => {
    const result = tableNumberRule.safeParse(tableNumber)
    expect(result.success).toBe(false)
    expect(result.error?.issues[0]?.message).toBe(message)
  })

  it.each(['12a', 'AB12', '7', '00000'])('%j is a table number', (tableNumber) => {
    expect(tableNumberRule.safeParse(tableNumber).success).toBe(true)
  })

  it.each([
    ['', ''],
    ['12a', '3/5'],
    ['ab12', '4/5'],
  ])('the hint for %j is %j', (tableNumber, hint) => {
    expect(tableNumberHint(tableNumber)).toBe(hint)
  })

  it.each([
    [10, 'Ready in 10 minutes'],
    [0, ''],
    [undefined, ''],
    [null, ''],
  ])('a make time of %s minutes reads %j', (minutes, text) => {
    expect(readyText(minutes)).toBe(text)
  })
})
