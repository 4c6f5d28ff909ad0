/*
 * Checks the rules of the checkout's details form: the first message each field shows, whether the
 * whole form counts as valid, and the values it starts from. Most rows change a field or two of
 * one valid set of values, so the outcome comes from that change. The two kinds of check can
 * disagree, since a form may be invalid without any field having a message.
 */
import { describe, expect, it } from 'vitest'
import { checkoutDetailsFieldsSchema, checkoutDetailsStart, isCheckoutDetailsValid, type CheckoutDetailsFormValues } from './checkoutDetailsForm'

/**
 * Built by checkoutDetailsStart, so the phone number is already in international form and the form
 * starts as not joining.
 */
const filledIn: CheckoutDetailsFormValues = checkoutDetailsStart({
  givenName: "Mary-Jo O'Neil",
  familyName: 'Smith Jr.',
  emailAddress: 'mary@example.com',
  mobileNumber: '0412345678',
})

/** Each field's first message, as the form shows it. */
function firstMessages(values: CheckoutDetailsFormValues): Record<string, string> {
  const result = checkoutDetailsFieldsSchema.safeParse(values)
  if (result.success) return {}
  const messages: Record<string, string> = {}
  // A field can break several rules at once; the ??= keeps the first message and ignores later
  // ones for the same path.
  for (const issue of result.error.issues) messages[issue.path.join('.')] ??= issue.message
  return messages
}

describe('the details rules', () => {
  it.each<[string, Partial<CheckoutDetailsFormValues>, Record<string, string>]>([
    ['names with an apostrophe, a hyphen, a space, a full stop or a digit', { givenName: "D'Arcy-Lee 2nd.", familyName: 'Van Dyke' }, {}],
    ['a first name with an at sign', { givenName: 'm@ry' }, { givenName: 'First name can only contain letters' }],
    ['a last name with an underscore', { familyName: 'smith_' }, { familyName: 'Last name can only contain letters' }],
    ['an empty first name', { givenName: '' }, { givenName: 'Minimum 1 character' }],
    ['a first name of 51 letters', { givenName: 'a'.repeat(51) }, { givenName: 'String must contain at most 50 character(s)' }],
    ['an address of five characters, whatever its form', { emailAddress: 'a@b.c' }, { emailAddress: 'Minimum 6 characters' }],
    ['an address without an at sign', { emailAddress: 'mary.example.com' }, { emailAddress: 'Your email must be valid and contain an @ in the address' }],
    ['an address of 101 characters', { emailAddress: `${'a'.repeat(89)}@example.com` }, { emailAddress: 'Max 100 characters' }],
    ['a fixed line', { mobileNumber: '+61 2 9876 5432' }, { mobileNumber: 'Invalid mobile number' }],
    ['a mobile of another country with its code', { mobileNumber: '+44 7911 123456' }, {}],
    ['a company with a full stop', { company: 'Acme Pty. Ltd' }, { company: 'Company contain letters and numbers' }],
    ['a position with a slash', { position: 'Chef/Owner' }, { position: 'Position can only contain letters and numbers' }],
    ['an emptied password', { signUp: true, password: '' }, { password: 'Your password must have at least 8 characters' }],
    ['a password of seven', { signUp: true, password: 'Seven77' }, { password: 'Your password must have at least 8 characters' }],
  ])('%s', (_name, change, expected) => {
    // The comparison covers the whole record, so a message on an unrelated field fails the row
    // too.
    expect(firstMessages({ ...filledIn, ...change })).toEqual(expected)
  })
})

describe('the whole form', () => {
  // Joining needs both a password and the accepted terms. A password that is filled in is checked
  // even when not joining, so the seven characters of "Seven77" still make the form invalid.
  it.each<[string, Partial<CheckoutDetailsFormValues>, boolean]>([
    ['filled in, not joining, without company or position', {}, true],
    ['joining with a password and the terms', { signUp: true, password: 'Eight888', signUpTermsAndConditions: true }, true],
    ['joining without the terms', { signUp: true, password: 'Eight888', signUpTermsAndConditions: false }, false],
    ['joining without a password', { signUp: true, signUpTermsAndConditions: true }, false],
    ['not joining, with a password left from before', { signUp: false, password: 'Seven77' }, false],
    ['with a first name too long', { givenName: 'a'.repeat(51) }, false],
  ])('%s: valid %s', (_name, change, valid) => {
    expect(isCheckoutDetailsValid({ ...filledIn, ...change })).toBe(valid)
  })

  it('joining without the terms shows no message on any field', () => {
    // The same values are invalid as a whole, as the table above shows, so the missing terms have
    // to be made clear by something other than a field message.
    expect(firstMessages({ ...filledIn, signUp: true, password: 'Eight888', signUpTermsAndConditions: false })).toEqual({})
  })
})

describe('checkoutDetailsStart', () => {
  // The leading 0 gives way to +61 and the digits are grouped. A number one digit short starts the
  // field empty, so no broken number is carried in.
  it.each([
    ['a stored number without spaces', '0412345678', '+61 412 345 678'],
    ['a stored number that is not valid', '0412 345 67', ''],
    ['no stored number', '', ''],
  ])('%s starts the phone field as %j', (_name, stored, expected) => {
    expect(checkoutDetailsStart({ givenName: 'Al', familyName: 'Bo', emailAddress: 'al@bo.com', mobileNumber: stored }).mobileNumber).toBe(expected)
  })

  it("leaves out a guest's stored company and position and starts not joining", () => {
    const start = checkoutDetailsStart({ givenName: 'Al', familyName: 'Bo', emailAddress: 'al@bo.com', mobileNumber: '', company: 'Acme', position: 'Chef' })
    // toEqual treats an undefined property like an absent one, so this proves that company,
    // position and password have no value, not that their keys exist.
    expect(start).toEqual({
      givenName: 'Al',
      familyName: 'Bo',
      emailAddress: 'al@bo.com',
      mobileNumber: '',
      company: undefined,
      position: undefined,
      signUp: false,
      password: undefined,
      signUpTermsAndConditions: false,
    })
  })
})
