import { z } from 'zod'
import { absent, record, wholeNumber } from './shape'

export const AuthSessionSchema = record({
  /** A JWT whose `exp` drives the pre-expiry refresh; the bearer credential of every call. */
  idToken: z.string(),
  refreshToken: z.string(),
})
export type AuthSession = z.infer<typeof AuthSessionSchema>

export const AuthUserSchema = record({
  /** The user id of every loyalty path. */
  id: z.string(),
  memberNumber: z.string(),
  /** Member barcode content (CODE128). */
  barcode: z.string(),
  givenName: z.string(),
  familyName: z.string(),
  emailAddress: z.string(),
  mobileNumber: z.string(),
  /** "dd/MM/yyyy" as the service sends it. */
  dateOfBirth: absent(z.string()),
  /** `Gender`; 0 is "Other". */
  gender: absent(wholeNumber),
  /** `StudentType`, 0 to 3. */
  studentType: wholeNumber,
  /** The marketing-cloud contact key. */
  salesforceContactId: absent(z.string()),
})
export type AuthUser = z.infer<typeof AuthUserSchema>

/**
 * Answer of login, register, refresh and change password. Both parts are optional on purpose: a sign-in
 * takes effect only with a `session`, and a refresh without either is refused by the client.
 */
export const AuthResponseSchema = record({
  session: absent(AuthSessionSchema),
  user: absent(AuthUserSchema),
})
export type AuthResponse = z.infer<typeof AuthResponseSchema>

/** Contact details of whoever orders; `company` and `position` only for a guest. */
export const UserDetailsSchema = record({
  givenName: z.string(),
  familyName: z.string(),
  emailAddress: z.string(),
  mobileNumber: z.string(),
  company: z.string(),
  position: z.string(),
})
export type UserDetails = z.infer<typeof UserDetailsSchema>

export const LoyaltyTagsSchema = record({
  rumblo: record({
    /** The league: "AFL" or "NRL". */
    code: z.string(),
    /** The club as the service spells it. */
    team: z.string(),
    /** The entry point of the registration. */
    source: z.string(),
  }),
  /** The member's UTM codes, only when there are any. */
  utm: z.record(z.string()).optional(),
})
export type LoyaltyTags = z.infer<typeof LoyaltyTagsSchema>

export const SignUpRequestSchema = record({
  emailAddress: z.string(),
  password: z.string(),
  givenName: z.string(),
  familyName: z.string(),
  mobileNumber: z.string(),
  /** yyyy-MM-dd of the local calendar date; absent when none was chosen, null from checkout. */
  dateOfBirth: absent(z.string()),
  studentType: wholeNumber,
  /** Always 0. */
  preferredRestaurantId: wholeNumber,
  referrer: z.string().optional(),
  tags: LoyaltyTagsSchema.optional(),
})
export type SignUpRequest = z.infer<typeof SignUpRequestSchema>

export const EmailLookupRequestSchema = record({ emailAddress: z.string() })
export type EmailLookupRequest = z.infer<typeof EmailLookupRequestSchema>

export const SignInRequestSchema = record({ emailAddress: z.string(), password: z.string() })
export type SignInRequest = z.infer<typeof SignInRequestSchema>

export const RefreshRequestSchema = record({ refreshToken: z.string() })
export type RefreshRequest = z.infer<typeof RefreshRequestSchema>

export const UpdateUserRequestSchema = record({
  givenName: z.string(),
  familyName: z.string(),
  mobileNumber: z.string(),
  /** yyyy-MM-dd, or left out. */
  dateOfBirth: z.string().optional(),
  gender: absent(wholeNumber),
  studentType: wholeNumber,
})
export type UpdateUserRequest = z.infer<typeof UpdateUserRequestSchema>

export const ChangePasswordRequestSchema = record({ password: z.string() })
export type ChangePasswordRequest = z.infer<typeof ChangePasswordRequestSchema>

export const ResetPasswordRequestSchema = record({ emailAddress: z.string() })
export type ResetPasswordRequest = z.infer<typeof ResetPasswordRequestSchema>

/** Failure body of the member calls (sign-in refused and the like). */
export const AuthFailureSchema = record({
  title: z.string(),
  message: z.string(),
})
export type AuthFailure = z.infer<typeof AuthFailureSchema>

export const StampCardStatusSchema = record({
  /** 0 to 8. */
  stampCount: wholeNumber,
  /** Completed cards whose reward is still to be taken or donated. */
  cardCount: wholeNumber,
})
export type StampCardStatus = z.infer<typeof StampCardStatusSchema>

export const TakeOrDonateRequestSchema = record({
  /** A `TakeOrDonate` value; 0 is Take. */
  action: wholeNumber,
})
export type TakeOrDonateRequest = z.infer<typeof TakeOrDonateRequestSchema>

export const RumbloEntriesSchema = record({
  code: z.string(),
  team: z.string(),
  entriesCount: wholeNumber,
  bonusEntriesCount: wholeNumber,
})
export type RumbloEntries = z.infer<typeof RumbloEntriesSchema>

export const FeedbackRequestSchema = record({ message: z.string() })
export type FeedbackRequest = z.infer<typeof FeedbackRequestSchema>
