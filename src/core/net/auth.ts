import { call } from './call'
import { FetchError } from './client'
import {
  AuthResponseSchema,
  AuthUserSchema,
  readRecord,
  type AuthResponse,
  type AuthUser,
  type ChangePasswordRequest,
  type EmailLookupRequest,
  type RefreshRequest,
  type SignInRequest,
  type SignUpRequest,
  type UpdateUserRequest,
} from './records'

/** A date of birth as a picker gives it: a `Date` (its local calendar day counts) or an ISO date text. */
export type DateOfBirthInput = Date | string

/**
 * The "yyyy-MM-dd" the service expects. A `Date` is read in the device's zone: through `toISOString` a
 * birthday chosen at local midnight east of UTC would become the day before.
 */
export function toCalendarDate(value: DateOfBirthInput): string {
  if (typeof value === 'string') {
    if (!/^\d{4}-\d{2}-\d{2}/.test(value)) throw new Error('The date of birth is not a date.')
    // A UTC instant ("...T14:00:00.000Z") is what `toISOString` makes of a local midnight: its first ten
    // characters can be the day before, so it is read back as the device's calendar day.
    if (/T.*Z$/i.test(value)) return toCalendarDate(new Date(value))
    return value.slice(0, 10)
  }
  if (Number.isNaN(value.getTime())) throw new Error('The date of birth is not a date.')
  const two = (n: number) => String(n).padStart(2, '0')
  return `${String(value.getFullYear()).padStart(4, '0')}-${two(value.getMonth() + 1)}-${two(value.getDate())}`
}

const readAuth = (data: unknown): AuthResponse => readRecord(AuthResponseSchema, data, 'sign-in answer')

/**
 * True when the address already has an account, false when it is free. Only a 2xx answer means taken and
 * only a 404 free; any other answer, or none, is thrown, so a service failure is never read as "taken".
 */
export async function lookupEmail(body: EmailLookupRequest): Promise<boolean> {
  try {
    await call('POST', '/auth/lookup', body)
    return true
  } catch (error) {
    if (error instanceof FetchError && error.status === 404) return false
    throw error
  }
}

export type SignUpInput = Pick<
  SignUpRequest,
  'emailAddress' | 'password' | 'givenName' | 'familyName' | 'mobileNumber' | 'studentType' | 'preferredRestaurantId' | 'referrer' | 'tags'
> & {
  /** Absent when none was chosen; null from the checkout's join-while-paying option. */
  dateOfBirth?: DateOfBirthInput | null
}

export async function register(input: SignUpInput): Promise<AuthResponse> {
  const { dateOfBirth, ...rest } = input
  const body: SignUpRequest = {
    ...rest,
    ...(dateOfBirth === null ? { dateOfBirth: null } : dateOfBirth !== undefined ? { dateOfBirth: toCalendarDate(dateOfBirth) } : {}),
  }
  return readAuth(await call('POST', '/auth/register', body))
}

export async function signIn(body: SignInRequest): Promise<AuthResponse> {
  return readAuth(await call('POST', '/auth/login', body))
}

export async function refreshAuthTokens(body: RefreshRequest): Promise<AuthResponse> {
  return readAuth(await call('POST', '/auth/refresh', body))
}

export type UpdateUserInput = Pick<UpdateUserRequest, 'givenName' | 'familyName' | 'mobileNumber' | 'gender' | 'studentType'> & {
  /** Left out of the request when absent. */
  dateOfBirth?: DateOfBirthInput | null
}

export async function updateUserDetails(input: UpdateUserInput): Promise<AuthUser> {
  const { dateOfBirth, ...rest } = input
  const body: UpdateUserRequest = { ...rest, ...(dateOfBirth ? { dateOfBirth: toCalendarDate(dateOfBirth) } : {}) }
  return readRecord(AuthUserSchema, await call('PUT', '/auth/update', body), 'member')
}

export async function updateUserPassword(body: ChangePasswordRequest): Promise<AuthResponse> {
  return readAuth(await call('POST', '/auth/changePassword', body))
}

export function resetPassword(emailAddress: string): Promise<unknown> {
  return call('POST', 'auth/reset', { emailAddress })
}

export function deleteUser(): Promise<unknown> {
  return call('DELETE', '/auth/delete')
}
