import type { AuthSession, AuthUser } from '@/core/net/records'
import { nullish, recordOf, storedEntry, text, wholeNumber } from '@/core/stores/base/storedShape'
import type { AuthState } from './auth'

/** The auth store's entry as it is restored, and as another tab's sign-in is read. */
export const authEntrySchema = storedEntry<AuthState>({
  authSession: recordOf<AuthSession>({ idToken: text, refreshToken: text }),
  authUser: recordOf<AuthUser>({
    id: text,
    memberNumber: text,
    barcode: text,
    givenName: text,
    familyName: text,
    emailAddress: text,
    mobileNumber: text,
    dateOfBirth: nullish(text),
    gender: nullish(wholeNumber),
    studentType: wholeNumber,
    salesforceContactId: nullish(text),
  }),
})
