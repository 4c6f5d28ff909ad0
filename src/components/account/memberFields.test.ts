/*
 * Pins which message a member field shows when several of its rules fail, and which values pass.
 * Every case builds its schema, parses one value and compares the first issue's message, with
 * undefined standing for a valid value. Reordering the rules of a field can therefore break these
 * tests even when the same values stay valid.
 */
import { describe, expect, it } from 'vitest'
import type { z } from 'zod'
import { memberDateOfBirth, memberEmail, memberMobile, memberName, memberPassword } from './memberFields'

/** The message the field shows: the first failing rule's. */
function shown(schema: z.ZodTypeAny, value: unknown): string | undefined {
  // Zod gathers the issues of a string's checks in the order they were chained, so the first issue
  // belongs to the earliest failing rule.
  const result = schema.safeParse(value)
  return result.success ? undefined : result.error.issues[0]?.message
}

describe('member field rules, first failure first', () => {
  it.each<[string, () => z.ZodTypeAny, unknown, string | undefined]>([
    ['email of five characters', memberEmail, 'a@b.c', 'Minimum 6 characters'],
    ['email over 100 characters', memberEmail, `${'a'.repeat(95)}@example.com`, 'Max 100 characters'],
    ['email without an @', memberEmail, 'ada.example.com', 'Your email must be valid and contain an @ in the address'],
    ['a good email', memberEmail, 'ada@example.com', undefined],
    ['password of seven', memberPassword, 'Seven77', 'Your password must have at least 8 characters'],
    ['password of eight', memberPassword, 'Eight888', undefined],
    ['first name with an @ inside', () => memberName('First'), 'Ad@a', 'First name can only contain letters'],
    ['last name with a slash', () => memberName('Last'), 'Love/lace', 'Last name can only contain letters'],
    ['an empty first name', () => memberName('First'), '', 'Required'],
    ['a name with an apostrophe and a hyphen', () => memberName('Last'), "O'Brien-Smith", undefined],
    ['an empty phone number reads as the wrong start', memberMobile, '', 'Phone number must begin with 04 and contain 10 digits'],
    ['a phone number not starting 04', memberMobile, '0312345678', 'Phone number must begin with 04 and contain 10 digits'],
    ['a short phone number', memberMobile, '041234567', 'Phone number must contain 10 digits'],
    ['a good phone number', memberMobile, '0412345678', undefined],
    ['no date of birth', memberDateOfBirth, undefined, undefined],
    ['a date of birth with its offset', memberDateOfBirth, '1990-05-14T00:00:00+10:00', undefined],
  ])('%s', (_name, schema, value, message) => {
    expect(shown(schema(), value)).toBe(message)
  })

  // Both values lack an offset, which the schema demands. That rule has no text of its own, so
  // only the presence of a message is checked.
  it.each([['a calendar day alone', '1990-05-14'], ['a local time without offset', '1990-05-14T00:00:00']])('refuses %s as a date of birth', (_name, value) => {
    expect(shown(memberDateOfBirth(), value)).toBeDefined()
  })

  it('a name over 50 characters fails on its length', () => {
    // The two lengths sit on either side of the limit: 51 fails, 50 passes. The length rule
    // carries no wording of its own, so none is compared.
    expect(shown(memberName('First'), 'A'.repeat(51))).toBeDefined()
    expect(shown(memberName('First'), 'A'.repeat(50))).toBeUndefined()
  })
})
