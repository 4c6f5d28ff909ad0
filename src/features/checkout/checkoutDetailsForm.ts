import { memberEmail, memberName, memberPassword, NAME_MAX_LENGTH } from '@/components/account/memberFields'
import type { ContactDetails } from '@/core/stores/session/user'
import { alphaNumericPattern, z } from '@/ui/patterns'
import { formatPhoneInternational, validateMobileNumber } from './phoneNumber'

/** The checkout's "My Details": sent with every order; the sign-up fields only while a guest joins as they pay. */
export interface CheckoutDetailsFormValues {
  givenName: string
  familyName: string
  emailAddress: string
  mobileNumber: string
  /** Catering carts only. */
  company?: string
  position?: string
  signUp?: boolean
  password?: string
  signUpTermsAndConditions?: boolean
}

export const CHECKOUT_NAME_EMPTY_MESSAGE = 'Minimum 1 character'

const cateringText = (message: string) => z.string().regex(alphaNumericPattern, message).max(NAME_MAX_LENGTH).optional()

export const checkoutDetailsFieldsSchema = z.object({
  givenName: memberName('First', CHECKOUT_NAME_EMPTY_MESSAGE),
  familyName: memberName('Last', CHECKOUT_NAME_EMPTY_MESSAGE),
  emailAddress: memberEmail(),
  mobileNumber: z.string().superRefine((text, context) => {
    const check = validateMobileNumber(text)
    if (!check.valid) context.addIssue({ code: z.ZodIssueCode.custom, message: check.message })
  }),
  company: cateringText('Company contain letters and numbers'),
  position: cateringText('Position can only contain letters and numbers'),
  signUp: z.boolean().optional(),
  // An emptied password is a value: only one never typed (the box unticked) passes.
  password: memberPassword().optional(),
  signUpTermsAndConditions: z.boolean().optional(),
})

/**
 * The fields' rules and the sign-up rule of the whole form: joining needs the terms accepted, a password and a
 * number. That rule names no field, so it shows no message: it only keeps the pay buttons disabled.
 */
export const checkoutDetailsSchema = checkoutDetailsFieldsSchema.superRefine((values, context) => {
  if (values.signUp !== true) return
  if (values.signUpTermsAndConditions !== true || !values.password || values.mobileNumber === '') {
    context.addIssue({ code: z.ZodIssueCode.custom, message: 'Sign-up needs the terms, a password and a mobile number', path: [] })
  }
})

export function isCheckoutDetailsValid(values: CheckoutDetailsFormValues): boolean {
  return checkoutDetailsSchema.safeParse(values).success
}

/**
 * The form's start: the stored contact details, the number in international form so the phone field's
 * "+61 " prefix fits it (a stored number that is not valid starts empty). A guest's stored company and
 * position are not taken over, and nobody starts signed up.
 */
export function checkoutDetailsStart(details: ContactDetails): CheckoutDetailsFormValues {
  return {
    givenName: details.givenName,
    familyName: details.familyName,
    emailAddress: details.emailAddress,
    mobileNumber: formatPhoneInternational(details.mobileNumber),
    company: undefined,
    position: undefined,
    signUp: false,
    password: undefined,
    signUpTermsAndConditions: false,
  }
}
