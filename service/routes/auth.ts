/*
 * Answers the account calls: finding, registering, signing in, refreshing, changing and deleting
 * the members held in the shared `state.members`. A handler checks its input first and stores a
 * member or a change only once all checks have passed, because `fail` ends the request on the
 * spot. Registration, sign-in, refresh and password change all end in `signedIn`, which issues a
 * new session through `tokens`. Calls that change or delete an account take the member from
 * `requireMember`, never from an id in the body.
 */
import { randomUUID } from 'node:crypto'
import { Hono } from 'hono'
import {
  ChangePasswordRequestSchema,
  EmailLookupRequestSchema,
  RefreshRequestSchema,
  ResetPasswordRequestSchema,
  SignInRequestSchema,
  SignUpRequestSchema,
  UpdateUserRequestSchema,
  type AuthResponse,
  type AuthUser,
} from '../../src/core/net/records'
import { Gender, StudentType } from '../../src/core/net/records/enums'
import { checkEmail, checkMobile, checkName } from '../checks'
import { done, fail, readBody, type ServiceContext, type ServiceEnv } from '../http'
import { requireMember } from '../member'
import { findMemberByEmail, type Member } from '../state'
import { hashPassword, passwordMatches } from '../tokens'

/**
 * Applies when a password is set, at sign-up or by a change, but not at sign-in. The message in
 * `checkPassword` spells out the 8 itself, so both must change together.
 */
const MIN_PASSWORD_LENGTH = 8
/** Matches no password anyone types: its password is random and never kept. */
const UNKNOWN_ACCOUNT_HASH = hashPassword(randomUUID())

function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) fail(400, 'Check your details', 'Your password must have at least 8 characters')
}

/**
 * Looking a number up in a numeric enum gives its name, or undefined when no member has that
 * value. A missing gender passes; a student type is required.
 */
function checkChoices(gender: number | null | undefined, studentType: number): void {
  if (gender !== undefined && gender !== null && Gender[gender] === undefined) fail(400, 'Check your details', 'Unknown gender.')
  if (StudentType[studentType] === undefined) fail(400, 'Check your details', 'Unknown student type.')
}

/** The member's date of birth arrives as yyyy-MM-dd and is kept as the service shows it, dd/MM/yyyy. */
function dateOfBirthFrom(text: string | null | undefined): string | undefined {
  // An empty text counts as no date, so a form field left blank is not an error.
  if (text === undefined || text === null || text === '') return undefined
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  const [, year, month, day] = match ?? []
  // `Date.UTC` counts months from 0 and rolls impossible days over instead of failing: 2023-02-30
  // becomes 2 March. Comparing day and month with the input afterwards is what catches such dates.
  const date = year && month && day ? new Date(Date.UTC(Number(year), Number(month) - 1, Number(day))) : undefined
  if (!date || date.getUTCDate() !== Number(day) || date.getUTCMonth() !== Number(month) - 1) {
    fail(400, 'Check your details', 'The date of birth must be a date as yyyy-MM-dd.')
  }
  // The parts are still text, so leading zeros survive: 2001-03-09 becomes 09/03/2001.
  return `${day}/${month}/${year}`
}

/**
 * Lives as long as the process and is shared by every `authRoutes` instance, so a new state does
 * not restart it. The first sign-up gets 101, which makes the member number 3080000000101.
 */
let memberSerial = 100

