import { describeError } from '@/core/errors'
import { escapeHtml } from '@/core/format/html'
import {
  deleteUser,
  lookupEmail,
  register,
  resetPassword,
  updateUserDetails,
  updateUserPassword,
  type SignUpInput,
  type UpdateUserInput,
} from '@/core/net/auth'
import { FetchError } from '@/core/net/client'
import { CartFailureSchema, type AuthResponse, type AuthUser } from '@/core/net/records'
import { useAuthStore } from './auth'

// The member's own account calls (join, profile, password, reset, deletion): the account screens and
// sheets call these, and these keep the auth store in step with what the service answered.

export const UNEXPECTED_ERROR_HEADER = 'Oops. Unexpected Error.'
export const UNEXPECTED_ERROR_MESSAGE = 'Please check your connection or try again later.'

/**
 * A member request the service refused or did not answer, with the alert's texts: the service's own title and
 * message when it refused with a reason (an address taken meanwhile), else the standard error texts. The
 * message is markup-safe text, since alerts show their message as markup.
 */
export class AccountRequestError extends Error {
  override name = 'AccountRequestError'
  readonly header: string

  constructor(header: string, message: string) {
    super(message)
    this.header = header
  }
}

/** What to tell the member of a failed request; a 5xx's texts are the service's, not for members. */
export function accountFailure(error: unknown): AccountRequestError {
  if (error instanceof AccountRequestError) return error
  if (error instanceof FetchError && error.outcome === 'refused') {
    const reason = CartFailureSchema.safeParse(error.data)
    if (reason.success && reason.data.title.trim() !== '' && reason.data.message.trim() !== '') {
      return new AccountRequestError(escapeHtml(reason.data.title), escapeHtml(reason.data.message))
    }
  }
  return new AccountRequestError(UNEXPECTED_ERROR_HEADER, UNEXPECTED_ERROR_MESSAGE)
}

/** Runs a request; a failure is logged (status and message only: the request may hold a password) and told. */
async function told<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run()
  } catch (error) {
    console.warn(what, describeError(error))
    throw accountFailure(error)
  }
}

/** Whether the address already has an account; a failed lookup is thrown, never read as either. */
export function isEmailTaken(emailAddress: string): Promise<boolean> {
  return told('Email lookup failed', () => lookupEmail({ emailAddress }))
}

/** Registers the new member and answers the service's answer; whoever asked signs them in. */
export function registerAccount(input: SignUpInput): Promise<AuthResponse> {
  return told('Error trying to register user', () => register(input))
}

/**
 * Registers the new member and starts the sign-in with the answer, without waiting for its follow-ups
 * (promotions, the stamp card, push), whose failures are only logged.
 */
export async function registerMember(input: SignUpInput): Promise<void> {
  const answer = await registerAccount(input)
  if (answer.session && answer.user) {
    useAuthStore()
      .signIn(answer.session, answer.user)
      .catch((error: unknown) => console.warn('Sign-in after registration failed', describeError(error)))
  }
}

/** Saves the member's details; the answer replaces the stored member. */
export async function updateMemberDetails(input: UpdateUserInput): Promise<AuthUser> {
  const user = await told('Updating the member details failed', () => updateUserDetails(input))
  useAuthStore().setAuthUser(user)
  return user
}

/** Changes the password; the service answers a new session, which replaces the stored one. */
export async function updateMemberPassword(password: string): Promise<void> {
  // The service takes the new password alone; it asks for no current one.
  const answer = await told('Error updating password', () => updateUserPassword({ password }))
  if (!answer.session || !answer.user) {
    console.warn('The password change answered no session')
    throw accountFailure(undefined)
  }
  useAuthStore().updateUserAndSession(answer.session, answer.user)
}

/** Asks the service to mail reset instructions; a failure is thrown as the client gave it. */
export async function sendPasswordReset(emailAddress: string): Promise<void> {
  await resetPassword(emailAddress)
}

/**
 * After a deletion whose outcome is unknown: whether the account is gone. The address is looked up as the
 * join sheet does, which needs no session (the service refuses the session of an account that is gone):
 * free means gone. A lookup that fails tells nothing, and the account counts as still there.
 */
async function accountIsGone(emailAddress: string): Promise<boolean> {
  try {
    return !(await lookupEmail({ emailAddress }))
  } catch (error) {
    console.warn('Whether the account still exists could not be read', describeError(error))
    return false
  }
}

/**
 * Deletes the member's account, then signs out. A deletion whose answer was lost (no answer, a time-out, a
 * 5xx after the service acted, a 401 to the request sent again) may have gone through: the account is looked for before the failure is
 * believed, so a member whose account is gone is not left signed in to it. A refusal, or an account still
 * there, is thrown on and leaves the member signed in. `beforeSignOut` runs once the account is known to be
 * gone (the screen leaves for onboarding while the member's data is still there to leave from).
 */
export async function deleteMemberAccount(beforeSignOut?: () => Promise<void>): Promise<void> {
  const auth = useAuthStore()
  const emailAddress = auth.authUser?.emailAddress
  try {
    await deleteUser()
  } catch (error) {
    // The browser may send a request again whose connection closed without an answer; the second one finds
    // the account gone and is refused as unauthorised.
    const mayHaveGone = error instanceof FetchError && (error.outcome === 'unknown' || error.status === 401)
    if (!mayHaveGone || !emailAddress || !(await accountIsGone(emailAddress))) {
      console.warn('Error deleting user', describeError(error))
      throw error
    }
    console.warn('The deletion went through although its answer was lost', describeError(error))
  }
  await beforeSignOut?.()
  // The client signs out by itself when the service refuses the session of an account that is gone.
  if (auth.isAuthenticated) auth.signOut()
}
