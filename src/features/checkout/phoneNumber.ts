import { parsePhoneNumberFromString, type CountryCode, type NumberType } from 'libphonenumber-js/max'

// The checkout takes mobiles only (the service texts the order's progress). Telling a mobile from a fixed
// line needs the full metadata, which is why this module loads with the checkout and nowhere earlier.

export type MobileNumberCheck = { valid: true } | { valid: false; message: string }

export const mobileNumberMessages = {
  INVALID: 'Invalid mobile number',
  AUSTRALIAN: "Phone number wasn't able to be verified. Only Australian mobile numbers are supported.",
  INTERNATIONAL: "Phone number wasn't able to be verified. If using an international number, please enter it in an international format.",
} as const

// Some countries (the United States, Canada) number mobiles and fixed lines from one plan, so their numbers
// read as either; refusing those would refuse every mobile of those countries.
const MOBILE_TYPES: ReadonlySet<NumberType> = new Set<NumberType>(['MOBILE', 'FIXED_LINE_OR_MOBILE'])

/** Whether the text is a mobile number; one written without a "+" code is read as a number of `defaultCountry`. */
export function validateMobileNumber(text: string, defaultCountry: CountryCode = 'AU'): MobileNumberCheck {
  const parsed = parsePhoneNumberFromString(text, defaultCountry)
  const type = parsed?.getType()
  if (!parsed || type === undefined || !MOBILE_TYPES.has(type)) return { valid: false, message: mobileNumberMessages.INVALID }
  if (!parsed.isPossible()) {
    return { valid: false, message: parsed.countryCallingCode === '61' ? mobileNumberMessages.AUSTRALIAN : mobileNumberMessages.INTERNATIONAL }
  }
  return { valid: true }
}

/** A stored number in international form ("+61 412 345 678"); an empty text when there is none or it is not valid. */
export function formatPhoneInternational(value: string | null | undefined): string {
  if (value === undefined || value === null || value === '') return ''
  const parsed = parsePhoneNumberFromString(value, 'AU')
  return parsed?.isValid() ? parsed.formatInternational() : ''
}
