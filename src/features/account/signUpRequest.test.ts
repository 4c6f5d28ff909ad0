/*
 * Checks how the parts of a sign-up become the registration body, and how the referrer and the
 * source text inside its tags are worked out. The body cases start from one plain sign-up and
 * override only what they are about, so a failure points at that part. The referrer and source
 * rules are then tried directly, without building a body.
 */
import { describe, expect, it } from 'vitest'
import { StudentType } from '@/core/net/records/enums'
import { buildSignUpInput, signUpReferrer, signUpSource, type SignUpParts } from './signUpRequest'

const login = { email: 'ada@example.com', password: 'Another9pass' }
const values = { firstName: 'Ada', lastName: 'Lovelace', phoneNumber: '0412345678', studentType: StudentType['N/A'], termsAndConditions: true }
/**
 * The empty team keeps the tags out, although a league is set.
 */
const plain: SignUpParts = { login, values, queries: { source: 'profile' }, referrer: undefined, league: 'AFL', team: '' }

describe('the registration body', () => {
  it('sends 0 values and leaves out what has none', () => {
    expect(buildSignUpInput(plain)).toEqual({
      emailAddress: 'ada@example.com',
      password: 'Another9pass',
      givenName: 'Ada',
      familyName: 'Lovelace',
      mobileNumber: '0412345678',
      studentType: 0,
      preferredRestaurantId: 0,
    })
  })

  // The first ten characters of the ISO text are the day in its own offset; converting to UTC
  // first would give 13 May.
  it('sends only the calendar day of a picked date', () => {
    const input = buildSignUpInput({ ...plain, values: { ...values, dateOfBirth: '1990-05-14T00:00:00+10:00' } })
    expect(input.dateOfBirth).toBe('1990-05-14')
  })

  // Both league and team must be non-empty for tags to appear. The team is respelled on the way,
  // "St Kilda" to "StKilda", and the promotion's name is lowercased with its spaces and
  // punctuation dropped.
  it.each<[string, Partial<SignUpParts>, unknown]>([
    ['no team: no tags', { league: 'NRL', team: '' }, undefined],
    ['a rugby league team in its service spelling', { league: 'NRL', team: 'Melbourne Storm' }, { rumblo: { code: 'NRL', team: 'Melbourne', source: 'sign-up' } }],
    [
      'a promotion names the source, whatever the referrer',
      { league: 'AFL', team: 'St Kilda', queries: { source: 'promo', promo: 'Double Stack 2-for-1!' }, referrer: 'rumblo' },
      { rumblo: { code: 'AFL', team: 'StKilda', source: 'sign-up-promotion-doublestack2for1' } },
    ],
    ['the promotion referrer', { league: 'AFL', team: 'Hawthorn', referrer: 'rumblo' }, { rumblo: { code: 'AFL', team: 'Hawthorn', source: 'sign-up-rumblo' } }],
  ])('%s', (_name, parts, tags) => {
    expect(buildSignUpInput({ ...plain, ...parts }).tags).toEqual(tags)
  })

  it('carries the referrer when there is one', () => {
    expect(buildSignUpInput({ ...plain, referrer: 'rumblo' }).referrer).toBe('rumblo')
  })
})

describe('referrer and source', () => {
  // The route's value wins over the link's; of a repeated query value the first entry counts, and
  // null counts as none.
  it.each<[unknown, Record<string, string> | undefined, string | undefined]>([
    ['rumblo', { r: 'other' }, 'rumblo'],
    [['rumblo', 'x'], undefined, 'rumblo'],
    [undefined, { r: 'friend' }, 'friend'],
    [null, undefined, undefined],
  ])('route %j and link %j give %j', (route, link, expected) => {
    expect(signUpReferrer(route, link)).toBe(expected)
  })

  // A promotion without a name still outranks the referrer and ends in plain "sign-up-promotion";
  // from another source, the referrer decides.
  it.each<[Parameters<typeof signUpSource>[0], string | undefined, string]>([
    [{ source: 'promo', promo: 'Double Stack 2-for-1!' }, undefined, 'sign-up-promotion-doublestack2for1'],
    [{ source: 'promo' }, 'rumblo', 'sign-up-promotion'],
    [{ source: 'home' }, 'rumblo', 'sign-up-rumblo'],
    [undefined, undefined, 'sign-up'],
  ])('%j with referrer %j is %j', (queries, referrer, expected) => {
    expect(signUpSource(queries, referrer)).toBe(expected)
  })
})
