// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RuntimeConfig } from '@/core/config/runtimeConfig'
import { fakeDevice, fakeDeviceAdapter } from '@/platform/device/fake'
import { createDeviceService, type DeviceService } from '@/platform/device'
import { createFetch, defaultOptions, FetchError, mobilePlatformQueryParam, type Clock, type FetchOptions, type HttpMethod } from './client'
import type { AuthSession, AuthUser } from './records'
import type { AuthBridge } from './session'

const START = Date.UTC(2025, 4, 1, 2, 0, 0)
const nowSeconds = Math.floor(START / 1000)

const config: RuntimeConfig = {
  public: {
    deployEnv: 'production',
    baseApiUrl: 'https://order.test',
    apiVersion: 'v1',
    baseEventsApiUrl: 'https://events.test',
    googleMapsApiKey: '',
    adyenClientKey: '',
    sentryDsn: '',
    metaPixelId: '',
  },
}

function jwt(claims: Record<string, unknown>): string {
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.signature`
}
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
const freshSession = (sub = 'fresh'): AuthSession => ({ idToken: tokenExpiringIn(3600, sub), refreshToken: `refresh-${sub}` })
const sessionExpiringIn = (seconds: number): AuthSession => ({ idToken: tokenExpiringIn(seconds), refreshToken: 'refresh-old' })

/** A clock whose timers fire only when the test lets time pass. */
function fakeClock(): Clock & { advanceToNextTimer(): boolean } {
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
      const next = [...timers.entries()].sort((a, b) => a[1].at - b[1].at)[0]
      if (!next) return false
      timers.delete(next[0])
      now = Math.max(now, next[1].at)
      next[1].run()
      return true
    },
  }
}

type Answer = { status: number; body?: unknown } | 'network failure' | 'hang' | Promise<{ status: number; body?: unknown }>

interface SentCall {
  path: string
  method: string
  headers: Record<string, string>
  body: unknown
  at: number
}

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
    async signOut() {
      session = undefined
      epoch++
      signOuts++
    },
  }
  return { bridge, stored, signOuts: () => signOuts }
}

/** An answer the test gives when it chooses to. */
function laterAnswer() {
  let give: (answer: { status: number; body?: unknown }) => void = () => {}
  const answer = new Promise<{ status: number; body?: unknown }>((resolve) => (give = resolve))
  return [answer, (value: { status: number; body?: unknown }) => give(value)] as const
}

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
  } = {},
) {
  const clock = fakeClock()
  const auth = fakeAuth(options.session)
  const warnings: string[] = []
  const calls: SentCall[] = []
  const queues = new Map(Object.entries(options.answers ?? {}).map(([path, list]) => [path, [...list]]))
  let refreshes = 0
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input))
    const path = url.pathname.replace(/^\/v1/, '') + url.search
    if (path === '/auth/refresh') refreshes++
    calls.push({
      path,
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      at: clock.now(),
    })
    const queue = queues.get(path)
    const answer: Answer = (queue && (queue.length > 1 ? queue.shift() : queue[0])) ?? { status: 200, body: { ok: true } }
    if (answer === 'network failure') throw new TypeError('fetch failed')
    if (answer === 'hang') return new Promise<Response>(() => {})
    const { status, body } = await answer
    return new Response(body === undefined ? null : JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    })
  }
  const appConfig: RuntimeConfig = { public: { ...config.public, ...(options.appVersion ? { appVersion: options.appVersion } : {}) } }
  const apiFetch = createFetch({
    fetch,
    clock,
    device: options.device ?? fakeDevice({ identifier: 'device-7' }),
    auth: () => auth.bridge,
    config: () => appConfig,
    warn: (message) => warnings.push(message),
  })

  /** Lets the call run, moving the clock on whenever nothing but a timer is left to do. */
  async function run<T>(promise: Promise<T>): Promise<T> {
    let settled = false
    promise.then(
      () => (settled = true),
      () => (settled = true),
    )
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
    for (let turns = 0; !settled && turns < 200; turns++) {
      await flush()
      if (!settled) clock.advanceToNextTimer()
    }
    return promise
  }

  const call = (path: string, method?: HttpMethod, extra: Partial<FetchOptions> = {}) =>
    run(apiFetch(path, { ...defaultOptions(appConfig), ...(method ? { method } : {}), ...extra }))

  return { apiFetch, clock, auth, calls, warnings, run, call, refreshes: () => refreshes }
}

async function failure(promise: Promise<unknown>): Promise<FetchError> {
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  )
  expect(error).toBeInstanceOf(FetchError)
  return error as FetchError
}

describe('retries', () => {
  const retried = 3
  const once = 1
  it.each<[HttpMethod, Answer, number]>([
    ['GET', { status: 500 }, retried],
    ['GET', { status: 408 }, retried],
    ['GET', { status: 409 }, retried],
    ['GET', { status: 425 }, retried],
    ['GET', { status: 429 }, retried],
    ['GET', { status: 502 }, retried],
    ['GET', { status: 503 }, retried],
    ['GET', { status: 504 }, retried],
    ['GET', 'network failure', retried],
    ['PUT', { status: 409 }, retried],
    ['PUT', { status: 500 }, retried],
    ['DELETE', { status: 503 }, retried],
    ['DELETE', 'network failure', retried],
    ['POST', { status: 425 }, retried],
    ['POST', { status: 429 }, retried],
    ['POST', { status: 408 }, once],
    ['POST', { status: 409 }, once],
    ['POST', { status: 500 }, once],
    ['POST', { status: 503 }, once],
    ['POST', 'network failure', once],
    ['GET', { status: 400 }, once],
    ['GET', { status: 403 }, once],
    ['GET', { status: 404 }, once],
    ['PUT', { status: 412 }, once],
    // Signed out, so no refresh ran and there is nothing new to try with.
    ['GET', { status: 401 }, once],
    ['POST', { status: 401 }, once],
  ])('%s answered %j: %i attempt(s), 500 ms apart', async (method, answer, attempts) => {
    const { call, calls, clock } = setUp({ answers: { '/carts/c1': [answer] } })
    const error = await failure(call('/carts/c1', method))
    expect(calls.map((sent) => sent.at - START)).toEqual([0, 500, 1000].slice(0, attempts))
    expect(error.status).toBe(typeof answer === 'object' && 'status' in answer ? answer.status : undefined)
    expect(clock.now() - START).toBe((attempts - 1) * 500)
  })

  it('answers with the body of the attempt that succeeds', async () => {
    const { call, calls } = setUp({ answers: { '/restaurants/7': [{ status: 503 }, { status: 200, body: { id: 7 } }] } })
    await expect(call('/restaurants/7', 'GET')).resolves.toEqual({ id: 7 })
    expect(calls).toHaveLength(2)
  })

  it('gives a hung read 30 s per attempt; a write waits for its answer', async () => {
    const { apiFetch, call, calls, clock } = setUp({
      answers: { '/carts/c1': ['hang', { status: 200, body: { cart: null } }], '/carts/c2': ['hang'] },
    })
    await expect(call('/carts/c1', 'GET')).resolves.toEqual({ cart: null })
    expect(calls.map((sent) => sent.at - START)).toEqual([0, 30_500])
    let settled = false
    void apiFetch('/carts/c2', { ...defaultOptions(config), method: 'PUT' }).finally(() => (settled = true))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(calls.at(-1)?.path).toBe('/carts/c2')
    expect(clock.advanceToNextTimer()).toBe(false)
    expect(settled).toBe(false)
  })
})

describe('bearer token and pre-expiry refresh', () => {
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

  it('treats an id token it cannot decode as expired and refreshes it', async () => {
    const { call, calls, auth } = setUp({
      session: { idToken: 'not-a-jwt', refreshToken: 'refresh-old' },
      answers: { '/auth/refresh': [refreshAnswer()] },
    })
    await call('/coupons', 'GET')
    expect(calls.map((c) => c.path)).toEqual(['/auth/refresh', '/coupons'])
    expect(calls[0]?.body).toEqual({ refreshToken: 'refresh-old' })
    expect(auth.stored).toEqual([freshSession()])
  })

  it.each<HttpMethod>(['GET', 'POST'])('a signed-in %s answered 401 then 200 refreshes once and retries with the new token', async (method) => {
    const session = freshSession('old')
    const { call, calls } = setUp({
      session,
      answers: { '/orders/5/vote': [{ status: 401 }, { status: 200, body: { voted: true } }], '/auth/refresh': [refreshAnswer('new')] },
    })
    await expect(call('/orders/5/vote', method)).resolves.toEqual({ voted: true })
    expect(calls.map((c) => [c.path, c.headers.Authorization])).toEqual([
      ['/orders/5/vote', `Bearer ${session.idToken}`],
      ['/auth/refresh', `Bearer ${session.idToken}`],
      ['/orders/5/vote', `Bearer ${freshSession('new').idToken}`],
    ])
  })

  it('a call answered 401 three times refreshes after each attempt, then fails with the last 401', async () => {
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
    const { call, calls, auth, warnings } = setUp({
      session: sessionExpiringIn(10),
      answers: { '/auth/refresh': [{ status, body: { title: 'Session ended' } }] },
    })
    const error = await failure(call('/carts/c1/items', 'PUT'))
    expect(error).toMatchObject({ status, data: { title: 'Session ended' } })
    expect(calls.map((c) => c.path)).toEqual(['/auth/refresh'])
    expect(auth.signOuts()).toBe(1)
    expect(auth.bridge.getSession()).toBeUndefined()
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
    expect(auth.bridge.getSession()).toBe(session)
  })

  it('five calls that find the token near expiry together share one refresh', async () => {
    const { apiFetch, run, calls, auth, refreshes } = setUp({
      session: sessionExpiringIn(60),
      answers: { '/auth/refresh': [refreshAnswer()] },
    })
    const paths = ['/coupons', '/promotions/', '/loyalty/m1', '/loyalty/m1/orders', '/orders/5/status']
    await run(Promise.all(paths.map((path) => apiFetch(path, { ...defaultOptions(config), method: 'GET' }))))
    expect(refreshes()).toBe(1)
    expect(auth.stored).toHaveLength(1)
    const bearers = calls.filter((c) => c.path !== '/auth/refresh').map((c) => c.headers.Authorization)
    expect(bearers).toEqual(paths.map(() => `Bearer ${freshSession().idToken}`))
  })

  it('a refresh that finishes after sign-out writes nothing back, and the call goes out signed out', async () => {
    const [lateRefresh, answerRefresh] = laterAnswer()
    const { apiFetch, run, calls, auth } = setUp({ session: sessionExpiringIn(10), answers: { '/auth/refresh': [lateRefresh] } })
    const pending = run(apiFetch('/carts/c1/items', { ...defaultOptions(config), method: 'PUT' }))
    await new Promise((resolve) => setTimeout(resolve, 0))
    await auth.bridge.signOut()
    answerRefresh(refreshAnswer())
    await pending
    expect(auth.stored).toEqual([])
    expect(auth.bridge.getSession()).toBeUndefined()
    expect(calls.at(-1)?.headers.Authorization).toBeUndefined()
  })

  it('a refresh refused after the user signed in anew does not sign the new session out', async () => {
    const [lateRefresh, answerRefresh] = laterAnswer()
    const { apiFetch, run, auth } = setUp({ session: sessionExpiringIn(10), answers: { '/auth/refresh': [lateRefresh] } })
    const pending = run(apiFetch('/carts/c1/items', { ...defaultOptions(config), method: 'PUT' }))
    await new Promise((resolve) => setTimeout(resolve, 0))
    auth.bridge.updateUserAndSession(freshSession('other'), member)
    answerRefresh({ status: 401 })
    await failure(pending)
    expect(auth.signOuts()).toBe(0)
    expect(auth.bridge.getSession()).toEqual(freshSession('other'))
  })
})

describe('where the credentials go', () => {
  it('sends neither the bearer token nor the device id to another origin', async () => {
    const { call, calls } = setUp({ session: freshSession() })
    await call('/pixel', 'GET', { baseURL: 'https://elsewhere.example/v1', headers: { Authorization: 'Bearer leaked' } })
    expect(calls[0]?.headers).toEqual({ Accept: 'application/json' })
  })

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
    const sent = Object.fromEntries(Object.entries(calls[0]?.headers ?? {}).filter(([name]) => name.startsWith('X-Havrel')))
    expect(sent).toEqual(headers)
  })

  it('asks the device once, and again after a failure', async () => {
    const adapter = fakeDeviceAdapter({ native: true })
    let failNext = true
    const answer = adapter.id
    adapter.id = async () => {
      if (failNext) {
        failNext = false
        adapter.calls.id++
        throw new Error('device busy')
      }
      return answer()
    }
    const { call, calls } = setUp({ device: createDeviceService(adapter) })
    await expect(call('/coupons', 'GET')).rejects.toThrow('device busy')
    await call('/coupons', 'GET')
    await call('/coupons', 'GET')
    expect(calls).toHaveLength(2)
    expect(adapter.calls).toEqual({ id: 2, info: 1, appInfo: 1 })
  })
})

it('an error carries the status, the parsed body and the answer, and nothing of the request', async () => {
  const { call } = setUp({
    session: freshSession(),
    answers: { '/carts/c1/gift-card': [{ status: 400, body: { title: 'Invalid', message: 'Check the PIN' } }] },
  })
  const error = await failure(call('/carts/c1/gift-card', 'PUT', { body: { code: '6000', pin: '1234' } }))
  expect(Object.getOwnPropertyNames(error).filter((name) => name !== 'stack').sort()).toEqual(['data', 'message', 'name', 'response', 'status'])
  expect(error).toMatchObject({ name: 'FetchError', status: 400, data: { title: 'Invalid', message: 'Check the PIN' } })
  expect(error.response?.status).toBe(400)
  expect(error.message).not.toMatch(/1234|Bearer/)
})

describe('mobilePlatformQueryParam', () => {
  const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
  const iPadAsMac = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15'
  const android = 'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36'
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
