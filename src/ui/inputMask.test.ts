/*
 * Runs the character masks over plain strings with refused characters at the start, middle and
 * end, then over a DOM input whose caret has to follow the filtered text.
 */
import { describe, expect, it } from 'vitest'
import { isMaskPattern, maskInputElement, maskText, type MaskPattern } from './inputMask'

describe('maskText', () => {
  it.each<[MaskPattern, string, string]>([
    ['numeric', '123', '123'],
    ['numeric', '12a', '12'],
    ['numeric', 'a12', '12'],
    ['numeric', '1a2b3', '123'],
    ['alpha', 'ab3', 'ab'],
    ['alpha', 'dark\u00a0blue', 'dark\u00a0blue'],
    ['alphaNumeric', 'AB-12 C', 'AB12 C'],
    ['lettersAndDigits', '6280 0000-01a', '6280000001a'],
    ['name', 'Jo@nes/', 'Jones'],
    ['name', "O'Brien-Smith", "O'Brien-Smith"],
    ['numeric', '', ''],
  ])('%s keeps the fitting characters of %j: %j', (pattern, text, expected) => {
    expect(maskText(pattern, text)).toBe(expected)
  })

  // 'toString' is refused because the lookup counts only the mask table's own keys, not inherited
  // ones.
  it.each([
    ['numeric', true],
    ['name', true],
    ['phone', false],
    ['toString', false],
    [undefined, false],
  ])('%j is a mask: %s', (name, known) => {
    expect(isMaskPattern(name)).toBe(known)
  })
})

describe('maskInputElement', () => {
  it.each([
    // typed at the end, in the middle and pasted: [value, caret, masked, caret after]
    ['12a', 3, '12', 2],
    ['1x234', 2, '1234', 1],
    ['9ab87', 5, '987', 3],
  ])('%j with the caret at %i becomes %j with the caret at %i', (value, caret, masked, caretAfter) => {
    const input = document.createElement('input')
    document.body.append(input)
    input.value = value
    input.setSelectionRange(caret, caret)

    expect(maskInputElement(input, 'numeric')).toBe(masked)
    expect(input.value).toBe(masked)
    // The caret lands at the length of the masked text before it: for '1x234' with the caret at 2,
    // '1x' masks to '1', so it moves to 1.
    expect(input.selectionStart).toBe(caretAfter)
    input.remove()
  })
})
