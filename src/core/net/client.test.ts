// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RuntimeConfig } from '@/core/config/runtimeConfig'
import { fakeDevice, fakeDeviceAdapter } from '@/platform/device/fake'
import { createDeviceService, type DeviceService } from '@/platform/device'
import {
  createFetch,
  defaultOptions,
  FetchError,
  mobilePlatformQueryParam,
  SessionEndedError,
  type Clock,
  type FetchOptions,
  type FetchOutcome,
  type HttpMethod,
} from './client'
import type { AuthSession, AuthUser } from './records'
import type { AuthBridge, StoredSession } from './session'
import type { TabLocks } from './tabLocks'

/**
 * 1 May 2025, 02:00 UTC, as months count from 0. Token expiries and the fake clock both start
 * here, so results don't depend on the machine's time. It falls on a whole second, which matters
 * for the HTTP date below: `toUTCString` drops milliseconds.
 */
const START = Date.UTC(2025, 4, 1, 2, 0, 0)
const nowSeconds = Math.floor(START / 1000)

/**
 * `appVersion` is left out on purpose; `setUp` adds it for the tests that want it. The two service
 * addresses have different hosts, which the events service case relies on.
 */
const config: RuntimeConfig = {
  public: {
    deployEnv: 'production',
    baseApiUrl: 'https://order.test',
    apiVersion: 'v1',
    baseEventsApiUrl: 'https://events.test',
    googleMapsApiKey: '',
    mapsService: 'local',
    paymentService: 'local',
    adyenClientKey: '',
    adyenEnvironment: 'live',
    applePayMerchantIdentifier: '',
    applePayMerchantDisplayName: 'Havrel Store',
    applePayTotalLabel: 'Havrel',
    googlePayLibraryUrl: '',
    googlePayEnvironment: 'PRODUCTION',
    sentryDsn: '',
    metaPixelId: '',
  },
}

/**
 * Builds a token in the usual three parts, using base64url: padding is cut, "+" becomes "-" and
 * "/" becomes "_". The last part is a fixed word, so it suits code that reads the claims without
 * checking a signature. `claims` may be any JSON value, which the malformed payload cases use.
 */
