// @vitest-environment node
import { scryptSync } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER, serviceForTests } from './serviceTesting'

// The password hash is the slow part of a sign-in: counting its runs shows whether a sign-in with an
// unknown address does the same work as one with a known address, without timing anything.
vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>()
  return { ...actual, scryptSync: vi.fn(actual.scryptSync) }
})

const service = serviceForTests()

beforeEach(() => {
  vi.mocked(scryptSync).mockClear()
})

describe('a refused sign-in', () => {
  it.each([
    ['an unknown address', 'nobody@example.com', 'Password1!'],
    ['a known address with a wrong password', DEMO_MEMBER.emailAddress, 'Wrong-password1'],
  ])('with %s hashes the password once, as a successful one does', async (_name, emailAddress, password) => {
    const refused = await service.call('POST', '/v1/auth/login', { emailAddress, password })
    expect(refused).toEqual({ status: 400, data: { title: 'Sign in failed', message: 'The email address or password is incorrect.' } })
    const refusedWork = vi.mocked(scryptSync).mock.calls.map(([, salt, length]) => [Buffer.from(salt as Buffer).length, length])

    vi.mocked(scryptSync).mockClear()
    expect((await service.call('POST', '/v1/auth/login', DEMO_MEMBER)).status).toBe(200)
    const acceptedWork = vi.mocked(scryptSync).mock.calls.map(([, salt, length]) => [Buffer.from(salt as Buffer).length, length])

    expect(refusedWork).toEqual([[16, 32]])
    expect(refusedWork).toEqual(acceptedWork)
  })
})
