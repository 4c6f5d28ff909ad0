/*
 * Follows a member's details through the edit-profile form: stored record to start values, then
 * start values to the update that is sent. Dates get the closest look, because they change form
 * twice on the way, from "dd/MM/yyyy" to local midnight as ISO text and then to a bare calendar
 * day. The expected offsets are written as +10:00, so these cases hold only when the tests run in
 * a zone with that offset on the dates used. The password schema is checked apart from the rest,
 * through its messages per field.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AuthUser } from '@/core/net/records'
import { Gender, StudentType } from '@/core/net/records/enums'
import { dateOfBirthLimits, shownDateOfBirth, startOfPickedDay, storedDateOfBirth } from './dateOfBirth'
import { editPasswordSchema } from './editPasswordForm'
import { editProfileStart, editProfileUpdate } from './editProfileForm'

/**
 * Gender and student type both hold the enum value 0 here, so a truthiness check on either would
 * drop it from the update.
 */
const member: AuthUser = {
  id: 'm-1',
  memberNumber: '308',
  barcode: '308',
  givenName: 'Alex',
  familyName: 'Demo',
  emailAddress: 'member@example.com',
  mobileNumber: '0400000001',
  dateOfBirth: '14/05/1990',
  gender: Gender.Other,
  studentType: StudentType['N/A'],
}

// Gives console.warn back its real behaviour after a test that silenced it.
afterEach(() => vi.restoreAllMocks())

describe('dates of birth (device at UTC+10)', () => {
  it('reads a stored date as local midnight and sends back its day', () => {
    const start = editProfileStart(member)
    expect(start.dateOfBirth).toBe('1990-05-14T00:00:00+10:00')
    expect(shownDateOfBirth(start.dateOfBirth)).toBe('14/05/1990')
    expect(editProfileUpdate(start).dateOfBirth).toBe('1990-05-14')
  })

  // Three of these fail the "dd/MM/yyyy" pattern. 31/02/1990 matches it but rolls over to 3 March
  // as a Date, so the comparison of year, month and day turns it down.
  it.each(['1990-05-14', '14-05-1990', '31/02/1990', 'soon'])('a stored %j counts as none, with a warning', (stored) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(storedDateOfBirth(stored)).toBeUndefined()
    expect(warn).toHaveBeenCalledOnce()
  })

  it('a picked day is its local midnight', () => {
    expect(startOfPickedDay('1990-05-14')).toBe('1990-05-14T00:00:00+10:00')
    // The pattern is not anchored at its end, so a time after the day is ignored.
    expect(startOfPickedDay('1990-05-14T09:30:00')).toBe('1990-05-14T00:00:00+10:00')
    expect(startOfPickedDay('1990-02-30')).toBeUndefined()
  })

  it('the picker runs from the same day 100 years ago to today, as local days', () => {
    // 23:30 in Sydney is still the 3rd there, though already the 3rd's afternoon in UTC.
    expect(dateOfBirthLimits(new Date('2026-06-03T23:30:00+10:00'))).toEqual({ min: '1926-06-03', max: '2026-06-03' })
  })
})

describe('the profile update', () => {
  it('sends the 0 values of Other and N/A, and leaves out an absent date and gender', () => {
    expect(editProfileUpdate(editProfileStart({ ...member, dateOfBirth: undefined }))).toEqual({
      givenName: 'Alex',
      familyName: 'Demo',
      mobileNumber: '0400000001',
      gender: 0,
      studentType: 0,
    })
    // A null gender is already left out of the start values, so the update has no such key at all.
    expect(editProfileUpdate(editProfileStart({ ...member, gender: null }))).not.toHaveProperty('gender')
  })

  it('starts empty without a stored member', () => {
    expect(editProfileStart(undefined)).toEqual({ firstName: '', lastName: '', phoneNumber: '', studentType: 0, dateOfBirth: undefined })
  })
})

describe('the new password', () => {
  // Turns the issues into one message per field path; a second issue on the same path would
  // replace the first.
  function messages(newPassword: string, confirmNewPassword: string): Record<string, string> {
    const result = editPasswordSchema.safeParse({ newPassword, confirmNewPassword })
    if (result.success) return {}
    return Object.fromEntries(result.error.issues.map((issue) => [issue.path.join('.'), issue.message]))
  }

  it.each<[string, string, string, Record<string, string>]>([
    ['two equal of seven', 'Seven77', 'Seven77', {
      newPassword: 'Your password must have at least 8 characters',
      confirmNewPassword: 'Your password must have at least 8 characters',
    }],
    ['two different of eight', 'Eight888', 'Eight889', { confirmNewPassword: 'Passwords do not match' }],
    ['two equal of eight', 'Eight888', 'Eight888', {}],
  ])('%s', (_name, first, second, expected) => {
    expect(messages(first, second)).toEqual(expected)
  })
})