function jwt(claims: unknown): string {
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.signature`
}
/**
 * `sub` keeps tokens apart: two with the same expiry and the same `sub` would be the same string.
 */
const tokenExpiringIn = (seconds: number, sub = 'old') => jwt({ sub, exp: nowSeconds + seconds })

const member: AuthUser = {
  id: 'member-1',
  memberNumber: '1000',
  barcode: '1000',
  givenName: 'Ada',
  familyName: 'Lovelace',
  emailAddress: 'ada@example.com',
  mobileNumber: '0400000000',
  studentType: 0,
}
/**
 * An hour of life is far above the 300 s limit, so such a session is not refreshed ahead of a
 * call. The same `sub` gives the same tokens each time, so tests rebuild the expected value by
 * calling this again.
 */
const freshSession = (sub = 'fresh'): AuthSession => ({ idToken: tokenExpiringIn(3600, sub), refreshToken: `refresh-${sub}` })
const sessionExpiringIn = (seconds: number): AuthSession => ({ idToken: tokenExpiringIn(seconds), refreshToken: 'refresh-old' })

/** A clock whose timers fire only when the test lets time pass. */
function fakeClock(): Clock & { advanceToNextTimer(): boolean } {
  // Time stands still between timers; it moves when `advanceToNextTimer` runs one.
  let now = START
  let nextId = 1
  const timers = new Map<number, { at: number; run: () => void }>()
  return {
    now: () => now,
    setTimeout(run, ms) {
      const id = nextId++
      timers.set(id, { at: now + ms, run })
      return id
    },
    clearTimeout(handle) {
      timers.delete(handle as number)
    },
    advanceToNextTimer() {
      // Timers due at the same moment fire in the order they were set, since the map keeps
      // insertion order and the sort is stable.
      const next = [...timers.entries()].sort((a, b) => a[1].at - b[1].at)[0]
      // False means no timer is waiting. The hung write test uses this to show that a write has no
      // time limit.
      if (!next) return false
      // Taken out before it runs, so the callback can set or clear timers without meeting itself
      // in the map.
      timers.delete(next[0])
      now = Math.max(now, next[1].at)
      next[1].run()
      return true
    },
  }
}

interface Reply {
  status: number
  body?: unknown
  headers?: Record<string, string>
}
/** What the scripted service does with a call; a function runs when the call arrives (to change the session meanwhile). */
type Answer = Reply | 'network failure' | 'hang' | Promise<Reply> | (() => Answer)

/**
 * `at` is fake clock time on arrival; tests subtract START from it to read the pauses between
 * attempts.
 */
interface SentCall {
  path: string
  method: string
  headers: Record<string, string>
  body: unknown
  at: number
}

/**
 * Holds the session in memory with an epoch that rises at each change, whether by renewal,
 * sign-out or `signIn`. `stored` records what came through `updateUserAndSession`, and `signIn`
 * bypasses it, so tests can tell a renewal written by the client from another member's arrival.
 */
function fakeAuth(initial?: AuthSession) {
  let session = initial
  let epoch = 0
  const stored: AuthSession[] = []
  let signOuts = 0
  const bridge: AuthBridge = {
    getSession: () => session,
    getEpoch: () => epoch,
    updateUserAndSession(next) {
      session = next
      epoch++
      stored.push(next)
    },
    // Though async, it has no await inside, so the session is gone as soon as it is called. Tests
    // that call it with `void` depend on that.
    async signOut() {
      session = undefined
      epoch++
      signOuts++
    },
  }
  /** Another member signs in (the sign-in sheet writes the session; no refresh of this client's). */
  const signIn = (next: AuthSession) => {
    session = next
    epoch++
  }
  // The count is handed out as a function because a plain number would stay at its value from
  // set-up; `stored` is an array and stays current by itself.
  return { bridge, stored, signIn, signOuts: () => signOuts }
}

/** An answer the test gives when it chooses to. */
function laterAnswer() {
  // The placeholder is replaced before `laterAnswer` returns, as a promise runs its executor at
  // once.
  let give: (answer: { status: number; body?: unknown }) => void = () => {}
  const answer = new Promise<{ status: number; body?: unknown }>((resolve) => (give = resolve))
  return [answer, (value: { status: number; body?: unknown }) => give(value)] as const
}

/**
 * Carries both the session and the user; a refresh answer lacking the user is rejected, as a test
 * below shows.
 */
const refreshAnswer = (sub = 'fresh') => ({ status: 200, body: { session: freshSession(sub), user: member } })

/**
 * The client against a scripted service. `answers` maps a path (without the version) to its answers in
 * order; the last one repeats. Unlisted paths answer 200 `{ ok: true }`.
 */
function setUp(
  options: {
    session?: AuthSession
    answers?: Record<string, Answer[]>
    device?: DeviceService
    appVersion?: string
    /** The lock of the browser's tabs, and what storage holds when a refresh has taken it. */
    tabs?: { locks: TabLocks; stored: StoredSession }
  } = {},
) {
  const clock = fakeClock()
  const auth = fakeAuth(options.session)
  const tabs = options.tabs
  // Set only when a test asks for tabs; otherwise the bridge has no such method.
  if (tabs) auth.bridge.readStoredSession = async () => tabs.stored
  const warnings: string[] = []
  const calls: SentCall[] = []
  // Copies each list, because `shift` below uses the queue up and the test's own arrays should
  // stay whole.
  const queues = new Map(Object.entries(options.answers ?? {}).map(([path, list]) => [path, [...list]]))
  let refreshes = 0
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input))
    // The host and the `/v1` prefix are dropped but the query stays, so a key in `answers` must
    // include its query string. Calls to the events service are therefore listed by path alone.
    const path = url.pathname.replace(/^\/v1/, '') + url.search
    if (path === '/auth/refresh') refreshes++
    // Recorded before the answer is worked out, so failed and hung calls count too, and a function
    // answer already finds its own call in `calls`.
    calls.push({
      path,
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      at: clock.now(),
    })
    const queue = queues.get(path)
    // Entries are used up until one is left, and that one stays: `[401, 200]` answers 401, 200,
    // 200. A path with no list or an empty one gets the default 200.
    let answer: Answer = (queue && (queue.length > 1 ? queue.shift() : queue[0])) ?? { status: 200, body: { ok: true } }
    // Loops because a function may return another function, as when a test wraps an answer to act
    // at its arrival.
    while (typeof answer === 'function') answer = answer()
    if (answer === 'network failure') throw new TypeError('fetch failed')
    // Never settles and ignores any abort signal, so a call ends here only if the client stops
    // waiting by its own timer.
    if (answer === 'hang') return new Promise<Response>(() => {})
    const { status, body, headers } = await answer
    // Built anew for each call, since the body of a Response can be read once.
    return new Response(body === undefined ? null : JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json', ...headers },
    })
  }
  const appConfig: RuntimeConfig = { public: { ...config.public, ...(options.appVersion ? { appVersion: options.appVersion } : {}) } }
  // `locks` yields undefined when a test gives no tabs, which is how a browser without lock
  // support looks to the client.
  const apiFetch = createFetch({
    fetch,
    clock,
    device: options.device ?? fakeDevice({ identifier: 'device-7' }),
    auth: () => auth.bridge,
    config: () => appConfig,
    warn: (message) => warnings.push(message),
    locks: () => tabs?.locks,
  })

  /** Moves the clock on whenever nothing but a timer is left to do, until `done` or time runs out. */
  async function drive(done: () => boolean): Promise<void> {
    // Uses the real timer, not the fake clock: the callback runs after the promise steps already
    // queued, so the client gets as far as it can before time moves.
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
    // The cap ends the loop for a call that cannot settle; with no timer left, the remaining turns
    // just flush.
    for (let turns = 0; !done() && turns < 200; turns++) {
      await flush()
      if (!done()) clock.advanceToNextTimer()
    }
  }

  /** Lets the call run to its end. */
  async function run<T>(promise: Promise<T>): Promise<T> {
    // Both handlers only note the end. The returned promise still delivers the value or the error,
    // and a call that is stuck leaves the test waiting, which is what `settle` avoids.
    let settled = false
    promise.then(
      () => (settled = true),
      () => (settled = true),
    )
    await drive(() => settled)
    return promise
  }

  /** Like `run`, but tells a call that is still waiting once time has run out instead of waiting with it. */
  async function settle<T>(promise: Promise<T>): Promise<{ value: T } | { error: unknown } | 'still waiting'> {
    let outcome: { value: T } | { error: unknown } | undefined
    promise.then(
      (value) => (outcome = { value }),
      (error: unknown) => (outcome = { error }),
    )
    await drive(() => outcome !== undefined)
    return outcome ?? 'still waiting'
  }

  // The method key is left out when none is given, because the client treats a call without a
  // method differently from an explicit GET. `extra` comes last and so can replace the default
  // address or headers.
  const call = (path: string, method?: HttpMethod, extra: Partial<FetchOptions> = {}) =>
    run(apiFetch(path, { ...defaultOptions(appConfig), ...(method ? { method } : {}), ...extra }))

  return { apiFetch, clock, auth, calls, warnings, run, settle, call, refreshes: () => refreshes }
}

async function failure(promise: Promise<unknown>): Promise<FetchError> {
  // A call that succeeds turns into undefined and fails the check below, so a missing error cannot
  // pass unnoticed.
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  )
  expect(error).toBeInstanceOf(FetchError)
  return error as FetchError
}

describe('retries', () => {
  // Counts all attempts, so 3 means the first one and two retries.
  const retried = 3
  const once = 1
  // A write is sent again only when the service said it has not acted on it yet; after an answer that may
  // come after the work was done, or none, it fails at once and says its outcome is unknown.
  const writeRows = (method: HttpMethod): Array<[HttpMethod, Answer, number, FetchOutcome]> => [
    [method, { status: 425 }, retried, 'refused'],
    [method, { status: 429 }, retried, 'refused'],
    [method, { status: 408 }, once, 'unknown'],
    [method, { status: 409 }, once, 'refused'],
    [method, { status: 500 }, once, 'unknown'],
    [method, { status: 502 }, once, 'unknown'],
    [method, { status: 503 }, once, 'unknown'],
    [method, { status: 504 }, once, 'unknown'],
    [method, 'network failure', once, 'unknown'],
  ]
  // The outcome depends on the answer and not on the method: a 409 is 'refused' and a 500 is
  // 'unknown' for reads and writes alike. The method decides whether the call is repeated, so a
  // 503 gives a GET three attempts and a PUT one.
  it.each<[HttpMethod, Answer, number, FetchOutcome]>([
    ['GET', { status: 500 }, retried, 'unknown'],
    ['GET', { status: 408 }, retried, 'unknown'],
    ['GET', { status: 409 }, retried, 'refused'],
    ['GET', { status: 425 }, retried, 'refused'],
    ['GET', { status: 429 }, retried, 'refused'],
    ['GET', { status: 502 }, retried, 'unknown'],
    ['GET', { status: 503 }, retried, 'unknown'],
    ['GET', { status: 504 }, retried, 'unknown'],
    ['GET', 'network failure', retried, 'unknown'],
    ...writeRows('PUT'),
    ...writeRows('DELETE'),
    ...writeRows('POST'),
    ['GET', { status: 400 }, once, 'refused'],
    ['GET', { status: 403 }, once, 'refused'],
    ['GET', { status: 404 }, once, 'refused'],
    ['PUT', { status: 412 }, once, 'refused'],
    // Signed out, so no refresh ran and there is nothing new to try with.
    ['GET', { status: 401 }, once, 'refused'],
    ['POST', { status: 401 }, once, 'refused'],
  ])('%s answered %j: %i attempt(s), 500 ms apart, outcome %s', async (method, answer, attempts, outcome) => {
    // A single listed answer repeats, so each attempt meets the same result.
    const { call, calls, clock } = setUp({ answers: { '/carts/c1': [answer] } })
    const error = await failure(call('/carts/c1', method))
    // Three attempts must start at 0, 500 and 1000 ms; a single one leaves just the 0.
    expect(calls.map((sent) => sent.at - START)).toEqual([0, 500, 1000].slice(0, attempts))
    // A network failure has no answer and therefore no status.
    expect(error.status).toBe(typeof answer === 'object' && 'status' in answer ? answer.status : undefined)
    expect(error.outcome).toBe(outcome)
    // No pause follows the last attempt: three attempts end at 1000 ms, not 1500.
    expect(clock.now() - START).toBe((attempts - 1) * 500)
  })

  // The header sets the pause in both directions. '2' gives 0, 2000 and 4000; '0' is raised to the
  // usual 500 ms; '120' is more than the client will wait, so the call fails after one attempt
  // even though a 429 would normally be repeated.
  it.each<[string, HttpMethod, number, string, number[]]>([
    ['seconds', 'POST', 429, '2', [0, 2000, 4000]],
    // The date is 3 s after the first answer; by the second it has passed, and the usual pause applies.
    ['an HTTP date', 'PUT', 425, new Date(START + 3000).toUTCString(), [0, 3000, 3500]],
    ['seconds, to a read', 'GET', 503, '1', [0, 1000, 2000]],
    ['no less than the usual pause', 'DELETE', 429, '0', [0, 500, 1000]],
    ['something unreadable: the usual pause', 'GET', 429, 'soon', [0, 500, 1000]],
    ['longer than the client waits: no retry at all', 'POST', 429, '120', [0]],
  ])('Retry-After in %s (%s answered %i, %j) sets the pause', async (_name, method, status, retryAfter, times) => {
    const { call, calls } = setUp({ answers: { '/carts/c1': [{ status, headers: { 'Retry-After': retryAfter } }] } })
    const error = await failure(call('/carts/c1', method))
    expect(error.status).toBe(status)
    expect(calls.map((sent) => sent.at - START)).toEqual(times)
  })

  it('answers with the body of the attempt that succeeds', async () => {
    const { call, calls } = setUp({ answers: { '/restaurants/7': [{ status: 503 }, { status: 200, body: { id: 7 } }] } })
    await expect(call('/restaurants/7', 'GET')).resolves.toEqual({ id: 7 })
    expect(calls).toHaveLength(2)
  })

  it('gives a hung read 30 s per attempt; a write waits for its answer', async () => {
    // The first read hangs and the second is answered, while the write to the other cart hangs for
    // good.
    const { apiFetch, call, calls, clock } = setUp({
      answers: { '/carts/c1': ['hang', { status: 200, body: { cart: null } }], '/carts/c2': ['hang'] },
    })
    await expect(call('/carts/c1', 'GET')).resolves.toEqual({ cart: null })
    // 30,000 ms of waiting plus the usual 500 ms pause puts the second attempt at 30,500.
    expect(calls.map((sent) => sent.at - START)).toEqual([0, 30_500])
    let settled = false
    // Goes through `apiFetch` directly, because `call` would wait for a promise that does not
    // settle.
    void apiFetch('/carts/c2', { ...defaultOptions(config), method: 'PUT' }).finally(() => (settled = true))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(calls.at(-1)?.path).toBe('/carts/c2')
    // No timer is pending, so nothing would cut the write short; it also shows that the earlier
    // read left none behind.
    expect(clock.advanceToNextTimer()).toBe(false)
    expect(settled).toBe(false)
  })
})

describe('bearer token and pre-expiry refresh', () => {
  // The number is the seconds left on the token and the flag whether a refresh must come first.
  // The limit is strict: 299 s refreshes, 300 s does not. Near expiry, a call without a method and
  // the sign-in, registration, lookup and feedback paths go out with the token they have.
  it.each<[string, string, HttpMethod | undefined, number, boolean]>([
    ['a PUT 299 s before expiry refreshes first', '/carts/c1/items', 'PUT', 299, true],
    ['a POST 299 s before expiry refreshes first', '/carts/c1/checkout', 'POST', 299, true],
    ['the events service call refreshes first', '/analytics/event', 'POST', 299, true],
    ['a PUT exactly 300 s before expiry does not refresh', '/carts/c1/items', 'PUT', 300, false],
    ['a call without a method (reading the cart) does not refresh', '/carts/c1', undefined, 299, false],
    ['a POST to /auth/login does not refresh', '/auth/login', 'POST', 299, false],
    ['a POST to /auth/register does not refresh', '/auth/register', 'POST', 299, false],
    ['a POST to /auth/lookup does not refresh', '/auth/lookup', 'POST', 299, false],
    ['a POST to /feedback does not refresh', '/feedback', 'POST', 299, false],
  ])('%s, and sends the bearer token', async (_name, path, method, expiresIn, refreshes) => {
    const session = sessionExpiringIn(expiresIn)
    const setup = setUp({ session, answers: { '/auth/refresh': [refreshAnswer()] } })
    const extra = path === '/analytics/event' ? { baseURL: 'https://events.test/v1' } : {}
    await setup.call(path, method, extra)
    // The refresh passes through the same fake service, so it is taken out to leave the call under
    // test.
    const sent = setup.calls.filter((c) => c.path !== '/auth/refresh')
    expect(setup.refreshes()).toBe(refreshes ? 1 : 0)
    expect(sent[0]?.headers.Authorization).toBe(`Bearer ${refreshes ? freshSession().idToken : session.idToken}`)
  })

  it('sends no bearer token and refreshes nothing while signed out', async () => {
    const { call, calls, refreshes } = setUp()
    await call('/carts', 'POST')
    expect(calls[0]?.headers.Authorization).toBeUndefined()
    expect(refreshes()).toBe(0)
  })

  // Covers tokens that break at different depths: no token structure, an empty text, and
  // well-formed tokens whose payload is not an object. The list even holds a valid `exp` inside
  // its first entry, which must not be taken for the token's own.
  it.each([
    ['cannot be decoded', 'not-a-jwt'],
    ['is empty', ''],
    ['has a number for its payload', jwt(1_900_000_000)],
    ['has a text for its payload', jwt('exp')],
    ['has null for its payload', jwt(null)],
    ['has a list for its payload', jwt([{ exp: nowSeconds + 3600 }])],
  ])('treats an id token that %s as expired and refreshes it', async (_name, idToken) => {
    const { call, calls, auth } = setUp({
      session: { idToken, refreshToken: 'refresh-old' },
      answers: { '/auth/refresh': [refreshAnswer()] },
    })
    await call('/coupons', 'GET')
    // The refresh comes first and the call once, so the unreadable token is not tried on the
    // service beforehand.
    expect(calls.map((c) => c.path)).toEqual(['/auth/refresh', '/coupons'])
    expect(calls[0]?.body).toEqual({ refreshToken: 'refresh-old' })
    expect(calls[1]?.headers.Authorization).toBe(`Bearer ${freshSession().idToken}`)
    expect(auth.stored).toEqual([freshSession()])
  })

  // The token still has an hour left, so it is the 401 that causes the refresh and not the expiry.
  // Writes are repeated here too, unlike after a 500.
  it.each<HttpMethod>(['GET', 'POST', 'PUT', 'DELETE'])('a signed-in %s answered 401 then 200 refreshes once and retries with the new token', async (method) => {
    const session = freshSession('old')
    const { call, calls } = setUp({
      session,
      answers: { '/orders/5/vote': [{ status: 401 }, { status: 200, body: { voted: true } }], '/auth/refresh': [refreshAnswer('new')] },
    })
    await expect(call('/orders/5/vote', method)).resolves.toEqual({ voted: true })
    // The refresh request itself still carries the old bearer token; the new one appears from the
    // retry on.
    expect(calls.map((c) => [c.path, c.headers.Authorization])).toEqual([
      ['/orders/5/vote', `Bearer ${session.idToken}`],
      ['/auth/refresh', `Bearer ${session.idToken}`],
      ['/orders/5/vote', `Bearer ${freshSession('new').idToken}`],
    ])
  })

  it('a call answered 401 three times refreshes after each attempt, then fails with the last 401', async () => {
    // Each refresh gives a different `sub`, so each attempt has a new token. The third 401 also
    // leads to a refresh, whose session 'd' is not used for a further attempt: three calls and
    // three refreshes.
    const { call, calls, refreshes } = setUp({
      session: freshSession('a'),
      answers: { '/coupons': [{ status: 401 }], '/auth/refresh': [refreshAnswer('b'), refreshAnswer('c'), refreshAnswer('d')] },
    })
    const error = await failure(call('/coupons', 'GET'))
    expect(error.status).toBe(401)
    expect(calls.filter((c) => c.path === '/coupons')).toHaveLength(3)
    expect(refreshes()).toBe(3)
  })

  it.each([400, 401])('a refresh answered %i signs out and fails the call, with no retry and no nested refresh', async (status) => {
    // With 10 s left the refresh precedes the PUT, so its refusal means the PUT is not sent at
    // all.
    const { call, calls, auth, warnings } = setUp({
      session: sessionExpiringIn(10),
      answers: { '/auth/refresh': [{ status, body: { title: 'Session ended' } }] },
    })
    const error = await failure(call('/carts/c1/items', 'PUT'))
    expect(error).toMatchObject({ status, data: { title: 'Session ended' } })
    expect(calls.map((c) => c.path)).toEqual(['/auth/refresh'])
    expect(auth.signOuts()).toBe(1)
    expect(auth.bridge.getSession()).toBeUndefined()
    // Exactly one warning, holding the status and the path and no token.
    expect(warnings).toEqual([`Received ${status} from /auth/refresh, signing out`])
  })

  it('a refresh answer without the user stores nothing and fails the call that wanted it', async () => {
    const session = sessionExpiringIn(10)
    const { call, calls, auth } = setUp({
      session,
      answers: { '/auth/refresh': [{ status: 200, body: { session: freshSession() } }] },
    })
    await expect(call('/coupons', 'GET')).rejects.toThrow('Could not refresh auth token')
    expect(calls.map((c) => c.path)).toEqual(['/auth/refresh'])
    // `toBe` compares identity: the very same session object is still in place.
    expect(auth.bridge.getSession()).toBe(session)
  })

  it('five calls that find the token near expiry together share one refresh', async () => {
    const { apiFetch, run, calls, auth, refreshes } = setUp({
      session: sessionExpiringIn(60),
      answers: { '/auth/refresh': [refreshAnswer()] },
    })
    const paths = ['/coupons', '/promotions/', '/loyalty/m1', '/loyalty/m1/orders', '/orders/5/status']
    // All five start in one go, before any answer can arrive, so each of them sees the old token.
    // Were they awaited in turn, the later ones would find the renewed session and prove nothing
    // about sharing.
    await run(Promise.all(paths.map((path) => apiFetch(path, { ...defaultOptions(config), method: 'GET' }))))
    expect(refreshes()).toBe(1)
    expect(auth.stored).toHaveLength(1)
    const bearers = calls.filter((c) => c.path !== '/auth/refresh').map((c) => c.headers.Authorization)
    expect(bearers).toEqual(paths.map(() => `Bearer ${freshSession().idToken}`))
  })

  it('a refresh refused after the user signed in anew does not sign the new session out', async () => {
    const [lateRefresh, answerRefresh] = laterAnswer()
    const { apiFetch, run, auth } = setUp({ session: sessionExpiringIn(10), answers: { '/auth/refresh': [lateRefresh] } })
    const pending = run(apiFetch('/carts/c1/items', { ...defaultOptions(config), method: 'PUT' }))
    // A real timer turn lets the call send its refresh before the session is replaced.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Puts a new session in place while the refresh of the old one is open. The 401 that follows
    // concerns the old refresh token, so it may fail the waiting call but must leave the new
    // session alone.
    auth.bridge.updateUserAndSession(freshSession('other'), member)
    answerRefresh({ status: 401 })
    await failure(pending)
    expect(auth.signOuts()).toBe(0)
    expect(auth.bridge.getSession()).toEqual(freshSession('other'))
  })
})

describe('a call belongs to the session it was made under', () => {
  // A has 10 s left, so a call needs a refresh first; B's token is fresh, and any call wrongly
  // sent on under B would go straight out.
  const memberA = sessionExpiringIn(10)
  const memberB = freshSession('b')
  type Setup = ReturnType<typeof setUp>
  /** What happens to the member meanwhile: signed out, or signed out and another member signed in. */
  const leaves: Record<string, (setup: Setup) => void> = {
    'signs out': ({ auth }) => void auth.bridge.signOut(),
    'signs out and B signs in': ({ auth }) => {
      // The order matters: signing out clears the session at once, so doing it second would wipe
      // B's.
      void auth.bridge.signOut()
      auth.signIn(memberB)
    },
  }

  // Runs every kind of waiting below against both ways of leaving, eight cases in all.
  describe.each(Object.keys(leaves))('when A %s while the call waits', (leave) => {
    // Each row builds its answers with `leaving`, wrapped around the one answer at whose arrival A
    // goes. Where a 200 follows in the list, a client that carried on would succeed, so the test
    // would notice.
    it.each<[string, AuthSession, HttpMethod, (leaving: (answer: Answer) => Answer) => Record<string, Answer[]>]>([
      ['for its pre-expiry refresh', memberA, 'PUT', (leaving) => ({ '/auth/refresh': [leaving(refreshAnswer('a2'))] })],
      [
        'for the refresh after a 401',
        freshSession('a'),
        'DELETE',
        (leaving) => ({ '/carts/c1': [{ status: 401 }, { status: 200 }], '/auth/refresh': [leaving(refreshAnswer('a2'))] }),
      ],
      ['to retry after a 429', freshSession('a'), 'PUT', (leaving) => ({ '/carts/c1': [leaving({ status: 429 }), { status: 200 }] })],
      ['to retry a read after no answer', freshSession('a'), 'GET', (leaving) => ({ '/carts/c1': [leaving('network failure'), { status: 200 }] })],
    ])('%s, it fails as ended and nothing more is sent', async (_waitsFor, session, method, answers) => {
      let sentWhenLeft: number | undefined
      // A leaves just as the answer the call waits for comes in; the answer itself is the usual one.
      const leaving = (answer: Answer) => () => {
        // `setup` is declared further down, yet this is sound: the inner function runs when a call
        // arrives, and by then it has its value.
        leaves[leave]?.(setup)
        // The call being answered is already in the list, so the count marks the point after it
        // and the slice below holds later calls only.
        sentWhenLeft = setup.calls.length
        return answer
      }
      const setup: Setup = setUp({ session, answers: answers(leaving) })
      // `settle` turns a call that does not end into 'still waiting', a readable failure instead
      // of a test that times out.
      const outcome = await setup.settle(setup.call('/carts/c1', method, { body: { memberId: 'a' } }))
      expect(outcome).toEqual({ error: expect.any(SessionEndedError) })
      expect(outcome).toMatchObject({ error: { message: 'Your session has ended. Please sign in again.' } })
      // Proves that A really left; without this, a row whose wrapped answer is not reached would
      // go unnoticed at this point.
      expect(sentWhenLeft).toBeDefined()
      expect(setup.calls.slice(sentWhenLeft)).toEqual([])
      // A's renewed session is A's no longer: it is not written over what is there now.
      expect(setup.auth.stored).toEqual([])
    })
  })

  it('a call made signed out stays a guest call when a member signs in before its retry', async () => {
    // The member signs in while the first attempt is being answered, so the retry starts with a
    // session present.
    const signingIn = () => {
      setup.auth.signIn(memberB)
      return { status: 503 }
    }
    const setup: Setup = setUp({ answers: { '/carts/c1': [signingIn, { status: 200, body: { cart: 'guest' } }] } })
    await expect(setup.call('/carts/c1', 'GET')).resolves.toEqual({ cart: 'guest' })
    // Neither attempt has a bearer token: the retry does not pick up B's, which would mix a
    // guest's cart with a member's account.
    expect(setup.calls.map((sent) => sent.headers.Authorization)).toEqual([undefined, undefined])
  })

  it("a call made before this client renewed the session goes out with the renewed token, and a later call's 401 refreshes that one", async () => {
    // With 10 s left, the PUT first renews to 'a2', is answered 401, renews to 'a3' and then
    // succeeds. Both renewals raise the epoch, yet the call goes on, so a session the client
    // renewed itself must not count as ended.
    const { call, calls, auth } = setUp({
      session: memberA,
      answers: {
        '/carts/c1': [{ status: 401 }, { status: 200 }],
        '/auth/refresh': [refreshAnswer('a2'), refreshAnswer('a3')],
      },
    })
    await call('/carts/c1', 'PUT')
    expect(calls.map((sent) => [sent.path, sent.headers.Authorization])).toEqual([
      ['/auth/refresh', `Bearer ${memberA.idToken}`],
      ['/carts/c1', `Bearer ${freshSession('a2').idToken}`],
      ['/auth/refresh', `Bearer ${freshSession('a2').idToken}`],
      ['/carts/c1', `Bearer ${freshSession('a3').idToken}`],
    ])
    expect(auth.stored).toEqual([freshSession('a2'), freshSession('a3')])
  })
})

describe('a refresh that does not answer', () => {
  // In the second case `/coupons` needs two 401s: the first sends the waiting read into the hung
  // refresh, the second makes the next call start a new one, and the 200 answers its retry.
  it.each<[string, AuthSession, Record<string, Answer[]>]>([
    ['before expiry', sessionExpiringIn(10), {}],
    ['after a 401', freshSession('a'), { '/coupons': [{ status: 401 }, { status: 401 }, { status: 200, body: [] }], '/carts/c1': [{ status: 401 }] }],
  ])('%s fails every call waiting on it after 15 s, reads included; the next call refreshes anew', async (_name, session, answers) => {
    const { apiFetch, settle, call, calls, clock } = setUp({ session, answers: { ...answers, '/auth/refresh': ['hang', refreshAnswer('next')] } })
    // Errors are turned into values, so `Promise.all` waits for both calls instead of stopping at
    // the first failure.
    const waiting = Promise.all(
      (['GET', 'PUT'] as const).map((method) =>
        apiFetch(method === 'GET' ? '/coupons' : '/carts/c1', { ...defaultOptions(config), method }).then(
          () => 'answered',
          (error: unknown) => error,
        ),
      ),
    )
    const outcome = await settle(waiting)
    expect(outcome).not.toBe('still waiting')
    const errors = (outcome as { value: unknown[] }).value
    expect(errors).toEqual([expect.any(FetchError), expect.any(FetchError)])
    expect(errors.map((error) => (error as FetchError).message)).toEqual(
      errors.map(() => 'POST /v1/auth/refresh: no answer within 15 s'),
    )
    // Fifteen seconds in total: the read neither uses its own 30 s nor tries again after the
    // refresh has timed out.
    expect(clock.now() - START).toBe(15_000)
    const sentBefore = calls.length
    await call('/coupons', 'GET')
    const next = calls.slice(sentBefore)
    // A new refresh is sent, so the timed-out one is no longer shared with later calls.
    expect(next.filter((sent) => sent.path === '/auth/refresh')).toHaveLength(1)
    expect(next.at(-1)).toMatchObject({ path: '/coupons', headers: { Authorization: `Bearer ${freshSession('next').idToken}` } })
  })

  it('that answers late still has its new session kept, as the service has used up the old refresh token', async () => {
    const [lateRefresh, answerRefresh] = laterAnswer()
    const { settle, call, auth } = setUp({ session: sessionExpiringIn(10), answers: { '/auth/refresh': [lateRefresh] } })
    const outcome = await settle(call('/coupons', 'GET'))
    expect(outcome).toMatchObject({ error: { message: 'POST /v1/auth/refresh: no answer within 15 s' } })
    // The answer comes after the waiting call has failed. The time limit ends the wait and not the
    // refresh, so the session in a late answer is still stored as long as nobody else has signed
    // in or out.
    answerRefresh(refreshAnswer('late'))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(auth.stored).toEqual([freshSession('late')])
    expect(auth.signOuts()).toBe(0)
  })
})

describe('a refresh shared with the other tabs of the browser', () => {
  // Shared by the tests of this group, so the row test empties it before checking which lock was
  // taken.
  const held: string[] = []
  const locks: TabLocks = {
    // Runs the task at once, like a lock no other tab is holding.
    async request(name, task) {
      held.push(name)
      return task()
    },
  }
  const otherTabs = freshSession('other-tab')
  // Another tab's session with 10 s left: newer than this tab's, yet due for a refresh itself.
  const otherTabsExpiring: AuthSession = { idToken: tokenExpiringIn(10, 'other-tab'), refreshToken: 'refresh-other-tab' }

  // The columns are what storage holds, the refresh token that must be sent (undefined when no
  // refresh may go out) and the session kept in the end. A member entry whose `session` is
  // undefined stands for a secret that could not be read, and then this tab falls back on its own
  // token.
  it.each<[string, StoredSession, string | undefined, AuthSession]>([
    ['a session another tab refreshed is taken as this refresh', { kind: 'member', session: otherTabs, user: member }, undefined, otherTabs],
    [
      'one another tab refreshed that is itself due is refreshed with its token',
      { kind: 'member', session: otherTabsExpiring, user: member },
      'refresh-other-tab',
      freshSession('next'),
    ],
    ['the stored session is this tab’s: its token is used', { kind: 'member', session: sessionExpiringIn(10), user: member }, 'refresh-old', freshSession('next')],
    ['the stored secret cannot be read: its own token is used', { kind: 'member', session: undefined, user: member }, 'refresh-old', freshSession('next')],
    ['storage cannot be read: its own token is used', { kind: 'unreadable' }, 'refresh-old', freshSession('next')],
  ])('%s, under the lock, and the call goes on with it', async (_name, stored, sentToken, kept) => {
    held.length = 0
    const { call, calls, auth } = setUp({
      session: sessionExpiringIn(10),
      tabs: { locks, stored },
      answers: { '/auth/refresh': [refreshAnswer('next')] },
    })
    await call('/carts/c1', 'PUT')
    expect(held).toEqual(['havrel-session-refresh'])
    expect(calls.filter((sent) => sent.path === '/auth/refresh').map((sent) => (sent.body as { refreshToken: string }).refreshToken)).toEqual(
      sentToken === undefined ? [] : [sentToken],
    )
    // Also holds when nothing was refreshed here: a session taken from another tab is written
    // through the bridge like a renewed one.
    expect(auth.stored).toEqual([kept])
    expect(calls.at(-1)).toMatchObject({ path: '/carts/c1', headers: { Authorization: `Bearer ${kept.idToken}` } })
  })

  it('a member signed out or replaced in another tab: the call is not sent, and this tab does not refresh the session back', async () => {
    const { call, calls, auth } = setUp({ session: sessionExpiringIn(10), tabs: { locks, stored: { kind: 'ended' } } })
    await expect(call('/carts/c1', 'PUT')).rejects.toBeInstanceOf(SessionEndedError)
    expect(calls).toEqual([])
    expect(auth.stored).toEqual([])
    // The client gives up the call without signing out through the bridge; ending this tab's
    // session is left to others.
    expect(auth.signOuts()).toBe(0)
  })

  it('without the browser’s locks, refreshes with its own token and reads no storage', async () => {
    const { call, calls, auth } = setUp({ session: sessionExpiringIn(10), answers: { '/auth/refresh': [refreshAnswer('next')] } })
    let read = false
    // Answers 'ended' so that reading it would matter: the call would fail as in the test above.
    // The flag shows that it is not even asked.
    auth.bridge.readStoredSession = async () => {
      read = true
      return { kind: 'ended' }
    }
    await call('/carts/c1', 'PUT')
    expect(read).toBe(false)
    expect(calls.map((sent) => sent.path)).toEqual(['/auth/refresh', '/carts/c1'])
  })
})

describe('where the credentials go', () => {
  it('sends neither the bearer token nor the device id to another origin', async () => {
    const { call, calls } = setUp({ session: freshSession() })
    await call('/pixel', 'GET', { baseURL: 'https://elsewhere.example/v1', headers: { Authorization: 'Bearer leaked' } })
    // The whole header set is compared, so the Authorization header handed in by the caller has to
    // be gone as well, not just the client's own.
    expect(calls[0]?.headers).toEqual({ Accept: 'application/json' })
  })

  // Besides a full address, the rows cover one that inherits the scheme, a script address and a
  // backslash. URL parsing reads a backslash as a slash for web addresses, so the last one would
  // lead to another host too.
  it.each(['https://elsewhere.example/carts', '//elsewhere.example/carts', 'javascript:alert(1)', '/\\elsewhere.example'])(
    'refuses the full address %s before anything is sent',
    async (path) => {
      const { call, calls } = setUp({ session: freshSession() })
      await expect(call(path, 'GET')).rejects.toThrow('takes a path of the service')
      expect(calls).toEqual([])
    },
  )

  it('joins paths with and without a leading "/" alike', async () => {
    const { call, calls } = setUp()
    await call('restaurants/nearby?lat=-37.8', 'GET')
    await call('/restaurants/nearby?lat=-37.8', 'GET')
    expect(calls.map((c) => c.path)).toEqual(['/restaurants/nearby?lat=-37.8', '/restaurants/nearby?lat=-37.8'])
  })
})

describe('device headers', () => {
  // A browser sends no platform version, and its app version comes from the configuration;
  // natively both come from the device.
  it.each([
    {
      name: 'natively',
      device: { native: true, info: { platform: 'android' as const, osVersion: '15' }, identifier: 'device-7', appVersion: '4.2.0' },
      appVersion: undefined,
      headers: {
        'X-Havrel-App-Platform': 'android',
        'X-Havrel-App-Platform-Version': '15',
        'X-Havrel-App-Version': '4.2.0',
        'X-Havrel-Device-Id': 'device-7',
      },
    },
    {
      name: 'in a browser',
      device: { identifier: 'device-7' },
      appVersion: undefined,
      headers: { 'X-Havrel-App-Platform': 'web', 'X-Havrel-Device-Id': 'device-7' },
    },
    {
      name: 'in a browser with the app version setting',
      device: { identifier: 'device-7' },
      appVersion: '4.2.0-web',
      headers: { 'X-Havrel-App-Platform': 'web', 'X-Havrel-Device-Id': 'device-7', 'X-Havrel-App-Version': '4.2.0-web' },
    },
  ])('$name', async ({ device, appVersion, headers }) => {
    const { call, calls } = setUp({ device: fakeDevice(device), ...(appVersion ? { appVersion } : {}) })
    await call('/coupons', 'GET')
    // Compares every header with this prefix, so one that should be absent fails the test as
    // surely as one that is missing.
    const sent = Object.fromEntries(Object.entries(calls[0]?.headers ?? {}).filter(([name]) => name.startsWith('X-Havrel')))
    expect(sent).toEqual(headers)
  })

  it('asks the device once, and again after a failure', async () => {
    const adapter = fakeDeviceAdapter({ native: true })
    let failNext = true
    // Keeps the adapter's own method, which does its own counting, so that after the first failure
    // the real one answers.
    const answer = adapter.id
    adapter.id = async () => {
      if (failNext) {
        failNext = false
        // Counted by hand, as the failing path does not reach the adapter's own method.
        adapter.calls.id++
        throw new Error('device busy')
      }
      return answer()
    }
    const { call, calls } = setUp({ device: createDeviceService(adapter) })
    await expect(call('/coupons', 'GET')).rejects.toThrow('device busy')
    await call('/coupons', 'GET')
    await call('/coupons', 'GET')
    // The first call failed before anything was sent, so two of the three reach the service.
    expect(calls).toHaveLength(2)
    // The id is asked for twice, once failing and once answered; the third call uses what was
    // remembered. Had the failure been remembered instead, each later call would fail too.
    expect(adapter.calls).toEqual({ id: 2, info: 1, appInfo: 1 })
  })
})

it('an error carries the status, the parsed body and the answer, and nothing of the request', async () => {
  const { call } = setUp({
    session: freshSession(),
    answers: { '/carts/c1/gift-card': [{ status: 400, body: { title: 'Invalid', message: 'Check the PIN' } }] },
  })
  const error = await failure(call('/carts/c1/gift-card', 'PUT', { body: { code: '6000', pin: '1234' } }))
  // The answer is read through the error, never held on it: what prints an error shows its own fields.
  expect(Object.getOwnPropertyNames(error).filter((name) => name !== 'stack').sort()).toEqual(['message', 'name', 'outcome', 'status'])
  // `data` is readable although the list of own properties above lacks it, so it must come from
  // the prototype, as does `response`.
  expect(error).toMatchObject({ name: 'FetchError', status: 400, outcome: 'refused', data: { title: 'Invalid', message: 'Check the PIN' } })
  expect(error.response?.status).toBe(400)
  expect(error.message).not.toMatch(/1234|Bearer/)
})

describe('mobilePlatformQueryParam', () => {
  const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
  // A Mac and an iPad in desktop mode send the same text here; the touch points in the row below
  // are what sets them apart.
  const iPadAsMac = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15'
  const android = 'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36'
  // A restaurant id of 0 is still put in the query and only undefined leaves it out, so the id
  // must not be tested for truthiness. The native row gives no user agent of its own: its platform
  // comes from the device info.
  it.each([
    ['an iPhone browser', { userAgent: iPhone }, 12, '?platform=ios&restaurantId=12'],
    ['an iPad browser that calls itself a Mac', { userAgent: iPadAsMac, maxTouchPoints: 5 }, undefined, '?platform=ios'],
    ['a Mac', { userAgent: iPadAsMac }, undefined, '?platform=all'],
    ['an Android browser', { userAgent: android }, 12, '?platform=android&restaurantId=12'],
    ['the native iOS app', { native: true, info: { platform: 'ios' as const, osVersion: '18' } }, 0, '?platform=ios&restaurantId=0'],
    ['a desktop browser', {}, undefined, '?platform=all'],
  ])('%s', (_name, device, restaurantId, query) => {
    expect(mobilePlatformQueryParam(restaurantId, fakeDevice(device))).toBe(query)
  })
})
