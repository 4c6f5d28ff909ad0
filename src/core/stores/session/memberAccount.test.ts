/*
 * Checks account deletion and the wording of failed member requests against a stubbed `fetch`,
 * with no service running. Each deletion case signs a member in, sets the answers by route, then
 * compares the outcome, the auth store and the number of lookups sent. A lost, 500 or 401 answer
 * leaves the deletion in doubt, and a 404 from the lookup settles it as done. The second suite
 * passes errors straight to `accountFailure` and needs no store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { member, memberSession } from '@/test/storeFixtures'
import { settleWrites, startStores } from '@/test/storeTesting'
import { useAuthStore } from './auth'
import { connectSignInFollowUps } from './authHooks'
import { accountFailure, AccountRequestError, deleteMemberAccount, UNEXPECTED_ERROR_HEADER, UNEXPECTED_ERROR_MESSAGE } from './memberAccount'
import { FetchError } from '@/core/net/client'

type Answer = Response | 'no answer'

let sent: Array<{ method: string; path: string }>
let answers: Record<string, Answer>
const undo: Array<() => void> = []

beforeEach(() => {
  localStorage.clear()
  sent = []
  answers = {}
  vi.stubEnv('VITE_BASE_API_URL', 'https://order.test')
  vi.stubGlobal('fetch', async (input: string | URL, init: RequestInit = {}) => {
    const method = init.method ?? 'GET'
    const path = new URL(input).pathname.replace(/^\/v1/, '')
    sent.push({ method, path })
    // A route with no entry succeeds with an empty object, so a case lists only the answers that
    // matter to it.
    const answer = answers[`${method} ${path}`] ?? Response.json({})
    // `fetch` rejects with a TypeError when no response arrives, which is different from a
    // response with an error status.
    if (answer === 'no answer') throw new TypeError('Failed to fetch')
    // A body can be read only once, and the table's responses are built once, so each call gets
    // its own copy.
    return answer.clone()
  })
  undo.push(connectSignInFollowUps({ fetchPromotions: async () => undefined, fetchGivestamp: async () => undefined }))
})
afterEach(async () => {
  // Pending writes settle while the stubs are still in place; `splice(0)` then empties the list,
  // so no restore runs again after the next test.
  await settleWrites()
  undo.splice(0).reverse().forEach((restore) => restore())
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
})

const refused = (status: number) => Response.json({ title: 'Refused', message: 'No.' }, { status })
const DELETE = 'DELETE /auth/delete'
const REREAD = 'POST /auth/lookup'
const REFRESH = 'POST /auth/refresh'

describe('deleting the account', () => {
  it.each<{ case: string; deletion: Answer; reread?: Answer; goneAfter: boolean; rereads: number }>([
    { case: 'deleted: signed out, nothing read again', deletion: Response.json({}), goneAfter: true, rereads: 0 },
    { case: 'refused (403): kept, nothing read again', deletion: refused(403), goneAfter: false, rereads: 0 },
    { case: 'answer lost, the address is free', deletion: 'no answer', reread: refused(404), goneAfter: true, rereads: 1 },
    { case: '500 after the service acted, the address is free', deletion: refused(500), reread: refused(404), goneAfter: true, rereads: 1 },
    { case: 'sent again and refused (401), the address is free', deletion: refused(401), reread: refused(404), goneAfter: true, rereads: 1 },
    { case: 'answer lost, the account is still there', deletion: 'no answer', reread: Response.json({ exists: true }), goneAfter: false, rereads: 1 },
    { case: 'answer lost, and the check fails', deletion: 'no answer', reread: refused(400), goneAfter: false, rereads: 1 },
  ])('$case', async ({ deletion, reread, goneAfter, rereads }) => {
    const { pinia } = await startStores()
    const auth = useAuthStore(pinia)
    await auth.signIn(memberSession, member)
    // Set only after the sign-in, so that these answers apply to the deletion alone. The refused
    // refresh keeps the 401 case from being rescued by a new token.
    answers = { [DELETE]: deletion, ...(reread ? { [REREAD]: reread } : {}), [REFRESH]: refused(401) }
    const outcome = deleteMemberAccount()
    if (goneAfter) await expect(outcome).resolves.toBeUndefined()
    else await expect(outcome).rejects.toBeInstanceOf(FetchError)
    expect(auth.isAuthenticated).toBe(!goneAfter)
    if (!goneAfter) expect(auth.authUser).toEqual(member)
    // Counting the lookups proves that a clear answer (200 or 403) asks nothing further, and that
    // a doubtful one asks exactly once.
    expect(sent.filter(({ method, path }) => `${method} ${path}` === REREAD)).toHaveLength(rereads)
  })
})

describe('what a failed member request tells', () => {
  const fetchFailure = (status: number | undefined, data: unknown) => new FetchError('POST /auth/register', status, data, undefined)
  // Only a refusal that carries its own texts, such as the 409, is quoted, with markup escaped; a
  // 500 gets the general texts even though it has a title and message.
  it.each([
    { case: 'an address taken meanwhile', error: fetchFailure(409, { title: 'Account exists', message: 'An account with this email address already exists.' }), header: 'Account exists', message: 'An account with this email address already exists.' },
    { case: "a server failure's own texts", error: fetchFailure(500, { title: 'Injected failure', message: 'Injected 500.' }), header: UNEXPECTED_ERROR_HEADER, message: UNEXPECTED_ERROR_MESSAGE },
    { case: 'no answer', error: fetchFailure(undefined, undefined), header: UNEXPECTED_ERROR_HEADER, message: UNEXPECTED_ERROR_MESSAGE },
    { case: 'a refusal without a reason', error: fetchFailure(400, 'Bad Request'), header: UNEXPECTED_ERROR_HEADER, message: UNEXPECTED_ERROR_MESSAGE },
    { case: 'markup in the reason, as text', error: fetchFailure(400, { title: '<b>No</b>', message: '<img src=x onerror=alert(1)>' }), header: '&lt;b&gt;No&lt;/b&gt;', message: '&lt;img src=x onerror=alert(1)&gt;' },
    { case: 'not a service failure', error: new Error('boom'), header: UNEXPECTED_ERROR_HEADER, message: UNEXPECTED_ERROR_MESSAGE },
    { case: 'a failure already told', error: new AccountRequestError('Account exists', 'Taken.'), header: 'Account exists', message: 'Taken.' },
  ])('$case', ({ error, header, message }) => {
    expect(accountFailure(error)).toMatchObject({ header, message })
  })
})
