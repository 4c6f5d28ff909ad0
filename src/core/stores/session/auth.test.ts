/*
 * Drives the auth store through sign-in, password sign-in, sign-out and the session bridge, with
 * fetch, push and the sign-in follow-ups replaced. Requests made through the stubbed fetch are
 * recorded in `sent` and answered by `answer`, which a test swaps before acting. Connections made
 * during a test go on the `undo` list, which afterEach empties after pending writes have settled.
 * Stores are created per test by startStores, so a test that seeds local storage or replaces a
 * hook does so around that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markRaw } from 'vue'
import { fetchCoupons } from '@/core/net/coupons'
import { authBridge } from '@/core/net/sessionBridge'
import { createFakePushPlatform, type FakePushPlatform } from '@/platform/push/fake'
import { providePushPlatform } from '@/platform/push'
import { GENERIC_FAILURE_MESSAGE, SIGN_IN_FOLLOW_UP_TIMEOUT_MS, useAuthStore, WRONG_CREDENTIALS_MESSAGE } from './auth'
import { connectAuthAnalytics, connectSignInFollowUps } from './authHooks'
import { useBrightnessStore } from '@/core/stores/app/brightness'
import { useNavigationStore } from '@/core/stores/app/navigation'
import { usePermanentStore } from '@/core/stores/app/permanent'
import { usePollingStore } from '@/core/stores/polling/polling'
import { guestDetails, idTokenFor, member, memberSession, memberWithoutContactKey } from '@/test/storeFixtures'
import { localStorageEntries, settleWrites, startStores } from '@/test/storeTesting'
import { useUiStore } from '@/core/stores/app/ui'
import { useUserStore } from './user'

/**
 * One recorded request. The body is the parsed JSON, or undefined when the request carried no text
 * body.
 */
interface Sent {
  path: string
  method: string
  headers: Headers
  body: unknown
}

let sent: Sent[]
let answer: (path: string) => Response | Promise<Response>
let push: FakePushPlatform
/**
 * Restore functions for hooks and timers connected by beforeEach or by a test; afterEach runs them
 * even when an expectation failed.
 */
const undo: Array<() => void> = []

beforeEach(() => {
  localStorage.clear()
  sent = []
  answer = () => Response.json({})
  vi.stubEnv('VITE_BASE_API_URL', 'https://order.test')
  vi.stubGlobal('fetch', async (input: string | URL, init: RequestInit = {}) => {
    const path = new URL(input).pathname.replace(/^\/v1/, '')
    // The request is recorded before the answer is produced, so calls that end in a failure are
    // listed too.
    sent.push({ path, method: init.method ?? 'GET', headers: new Headers(init.headers), body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined })
    return answer(path)
  })
  push = createFakePushPlatform(true)
  providePushPlatform(push)
  // The stores' own follow-ups (loaded with polling) would fetch and create stores of their own.
  undo.push(connectSignInFollowUps({ fetchPromotions: async () => undefined, fetchGivestamp: async () => undefined }))
})
afterEach(async () => {
  await settleWrites()
  // splice(0) empties the list while handing over its entries. Running them newest first matters
  // where a test connects follow-ups on top of those from beforeEach: the later connection has to
  // be undone before the earlier one.
  undo.splice(0).reverse().forEach((restore) => restore())
  providePushPlatform(undefined)
  vi.useRealTimers()
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
})

