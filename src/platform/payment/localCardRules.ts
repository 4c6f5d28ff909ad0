// The checks the local card form makes, as the provider's secure fields make them: a number that passes the
// Luhn check and belongs to a brand the form takes, an expiry date not yet past, a security code of the
// brand's length, a name when one is required.

/** The brands the form recognises from a number's first digits, in the provider's brand codes. */
export type CardBrand = 'visa' | 'mc' | 'amex'

/** The digits of a typed number, or undefined when it holds anything but digits and spaces. */
export function cardDigits(typed: string): string | undefined {
  const compact = typed.replace(/[\s-]/g, '')
  return /^\d*$/.test(compact) ? compact : undefined
}

/** The brands a number's prefix belongs to: visa 4, mc 51-55 and 2221-2720, amex 34 and 37. */
export function brandsOfNumber(digits: string): CardBrand[] {
  if (digits.startsWith('4')) return ['visa']
  if (/^(3[47])/.test(digits)) return ['amex']
  const two = Number(digits.slice(0, 2))
  if (digits.length >= 2 && two >= 51 && two <= 55) return ['mc']
  const four = Number(digits.slice(0, 4))
  if (digits.length >= 4 && four >= 2221 && four <= 2720) return ['mc']
  return []
}

export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false
  let sum = 0
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index])
    if (index % 2 === 1) {
      digit *= 2
      if (digit > 9) digit -= 9
    }
    sum += digit
  }
  return sum % 10 === 0
}

/** Lengths each brand's numbers have; a number of another brand is refused before its length matters. */
const NUMBER_LENGTHS: Record<CardBrand, readonly number[]> = { visa: [13, 16, 19], mc: [16], amex: [15] }

/** A complete number of a brand the form takes (all brands when `accepted` is not given). */
export function isValidCardNumber(digits: string, accepted?: readonly string[]): boolean {
  const [brand] = brandsOfNumber(digits)
  if (brand === undefined || (accepted !== undefined && !accepted.includes(brand))) return false
  return NUMBER_LENGTHS[brand].includes(digits.length) && passesLuhn(digits)
}

export interface ExpiryDate {
  month: number
  /** Four digits. */
  year: number
}

/** "MM/YY" (the slash may be left out); undefined for anything else or a month outside 1-12. */
export function parseExpiry(typed: string): ExpiryDate | undefined {
  const match = /^\s*(\d{2})\s*\/?\s*(\d{2})\s*$/.exec(typed)
  if (!match) return undefined
  const month = Number(match[1])
  if (month < 1 || month > 12) return undefined
  return { month, year: 2000 + Number(match[2]) }
}

/** A card is good to the end of its expiry month, in the device's own calendar. */
export function isExpiryValid(expiry: ExpiryDate | undefined, now: Date): boolean {
  if (expiry === undefined) return false
  return expiry.year * 12 + expiry.month >= now.getFullYear() * 12 + now.getMonth() + 1
}

/** Four digits for amex (on the card's front), three for the others. */
export function isSecurityCodeValid(code: string, brand: string | undefined): boolean {
  return new RegExp(`^\\d{${brand === 'amex' ? 4 : 3}}$`).test(code)
}