export function authRoutes(ctx: ServiceContext): Hono<ServiceEnv> {
  const { state, tokens } = ctx
  const routes = new Hono<ServiceEnv>()

  // Only `member.user` goes out; the password hash sits beside it on the member and so stays in
  // the service.
  const signedIn = async (member: Member): Promise<AuthResponse> => ({
    session: await tokens.issue(member.user.id),
    user: member.user,
  })

  routes.post('/lookup', async (c) => {
    const { emailAddress } = await readBody(c, EmailLookupRequestSchema, 'email lookup')
    if (!findMemberByEmail(state, emailAddress)) fail(404, 'Not found', 'No account uses this email address.')
    return c.json({ exists: true })
  })

  routes.post('/register', async (c) => {
    const body = await readBody(c, SignUpRequestSchema, 'sign-up')
    checkEmail(body.emailAddress)
    checkPassword(body.password)
    checkMobile(body.mobileNumber)
    checkChoices(undefined, body.studentType)
    checkName(body.givenName, body.familyName)
    if (findMemberByEmail(state, body.emailAddress)) {
      fail(409, 'Account exists', 'An account with this email address already exists.')
    }
    // The serial moves on before the date of birth is checked, so a sign-up refused for its date
    // uses up a number. Member numbers are unique but may have gaps.
    memberSerial += 1
    const memberNumber = `30800000${String(memberSerial).padStart(5, '0')}`
    const dateOfBirth = dateOfBirthFrom(body.dateOfBirth)
    const user: AuthUser = {
      id: randomUUID(),
      memberNumber,
      barcode: memberNumber,
      givenName: body.givenName.trim(),
      familyName: body.familyName.trim(),
      emailAddress: body.emailAddress.trim(),
      mobileNumber: body.mobileNumber,
      ...(dateOfBirth ? { dateOfBirth } : {}),
      studentType: body.studentType,
      salesforceContactId: `sf-${randomUUID()}`,
    }
    const member: Member = {
      user,
      passwordHash: hashPassword(body.password),
      stampCard: { stampCount: 0, cardCount: 0 },
      couponHashes: [],
      paymentMethods: [],
      favourites: [],
      pastOrders: [],
      rumblo: body.tags ? { code: body.tags.rumblo.code, team: body.tags.rumblo.team, entriesCount: 0, bonusEntriesCount: 0 } : null,
    }
    // Nothing is awaited between the search for the email address and this line, so two sign-ups
    // with the same address cannot both get through. An `await` added in between would break that.
    state.members.set(user.id, member)
    return c.json(await signedIn(member))
  })

  routes.post('/login', async (c) => {
    const { emailAddress, password } = await readBody(c, SignInRequestSchema, 'sign-in')
    const member = findMemberByEmail(state, emailAddress)
    // An unknown address is checked against a hash of its own, so it takes as long as a wrong password:
    // the time of the answer does not tell which addresses have an account.
    const matches = passwordMatches(password, member?.passwordHash ?? UNKNOWN_ACCOUNT_HASH)
    // Both causes share one message, so the text does not reveal which of the two was wrong.
    if (!member || !matches) fail(400, 'Sign in failed', 'The email address or password is incorrect.')
    return c.json(await signedIn(member))
  })

  routes.post('/refresh', async (c) => {
    const { refreshToken } = await readBody(c, RefreshRequestSchema, 'token refresh')
    const memberId = tokens.redeem(refreshToken)
    // A token can outlive its account: a member deleted since then is not found here and gets the
    // same 401 as a token that is not accepted.
    const member = memberId === undefined ? undefined : state.members.get(memberId)
    if (!member) fail(401, 'Unauthorised', 'Your session has ended. Please sign in again.')
    return c.json(await signedIn(member))
  })

  routes.put('/update', async (c) => {
    const member = await requireMember(c, ctx)
    const body = await readBody(c, UpdateUserRequestSchema, 'profile update')
    checkMobile(body.mobileNumber)
    checkChoices(body.gender, body.studentType)
    checkName(body.givenName, body.familyName)
    const dateOfBirth = dateOfBirthFrom(body.dateOfBirth)
    // Date of birth and gender are taken out so that leaving them out of the update clears them;
    // otherwise the old values would come back with `unchanged`. Email address and member number
    // do stay, as this call cannot change them.
    const { dateOfBirth: _previous, gender: _gender, ...unchanged } = member.user
    member.user = {
      ...unchanged,
      givenName: body.givenName.trim(),
      familyName: body.familyName.trim(),
      mobileNumber: body.mobileNumber,
      studentType: body.studentType,
      ...(dateOfBirth ? { dateOfBirth } : {}),
      ...(body.gender === undefined || body.gender === null ? {} : { gender: body.gender }),
    }
    return c.json(member.user)
  })

  routes.post('/changePassword', async (c) => {
    const member = await requireMember(c, ctx)
    const { password } = await readBody(c, ChangePasswordRequestSchema, 'password change')
    checkPassword(password)
    member.passwordHash = hashPassword(password)
    // Other devices keep their id token until it runs out, but can no longer refresh it.
    tokens.revokeMember(member.user.id)
    // The new session must come after the revocation: issued before it, the session handed to this
    // device would be revoked with the others.
    return c.json(await signedIn(member))
  })

  routes.post('/reset', async (c) => {
    const { emailAddress } = await readBody(c, ResetPasswordRequestSchema, 'password reset')
    checkEmail(emailAddress)
    // The same answer whether or not the address has an account, so it cannot be used to probe for one.
    return c.json(done)
  })

  routes.delete('/delete', async (c) => {
    const member = await requireMember(c, ctx)
    // The sessions are ended as well as the record removed, so no refresh token is left for an
    // account that is gone.
    tokens.revokeMember(member.user.id)
    state.members.delete(member.user.id)
    return c.json(done)
  })

  return routes
}
