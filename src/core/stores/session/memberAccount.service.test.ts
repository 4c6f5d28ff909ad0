// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startService } from '../../../../service/server'
import { DEMO_MEMBER, signInDemoMember, useServiceForStores, type FaultSpec } from '@/test/memberServiceTesting'
import { useAuthStore } from './auth'
import { deleteMemberAccount } from './memberAccount'

// Deleting the account against the local ordering service, with its answer lost before or after the
// service acted: the member is told it failed only when the account is still there, or nothing says it went.

const under = useServiceForStores(() => startService({ port: 0, mode: 'test' }))

const canSignIn = async () =>
  (
    await fetch(`${under.service.url}/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ emailAddress: DEMO_MEMBER.emailAddress, password: DEMO_MEMBER.password }),
    })
  ).ok

describe('a deletion whose answer is lost', () => {
  const deletion = { method: 'DELETE', path: '/v1/auth/delete' }
  it.each<{ case: string; faults: FaultSpec[]; accountKept: boolean; told: 'deleted' | 'failed' }>([
    { case: 'after the service deleted the account', faults: [{ ...deletion, drop: true, after: true }], accountKept: false, told: 'deleted' },
    { case: '500 after the service deleted the account', faults: [{ ...deletion, status: 500, after: true }], accountKept: false, told: 'deleted' },
    { case: 'before it reached the service', faults: [{ ...deletion, drop: true }], accountKept: true, told: 'failed' },
    {
      case: 'after the service acted, with the check failing too',
      faults: [{ ...deletion, status: 503, after: true }, { method: 'POST', path: '/v1/auth/lookup', status: 500, times: 3 }],
      accountKept: false,
      // Nothing tells that it went: the failure is told, and the next call of the member finds the session over.
      told: 'failed',
    },
  ])('$case', async ({ faults, accountKept, told }) => {
    await signInDemoMember(under)
    for (const fault of faults) await under.fault(fault)
    const outcome = deleteMemberAccount()
    if (told === 'failed') await expect(outcome).rejects.toMatchObject({ name: 'FetchError' })
    else await expect(outcome).resolves.toBeUndefined()
    expect([useAuthStore().isAuthenticated, await canSignIn()]).toEqual([told === 'failed', accountKept])
  })
})
