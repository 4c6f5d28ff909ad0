import { mobilePattern, namePattern, z } from '@/ui/patterns'

// The member forms' shared rules and texts (sign-in, sign-up, profile, checkout). Each field's rules run in
// the order given; the form shows the first one that fails.

export const emailValidationMessage = 'Your email must be valid and contain an @ in the address'
export const passwordValidationMessage = 'Your password must have at least 8 characters'
export const phoneValidationMessages = {
  INVALID: 'Phone number must begin with 04 and contain 10 digits',
  LENGTH: 'Phone number must contain 10 digits',
} as const
export const PHONE_NUMBER_LENGTH = 10
export const NAME_MAX_LENGTH = 50
export const EMAIL_MAX_LENGTH = 100

export const passwordFieldTexts = { newPassword: 'New Password', confirmNewPassword: 'Confirm New Password' } as const

/** The sign-in and first sign-up step's address. */
export const memberEmail = () =>
  z
    .string()
    .min(6, 'Minimum 6 characters')
    .max(EMAIL_MAX_LENGTH, 'Max 100 characters')
    .email(emailValidationMessage)

export const memberPassword = () => z.string().min(8, passwordValidationMessage)

/**
 * "First" or "Last": its own message for characters a name may not hold, then length, then presence (the
 * checkout words the missing name its own way).
 */
export const memberName = (which: 'First' | 'Last', emptyMessage = 'Required') =>
  z
    .string()
    .regex(namePattern, `${which} name can only contain letters`)
    .max(NAME_MAX_LENGTH)
    .min(1, emptyMessage)

/** An empty number fails the pattern first, so it reads INVALID rather than "Required". */
export const memberMobile = () =>
  z
    .string()
    .regex(mobilePattern, phoneValidationMessages.INVALID)
    .length(PHONE_NUMBER_LENGTH, phoneValidationMessages.LENGTH)
    .min(1, 'Required')

/** A date of birth as the date field keeps it: local midnight as ISO text with an offset, or no value. */
export const memberDateOfBirth = () => z.string().datetime({ offset: true }).optional()
