import { AsYouType, getCountryCallingCode, type CountryCode } from 'libphonenumber-js/max'

// The phone fields' mask: the country's "+code " stays in front of a number typed without a code of its own,
// a number typed with another "+code" is kept as typed, and digits are grouped as the number's country
// writes them, one space apart. The full metadata comes with it, so only the screens with a phone field
// (which load later) import this.

/** "+61 " for "AU". */
export const phonePrefix = (country: CountryCode): string => `+${getCountryCallingCode(country)} `

/** The text as the field shows it. */
export function maskPhoneText(text: string, country: CountryCode = 'AU'): string {
  const digits = text.replace(/\D/g, '')
  const international = text.trimStart().startsWith('+')
  if (!international && digits === '') return ''
  const code = getCountryCallingCode(country)
  let number = `+${digits}`
  if (!international) {
    // Digits alone (a pasted or autofilled number) are a national number under the prefix, its trunk 0 dropped.
    number = `+${code}${digits.replace(/^0/, '')}`
  } else if (digits.startsWith(`${code}0`)) {
    // The habit of typing "04..." after the prefix: the trunk 0 has no place in the international form.
    number = `+${code}${digits.slice(code.length + 1)}`
  }
  if (number === `+${code}`) return phonePrefix(country)
  return new AsYouType().input(number)
}

const isSignificant = (character: string) => character === '+' || (character >= '0' && character <= '9')

/** Where the caret goes in `masked` to stay after the same digits it followed in `typed`. */
export function maskedCaret(typed: string, caret: number, masked: string): number {
  let wanted = [...typed.slice(0, caret)].filter(isSignificant).length
  if (wanted === 0) return masked.startsWith('+') && caret > 0 ? 1 : 0
  for (let index = 0; index < masked.length; index += 1) {
    if (isSignificant(masked.charAt(index))) wanted -= 1
    if (wanted === 0) return index + 1
  }
  return masked.length
}

/** Masks a native field in place, keeping the caret among the digits it was typed between. Returns the text. */
export function maskPhoneInputElement(input: HTMLInputElement, country: CountryCode = 'AU'): string {
  const typed = input.value
  const masked = maskPhoneText(typed, country)
  if (masked === typed) return typed
  const caret = input.selectionStart
  input.value = masked
  if (caret !== null) {
    const position = caret >= typed.length ? masked.length : maskedCaret(typed, caret, masked)
    input.setSelectionRange(position, position)
  }
  return masked
}
