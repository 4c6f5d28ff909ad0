/*
 * These cases hold the hand-written restore checks against the record schemas. `withEachField`
 * makes variants of a valid record and notes the schema's verdict on each; a `Restore` function
 * then stores the variant as an earlier run would have, starts the stores and returns what they
 * took up. The two must agree for each variant, and local storage is cleared between them so that
 * none sees the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { z } from 'zod'
import { AuthSessionSchema, AuthUserSchema, UserDetailsSchema } from '@/core/net/records'
import { createFakeSecureStorage } from '@/platform/secureStorage/fake'
import { useAuthStore } from '@/core/stores/session/auth'
import { guestDetails, member, memberSession } from '@/test/storeFixtures'
import { settleWrites, startStores } from '@/test/storeTesting'
import { useUserStore } from '@/core/stores/session/user'

// The stores that load with the first screen check their restored records by hand instead of with the
// record schemas; a record must come back exactly when its schema would accept it.

const values: unknown[] = [undefined, null, 'text', '', 3, -1, 1.5, true, {}, []]

/**
 * Only one field differs from the valid record at a time, so a disagreement points at that field's
 * check.
 */
function withEachField(valid: Record<string, unknown>, schema: z.AnyZodObject) {
  return Object.keys(schema.shape).flatMap((field) =>
    values.map((value) => {
      const record: Record<string, unknown> = { ...valid, [field]: value }
      // JSON has no undefined, so this value stands for a field that is absent.
      if (value === undefined) delete record[field]
      return { field, value, record, accepted: schema.safeParse(record).success }
    }),
  )
}

type Restore = (record: Record<string, unknown>) => Promise<unknown>

const restoreGuestDetails: Restore = async (record) => {
  localStorage.setItem('user', JSON.stringify({ details: record }))
  return useUserStore((await startStores()).pinia).details
}

const restoreMember: Restore = async (record) => {
  localStorage.setItem('auth', JSON.stringify({ authUser: record }))
  // The session is valid, so only the member record can be refused. Neither half carries a tag, a
  // pairing that `secretOfEntry` accepts.
  const secure = createFakeSecureStorage({ auth: JSON.stringify(memberSession) })
  return useAuthStore((await startStores(secure)).pinia).authUser
}

const restoreSession: Restore = async (record) => {
  // The reverse of `restoreMember`: the plain half is valid and the varied record is the secret
  // one.
  localStorage.setItem('auth', JSON.stringify({ authUser: member }))
  const secure = createFakeSecureStorage({ auth: JSON.stringify(record) })
  return useAuthStore((await startStores(secure)).pinia).authSession
}

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(async () => {
  await settleWrites()
})

describe.each([
  ['guest details', guestDetails, UserDetailsSchema, restoreGuestDetails],
  ['member', member, AuthUserSchema, restoreMember],
  ['session', memberSession, AuthSessionSchema, restoreSession],
] as const)('a restored %s', (_name, valid, schema, restore) => {
  it('comes back exactly when its record schema accepts it, field by field', async () => {
    // Collected rather than asserted one by one, so that a failing run lists every field and value
    // that disagrees.
    const disagreements: string[] = []
    for (const { field, value, record, accepted } of withEachField(valid, schema)) {
      const restored = await restore(record)
      // A refused record leaves the store with some other value, which counts as not coming back.
      const cameBack = JSON.stringify(restored) === JSON.stringify(record)
      if (cameBack !== accepted) disagreements.push(`${field}: ${JSON.stringify(value)} (schema ${accepted ? 'accepts' : 'refuses'})`)
      localStorage.clear()
    }
    expect(disagreements).toEqual([])
  })

  it('keeps fields the record schema passes through', async () => {
    const record = { ...valid, addedLater: { by: 'the service' } }
    expect(await restore(record)).toEqual(record)
  })
})
