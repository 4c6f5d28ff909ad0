import { Mask } from 'maska'
import { alphaNumericPattern, alphaPattern, lettersAndDigitsPattern, namePattern, numericPattern } from './patterns'

export type MaskPattern = 'alpha' | 'alphaNumeric' | 'lettersAndDigits' | 'numeric' | 'name'

function characterMask(character: RegExp) {
  return new Mask({ mask: 'C', tokens: { C: { pattern: character, repeated: true } } })
}

const masks: Record<MaskPattern, { whole: RegExp; filter: Mask }> = {
  alpha: { whole: alphaPattern, filter: characterMask(/[a-zA-Z\s]/) },
  alphaNumeric: { whole: alphaNumericPattern, filter: characterMask(/[A-Za-z0-9\s]/) },
  lettersAndDigits: { whole: lettersAndDigitsPattern, filter: characterMask(/[A-Za-z0-9]/) },
  numeric: { whole: numericPattern, filter: characterMask(/[0-9]/) },
  name: { whole: namePattern, filter: characterMask(/[^~`!@#$%^&*_+=?;[\]{}\\|/]/) },
}

export function isMaskPattern(value: string | undefined): value is MaskPattern {
  return value !== undefined && Object.hasOwn(masks, value)
}

/**
 * The text with every character that the mask refuses taken out and every other one kept in place.
 * Dropping only the last character would, after a paste or an edit in the middle, throw away a valid
 * character and keep the wrong one.
 */
export function maskText(pattern: MaskPattern, text: string): string {
  const { whole, filter } = masks[pattern]
  if (text === '' || whole.test(text)) return text
  return filter.masked(text)
}

/** Masks a native field in place, keeping the caret where the user was typing. Returns the field's text. */
export function maskInputElement(input: HTMLInputElement, pattern: MaskPattern): string {
  const text = input.value
  const masked = maskText(pattern, text)
  if (masked === text) return text
  const caret = input.selectionStart
  input.value = masked
  // Number fields have no caret to restore (their selection is null).
  if (caret !== null) {
    const position = maskText(pattern, text.slice(0, caret)).length
    input.setSelectionRange(position, position)
  }
  return masked
}