describe('signIn', () => {
  it('stores the member, clears guest details, identifies analytics and registers push with the contact key', async () => {
    const identified: unknown[] = []
    undo.push(connectAuthAnalytics({ identifyUser: (user) => identified.push(user?.id) }))
    const { pinia } = await startStores()
    // Guest details are put in place first; otherwise the check that sign-in clears them would
    // hold trivially.
    useUserStore(pinia).details = guestDetails

    await useAuthStore(pinia).signIn(memberSession, member)

    const auth = useAuthStore(pinia)
    expect(auth.isAuthenticated).toBe(true)
    expect(auth.getAuthUser).toEqual(member)
    expect(useUserStore(pinia).details).toBeUndefined()
    expect(identified).toEqual(['member-7'])
    // signIn waits for push registration within its time limit, so the contact key can be read as
    // soon as the call has returned.
    expect(push.contactKeys).toEqual(['contact-7'])
  })

  it('registers an empty contact key for a member without one', async () => {
    const { pinia } = await startStores()
    await useAuthStore(pinia).signIn(memberSession, memberWithoutContactKey)
    // The store passes an empty text where the member has no contact id, so registration still
    // takes place instead of being skipped.
    expect(push.contactKeys).toEqual([''])
  })

  it('completes when its follow-ups fail or never answer, and only logs them', async () => {
    // Time is faked so that the eight-second limit passes at once; the test has to advance the
    // clock itself before signIn can finish.
    vi.useFakeTimers()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    undo.push(
      connectSignInFollowUps({
        fetchPromotions: () => Promise.reject(new Error('Promotions could not be fetched.')),
        // This promise never settles, so only the timer that settleBounded races against it can
        // end the wait.
        fetchGivestamp: () => new Promise(() => {}),
      }),
    )
    push.contactKeyError = new Error('no network')
    const { pinia } = await startStores()
    let done = false
    // Not awaited here: with the clock standing still, an await would block before the test could
    // advance it. The flag shows from outside whether the call has finished.
    const signingIn = useAuthStore(pinia)
      .signIn(memberSession, member)
      .then(() => (done = true))

    // After 7,999 ms the stamp card still holds the sign-in open, although the other two
    // follow-ups have already failed. The one remaining millisecond reaches the limit of 8,000.
    // The async variant also lets promise callbacks run, which the store's dynamic import and its
    // races depend on.
    await vi.advanceTimersByTimeAsync(SIGN_IN_FOLLOW_UP_TIMEOUT_MS - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await signingIn
    expect(useAuthStore(pinia).isAuthenticated).toBe(true)
    const logged = warn.mock.calls.map(([message]) => String(message))
    // The order of the warnings is left open, because the three follow-ups run side by side. The
    // two failures and the timeout are worded differently, as one comes from the catch and the
    // other from the race.
    expect(logged).toEqual(
      expect.arrayContaining([
        'Sign-in follow-up "promotions" failed',
        'Sign-in follow-up "push registration" failed',
        expect.stringContaining('Sign-in follow-up "stamp card" took longer than'),
      ]),
    )
  })
})

describe('signInWithPassword', () => {
  it('posts the credentials and signs in with the answer', async () => {
    answer = () => Response.json({ session: memberSession, user: member })
    const { pinia } = await startStores()
    await useAuthStore(pinia).signInWithPassword('ada@example.com', 'secret')
    expect(sent[0]).toMatchObject({ path: '/auth/login', method: 'POST', body: { emailAddress: 'ada@example.com', password: 'secret' } })
    expect(useAuthStore(pinia).isAuthenticated).toBe(true)
  })

  // Only 400 and 401 blame the credentials. Other statuses, a failed connection and a successful
  // answer that lacks a session get the generic text, so a shopper is not told the password is
  // wrong when the service is at fault.
  it.each([
    { answered: '400', reply: () => Response.json({ message: 'Bad credentials' }, { status: 400 }), message: WRONG_CREDENTIALS_MESSAGE },
    { answered: '401', reply: () => Response.json({ message: 'Unauthorised' }, { status: 401 }), message: WRONG_CREDENTIALS_MESSAGE },
    { answered: '403', reply: () => Response.json({}, { status: 403 }), message: GENERIC_FAILURE_MESSAGE },
    { answered: '404', reply: () => new Response('', { status: 404 }), message: GENERIC_FAILURE_MESSAGE },
    { answered: 'no session', reply: () => Response.json({ user: member }), message: GENERIC_FAILURE_MESSAGE },
    {
      answered: 'nothing (network down)',
      // Thrown inside the async fetch stub, this becomes a rejected promise, which is how fetch
      // reports a connection failure.
      reply: (): Response => {
        throw new TypeError('Failed to fetch')
      },
      message: GENERIC_FAILURE_MESSAGE,
    },
  ])('answered $answered: shows "$message" and changes nothing', async ({ reply, message }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    answer = reply
    const { pinia } = await startStores()
    await expect(useAuthStore(pinia).signInWithPassword('ada@example.com', 'wrong')).rejects.toThrow(message)
    // The session and member are assigned only after the answer has been checked, so a refusal
    // leaves both unset and registers nothing for push.
    expect(useAuthStore(pinia).$state).toEqual({ authSession: undefined, authUser: undefined })
    expect(push.contactKeys).toEqual([])
  })
})

describe('signOut', () => {
  it('resets every store but the permanent flags, polling and navigation, stored entries included', async () => {
    const events: string[] = []
    const { pinia } = await startStores()
    const auth = useAuthStore(pinia)
    undo.push(
      connectAuthAnalytics({
        // The flag is read at the moment of the event, which exposes the order inside signOut:
        // logging must happen while the member is still signed in.
        logSignOut: () => events.push(`sign out logged (member: ${auth.isAuthenticated})`),
        identifyUser: (user) => events.push(`identify ${user?.id ?? 'nobody'}`),
      }),
    )
    await auth.signIn(memberSession, member)
    // The stores below get values other than their defaults, so that a reset store and a kept one
    // can be told apart afterwards.
    useUserStore(pinia).$patch({ hasOnboarded: true, ordersCompletedSinceEligibleToRate: 2 })
    useUiStore(pinia).hasSavoroPromptFired = true
    useBrightnessStore(pinia).savedBrightness = 0.2
    usePermanentStore(pinia).dontRequestLocationPermissionAgain = true
    useNavigationStore(pinia).$patch({ pushFrom: '/home', pushTo: '/history', orderId: 9 })
    // A running timer as polling holds it; starting polling itself would create the stores checked below.
    const timer = setInterval(() => {}, 60_000)
    undo.push(() => clearInterval(timer))
    const polling = usePollingStore(pinia)
    // Under Node a timer is an object, and the store would wrap it in a reactive proxy. markRaw
    // prevents that, so the identity check after sign-out compares the same object; a numeric
    // timer needs no such treatment.
    polling.intervalId = typeof timer === 'object' ? markRaw(timer) : timer
    // Entries of stores that this session never created still go.
    localStorage.setItem('restaurant', JSON.stringify({ restaurant: { id: 12 } }))
    localStorage.setItem('orderHistory', JSON.stringify({ pastOrders: [] }))
    // Let the changes reach storage before signing out, so that there are written entries for the
    // reset to deal with.
    await settleWrites()
    // Drops the identification recorded by the sign-in. The array is emptied in place because the
    // hooks above hold on to this same array.
    events.length = 0

    auth.signOut()
    await settleWrites()

    expect(events).toEqual(['sign out logged (member: true)', 'identify nobody'])
    expect(auth.isAuthenticated).toBe(false)
    expect(useUserStore(pinia).$state).toMatchObject({ hasOnboarded: false, ordersCompletedSinceEligibleToRate: 0 })
    expect(useUiStore(pinia).hasSavoroPromptFired).toBe(false)
    expect(useBrightnessStore(pinia).savedBrightness).toBeNull()
    expect(usePermanentStore(pinia).dontRequestLocationPermissionAgain).toBe(true)
    expect(useNavigationStore(pinia).$state).toMatchObject({ pushFrom: '/home', pushTo: '/history', orderId: 9 })
    expect(polling.intervalId).toBe(timer)
    const stored = localStorageEntries()
    expect(stored).not.toHaveProperty('restaurant')
    expect(stored).not.toHaveProperty('orderHistory')
    expect(JSON.parse(stored.permanent ?? '{}')).toEqual({ dontRequestLocationPermissionAgain: true })
    // A missing entry and an empty one both pass; what must not remain is a session or a member.
    expect(JSON.parse(stored.auth ?? '{}')).toEqual({})
  })
})

describe('the session as the HTTP client sees it', () => {
  it('carries the bearer token of the signed-in member', async () => {
    answer = () => Response.json([])
    const { pinia } = await startStores()
    await useAuthStore(pinia).signIn(memberSession, member)
    await fetchCoupons()
    // The last request is the coupon call, whatever the sign-in sent before it.
    expect(sent.at(-1)?.headers.get('Authorization')).toBe(`Bearer ${memberSession.idToken}`)
  })

  it('moves the epoch on every replacement or removal of the session', async () => {
    const { pinia } = await startStores()
    const auth = useAuthStore(pinia)
    // Asking for the epoch starts the bridge's watcher if nothing has started it yet. Replacements
    // made before that would go uncounted, so the first reading has to precede the sign-in.
    const epochs = [(await authBridge()).getEpoch()]
    await auth.signIn(memberSession, member)
    epochs.push((await authBridge()).getEpoch())
    auth.updateUserAndSession({ idToken: idTokenFor('member-7-renewed'), refreshToken: 'renewed' }, member)
    epochs.push((await authBridge()).getEpoch())
    auth.setAuthUser({ ...member, givenName: 'Augusta' })
    epochs.push((await authBridge()).getEpoch())
    auth.signOut()
    epochs.push((await authBridge()).getEpoch())
    // Sign-in moves 0 to 1 and the renewed session moves it to 2. Changing only the member leaves
    // the session object alone, hence the second 2. Sign-out moves it to 3 once, since the reset
    // that follows finds the session already undefined.
    expect(epochs).toEqual([0, 1, 2, 2, 3])
    expect((await authBridge()).getSession()).toBeUndefined()
  })
})

describe('getUserDetails', () => {
  it.each([
    { who: 'a guest without details', session: false, details: undefined, expected: { givenName: '', familyName: '', emailAddress: '', mobileNumber: '', company: '', position: '' } },
    { who: 'a guest with details', session: false, details: guestDetails, expected: guestDetails },
    {
      who: 'a member without a mobile number',
      session: true,
      details: guestDetails,
      expected: { givenName: 'Ada', familyName: 'Lovelace', emailAddress: 'ada@example.com', mobileNumber: '' },
    },
  ])('for $who', async ({ session, details, expected }) => {
    const { pinia } = await startStores()
    if (session) await useAuthStore(pinia).signIn(memberSession, memberWithoutContactKey)
    // Set after the sign-in, which would have cleared it. The member row therefore has guest
    // details present as well, and the member's own must win.
    useUserStore(pinia).details = details
    // The strict comparison also rejects extra keys that hold undefined, so the member row shows
    // that company and position are absent, not merely unset.
    expect(useUserStore(pinia).getUserDetails).toStrictEqual(expected)
  })
})
