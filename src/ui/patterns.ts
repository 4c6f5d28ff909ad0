import { toTypedSchema } from '@vee-validate/zod'
import { z } from 'zod'

// Whole-text patterns shared by the input masks and the screens' form schemas.
export const alphaPattern = /^[a-zA-Z\s]*$/
export const alphaNumericPattern = /^[A-Za-z0-9\s]*$/
/** Letters and digits without blanks, as codes are written. */
export const lettersAndDigitsPattern = /^[A-Za-z0-9]*$/
export const numericPattern = /^[0-9]*$/
export const mobilePattern = /^(04)\d+$/
/** Anything but ~ ` ! @ # $ % ^ & * _ + = ? ; [ ] { } \ | / */
export const namePattern = /^[^~`!@#$%^&*_+=?;[\]{}\\|/]*$/

// The screens build their schemas from here, so the patterns and the schema builder come from one place.
export { toTypedSchema, z }
