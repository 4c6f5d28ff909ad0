import { jwtDecode } from 'jwt-decode'
import { useRuntimeConfig, type RuntimeConfig } from '../config/runtimeConfig'
import { device as deviceService, type DeviceService } from '../../platform/device'
import { AuthResponseSchema, type AuthResponse, type AuthSession, type AuthUser } from './records'
import type { AuthBridge, StoredSession } from './session'
import { authBridge } from './sessionBridge'
import { browserTabLocks, type TabLocks } from './tabLocks'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** Options merged into each call: where it goes, extra headers, and the method and JSON body of the call. */
export interface FetchOptions {
  baseURL: string
  headers: Record<string, string>
  method?: HttpMethod
  body?: unknown
}

/**
 * What a failed call may have done at the service.
 * - 'refused': the service answered and did not act on the call (a 4xx answer other than 408); nothing changed.
 * - 'unknown': no answer came, the read timed out, or the answer was a 408 or a 5xx, which a server or a
 *   gateway gives also after the work was done. A write may have taken effect all the same, so it is not
 *   sent again: the caller re-reads what it changed (the saved payment methods, the cart) and shows that,
 *   instead of telling the user it failed or trying it a second time.
 */
export type FetchOutcome = 'refused' | 'unknown'

function outcomeOf(status: number | undefined): FetchOutcome {
  return status === undefined || status === 408 || status >= 500 ? 'unknown' : 'refused'
}

// The answers of failed calls, kept off the errors themselves: an answer may echo what was sent (a gift
// card's code and PIN), and whatever prints an error (the console, a log line, JSON) shows its own fields.
const answers = new WeakMap<FetchError, { data: unknown; response: Response | undefined }>()

/**
 * A failed call. It carries the answer so callers can read the service's failure body, and nothing of the
 * request: the options hold the bearer token, passwords and gift-card PINs. What it prints (inspected,
 * as text or as JSON) is its own fields, kind, message, status and outcome: the answer is read through
 * accessors and is not among them.
 */
export class FetchError extends Error {
  override name = 'FetchError'
  /** HTTP status; absent when no answer came (network failure or time-out). */
  status: number | undefined
  /** Whether a write may have taken effect (see FetchOutcome); a caller that changed something reads it again on 'unknown'. */
  outcome: FetchOutcome

  constructor(message: string, status: number | undefined, data: unknown, response: Response | undefined) {
    super(message)
    this.status = status
    this.outcome = outcomeOf(status)
    answers.set(this, { data, response })
  }

  /** The parsed answer body. */
  get data(): unknown {
    return answers.get(this)?.data
  }

  get response(): Response | undefined {
    return answers.get(this)?.response
  }
}

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.'

/**
 * A call made for a member whose session ended before it went out (a sign-out, or a sign-in of someone
 * else, while it waited for a refresh or a retry). It was not sent: another member's token must never carry
 * it, and without a token it would be a guest's call with a member's body.
 */
export class SessionEndedError extends Error {
  override name = 'SessionEndedError'

  constructor() {
    super(SESSION_ENDED_MESSAGE)
  }
}

class TimeoutError extends Error {
  override name = 'TimeoutError'
}

/** The attempt has already failed on its time-out; what its request does afterwards changes nothing. */
function ignoreLateFailure(): void {
  return undefined
}

const unreadable = (): StoredSession => ({ kind: 'unreadable' })

export type RefreshCallback = (session: AuthSession, user: AuthUser) => void

export interface ApiFetch {
  (path: string, options?: FetchOptions): Promise<unknown>
  shouldRefreshToken(): Promise<void>
  refreshToken(refreshToken: string, onRefreshed: RefreshCallback): Promise<AuthResponse>
}

export interface Clock {
  now(): number
  setTimeout(run: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export interface ClientDependencies {
  fetch: typeof globalThis.fetch
  clock: Clock
  device: DeviceService
  auth: () => AuthBridge | Promise<AuthBridge>
  config: () => RuntimeConfig
  warn: (message: string) => void
  /** The lock every tab of the browser takes to refresh; undefined where there is none. */
  locks: () => TabLocks | undefined
}

// Looked up on every use, so a test that replaces the globals is seen.
const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

/** The session bridge is used at once when it is there: awaiting it would let a sign-out in the same turn in first. */
function isReached(auth: AuthBridge | Promise<AuthBridge>): auth is AuthBridge {
  return !(auth instanceof Promise)
}

const MAX_ATTEMPTS = 3
const RETRY_DELAY_MS = 500
/**
 * The longest wait a Retry-After answer is granted. An answer that asks for longer fails the call at once:
 * the user is not kept waiting on a spinner, and trying earlier than asked would only be refused again.
 */
const MAX_RETRY_AFTER_MS = 5_000
/** A read that hangs would otherwise hold up every caller sharing it for the life of the page. */
const READ_TIMEOUT_MS = 30_000
/**
 * Every call of the member waits for a refresh, reads included: one that hangs would hold them all. The
 * calls waiting for it fail after this long; the refresh itself runs on, and a late answer is still kept
 * (its refresh token replaces the one the service has just used up).
 */
const REFRESH_TIMEOUT_MS = 15_000
/** The token is renewed this long before it expires, so it cannot lapse while a call is under way. */
const REFRESH_MARGIN_S = 300
/** The name of the lock under which a tab refreshes the session its tabs share. */
const REFRESH_LOCK = 'havrel-session-refresh'

/** Calls that never wait for a pre-expiry refresh: the session calls themselves, and feedback. */
const PRE_REFRESH_EXEMPT = new Set(['/auth/refresh', '/auth/login', '/auth/register', '/auth/lookup', '/feedback'])
/** Answers worth another attempt of a read, which can safely happen twice. */
const READ_RETRY_STATUS = new Set([408, 409, 425, 429, 500, 502, 503, 504])
/**
 * A write may have taken effect before its answer failed (a checkout, a deleted card, an account deletion),
 * and a second attempt would then be refused or act twice, so it is sent again only when the service said
 * it did not act on it yet. 401 is decided separately for every method.
 */
const NOT_YET_STATUS = new Set([425, 429])

export function defaultOptions(config: RuntimeConfig = useRuntimeConfig()): FetchOptions {
  return { baseURL: `${config.public.baseApiUrl}/${config.public.apiVersion}`, headers: {} }
}

export function eventsApiOptions(config: RuntimeConfig = useRuntimeConfig()): FetchOptions {
  return { baseURL: `${config.public.baseEventsApiUrl}/v1`, headers: {} }
}

export function getApi(path: string, config: RuntimeConfig = useRuntimeConfig()): string {
  const { baseApiUrl, apiVersion } = config.public
  return `${baseApiUrl}/${apiVersion}${path.startsWith('/') ? path : `/${path}`}`
}

export function mobilePlatformQueryParam(restaurantId?: number, device: DeviceService = deviceService): string {
  const platform = device.isIOSDevice() ? 'ios' : device.isAndroidDevice() ? 'android' : 'all'
  const query = new URLSearchParams({ platform })
  if (restaurantId !== undefined) query.set('restaurantId', String(restaurantId))
  return `?${query.toString()}`
}

// Only paths are accepted, so a service-supplied or user-supplied address can never carry the bearer
// token (or the device id) to another host.
function joinUrl(baseURL: string, path: string): URL {
  if (/^[a-z][a-z\d+.-]*:/i.test(path) || /^[/\\]{2}/.test(path) || path.startsWith('\\')) {
    throw new Error('The HTTP client takes a path of the service, not a full address.')
  }
  return new URL(`${baseURL.replace(/\/+$/, '')}${path.startsWith('/') ? path : `/${path}`}`)
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

// Decoding is the costliest step of a call, and the token changes only on refresh: remember the last one.
let lastDecoded: { idToken: string; exp: unknown } | undefined

/** The `exp` claim, `null` when the token cannot be decoded or its payload is not a record of claims. */
function expiryOf(idToken: string): unknown {
  if (lastDecoded?.idToken === idToken) return lastDecoded.exp
  let exp: unknown
  try {
    const payload: unknown = jwtDecode(idToken)
    exp = typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? (payload as { exp?: unknown }).exp : null
  } catch {
    exp = null
  }
  lastDecoded = { idToken, exp }
  return exp
}

/** True when the token cannot be read (it cannot be trusted to be fresh) or expires within the margin. */
function expiresSoon(idToken: string, nowMs: number): boolean {
  const exp = expiryOf(idToken)
  if (exp === undefined) return false
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return true
  return exp < Math.floor(nowMs / 1000) + REFRESH_MARGIN_S
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text()
  if (text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function mayRetry(method: HttpMethod, status: number | undefined, refreshed: boolean): boolean {
  if (status === 401) return refreshed
  if (method === 'GET') return status === undefined || READ_RETRY_STATUS.has(status)
  return status !== undefined && NOT_YET_STATUS.has(status)
}

/** The wait in ms that the answer's Retry-After asks for (seconds or an HTTP date); undefined when it names none. */
function retryAfterMs(response: Response | undefined, nowMs: number): number | undefined {
  const value = response?.headers.get('Retry-After')?.trim()
  if (!value) return undefined
  if (/^\d+$/.test(value)) return Number(value) * 1000
  const at = Date.parse(value)
  return Number.isNaN(at) ? undefined : Math.max(0, at - nowMs)
}

export function createFetch(overrides: Partial<ClientDependencies> = {}): ApiFetch {
  const deps: ClientDependencies = {
    fetch: (input, init) => globalThis.fetch(input, init),
    clock: systemClock,
    device: deviceService,
    auth: authBridge,
    config: useRuntimeConfig,
    warn: (message) => console.warn(message),
    locks: browserTabLocks,
    ...overrides,
  }
  const sleep = (ms: number) => new Promise<void>((resolve) => deps.clock.setTimeout(resolve, ms))

  /**
   * Races the answer against a timer instead of aborting it: handing fetch an abort signal costs more per
   * call than the rest of the client together, and the wedge it guards against is the waiting, not the
   * socket. What the answer does after the time-out is left to its own code.
   */
  async function within<T>(answer: Promise<T>, ms: number): Promise<T> {
    answer.catch(ignoreLateFailure)
    let timer: unknown
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = deps.clock.setTimeout(() => reject(new TimeoutError()), ms)
    })
    try {
      return await Promise.race([answer, timeout])
    } finally {
      deps.clock.clearTimeout(timer)
    }
  }

  let inflightRefresh: { token: string; answer: Promise<AuthResponse> } | undefined

  // The epoch moves on every change of the session, a refresh included. A session this client renewed
  // continues the one it was renewed from (a call made before the refresh may go out with the new token);
  // any other change (sign-out, sign-in, a reset) starts another. `renewed` maps the epoch of the last
  // renewal to the epoch its line started at; no other epoch needs mapping, since a call only ever asks
  // about the current one.
  let renewed: { auth: AuthBridge; epoch: number; line: number } | undefined
  const lineOf = (auth: AuthBridge, epoch: number) => (renewed?.auth === auth && renewed.epoch === epoch ? renewed.line : epoch)

  function refreshWith(auth: AuthBridge, token: string, onRefreshed: RefreshCallback): Promise<AuthResponse> {
    // Callers that find the token near expiry together (a polling tick) share one refresh.
    if (inflightRefresh?.token === token) return inflightRefresh.answer
    const epoch = auth.getEpoch()
    const options = defaultOptions(deps.config())
    const keep = (session: AuthSession, user: AuthUser) => {
      // Signed out or signed in anew while the refresh was out: its session belongs to nobody now.
      if (auth.getEpoch() !== epoch) return
      const line = lineOf(auth, epoch)
      onRefreshed(session, user)
      renewed = { auth, epoch: auth.getEpoch(), line }
    }
    const redeem = async (refreshToken: string): Promise<AuthResponse> => {
      const data = await request('/auth/refresh', { ...options, method: 'POST', body: { refreshToken } })
      const parsed = AuthResponseSchema.safeParse(data)
      const session = parsed.success ? parsed.data.session : undefined
      const user = parsed.success ? parsed.data.user : undefined
      if (!parsed.success || !session || !user) throw new Error('Could not refresh auth token')
      keep(session, user)
      return parsed.data
    }
    // Every tab holds the same single-use refresh token. Under the lock a tab first looks at what storage
    // holds: a session another tab has refreshed meanwhile is this member's session renewed, and is taken
    // as this refresh's answer (so calls under way go on with it) instead of spending a used-up token.
    const renewShared = async (): Promise<AuthResponse> => {
      const stored = auth.readStoredSession ? await auth.readStoredSession().catch(unreadable) : unreadable()
      if (stored.kind === 'ended') throw new SessionEndedError()
      const elsewhere = stored.kind === 'member' && stored.session?.refreshToken !== token ? stored.session : undefined
      let answer: AuthResponse
      if (elsewhere && stored.kind === 'member' && !expiresSoon(elsewhere.idToken, deps.clock.now())) {
        keep(elsewhere, stored.user)
        answer = { session: elsewhere, user: stored.user }
      } else {
        answer = await redeem(elsewhere?.refreshToken ?? token)
      }
      // The next tab to take the lock must find this session, not the token just used up.
      await auth.sessionStored?.()
      return answer
    }
    const locks = deps.locks()
    // The lock is let go once the waiters give up, so a refresh that never answers holds up no other tab.
    const outcome = locks ? locks.request(REFRESH_LOCK, () => within(renewShared(), REFRESH_TIMEOUT_MS)) : redeem(token)
    const answer = within(outcome, REFRESH_TIMEOUT_MS).catch((cause: unknown) => {
      if (!(cause instanceof TimeoutError)) throw cause
      const label = `POST ${joinUrl(options.baseURL, '/auth/refresh').pathname}`
      throw new FetchError(`${label}: no answer within ${REFRESH_TIMEOUT_MS / 1000} s`, undefined, undefined, undefined)
    })
    const entry = { token, answer }
    inflightRefresh = entry
    const settle = () => {
      if (inflightRefresh === entry) inflightRefresh = undefined
    }
    answer.then(settle, settle)
    return answer
  }

  function refreshToken(token: string, onRefreshed: RefreshCallback): Promise<AuthResponse> {
    const auth = deps.auth()
    return isReached(auth) ? refreshWith(auth, token, onRefreshed) : auth.then((bridge) => refreshWith(bridge, token, onRefreshed))
  }

  async function refreshIfExpiring(auth: AuthBridge): Promise<void> {
    const session = auth.getSession()
    if (!session) return
    if (!expiresSoon(session.idToken, deps.clock.now())) return
    await refreshWith(auth, session.refreshToken, (next, user) => auth.updateUserAndSession(next, user))
  }

  async function shouldRefreshToken(): Promise<void> {
    const auth = deps.auth()
    await refreshIfExpiring(isReached(auth) ? auth : await auth)
  }

  /**
   * `bound` throws when the session the call was made under has ended; absent for a call made signed out,
   * which never takes up a session. The call counts as sent once its bearer token is chosen.
   */
  async function requestHeaders(
    auth: AuthBridge,
    options: FetchOptions,
    bound: (() => void) | undefined,
    preRefresh: boolean,
  ): Promise<Record<string, string>> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers }
    if (bound) {
      bound()
      const current = auth.getSession()
      // Checked here first so the common case, a fresh token, costs no extra turn of the event loop.
      if (current && preRefresh && expiresSoon(current.idToken, deps.clock.now())) {
        await refreshIfExpiring(auth)
        // The member may have signed out (and another signed in) while the refresh was out.
        bound()
      }
      // Read after the refresh, so a renewed token goes out.
      const session = auth.getSession()
      if (session) headers.Authorization = `Bearer ${session.idToken}`
    }
    const { device } = deps
    const { identifier } = await device.getDeviceId()
    if (device.isNative()) {
      const [info, app] = await Promise.all([device.getDeviceInfo(), device.getAppInfo()])
      headers['X-Havrel-App-Platform'] = info.platform
      headers['X-Havrel-App-Platform-Version'] = info.osVersion
      headers['X-Havrel-App-Version'] = app.version
      headers['X-Havrel-Device-Id'] = identifier
    } else {
      const { appVersion } = deps.config().public
      if (appVersion) headers['X-Havrel-App-Version'] = appVersion
      headers['X-Havrel-App-Platform'] = 'web'
      headers['X-Havrel-Device-Id'] = identifier
    }
    return headers
  }

  function withoutCredentials(options: FetchOptions): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' }
    for (const [name, value] of Object.entries(options.headers)) {
      if (name.toLowerCase() !== 'authorization') headers[name] = value
    }
    return headers
  }

  async function send(url: URL, method: HttpMethod, headers: Record<string, string>, body: unknown) {
    const init: RequestInit = { method, headers }
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json'
      init.body = JSON.stringify(body)
    }
    const answer = (async () => {
      const response = await deps.fetch(url.href, init)
      return { response, data: await readBody(response) }
    })()
    // A write that hangs is left to its caller, which knows whether it may be given up on. An answer that
    // comes after a read's time-out is dropped.
    return method === 'GET' ? within(answer, READ_TIMEOUT_MS) : answer
  }

  async function request(path: string, options: FetchOptions = defaultOptions(deps.config())): Promise<unknown> {
    const url = joinUrl(options.baseURL, path)
    const method = options.method ?? 'GET'
    const config = deps.config().public
    // The session and the device id go only to the app's own services.
    const trusted = url.origin === originOf(config.baseApiUrl) || url.origin === originOf(config.baseEventsApiUrl)
    // A call made without a method (reading the cart) never waits for a pre-expiry refresh.
    const preRefresh = options.method !== undefined && !PRE_REFRESH_EXEMPT.has(path)
    const isRefreshCall = url.pathname.endsWith('/auth/refresh')
    const reached = deps.auth()
    const auth = isReached(reached) ? reached : await reached
    const epoch = auth.getEpoch()
    // A call made signed in belongs to that session and to what this client's refreshes make of it: it is
    // never sent once the session has ended, neither with the next member's token nor as a guest's call.
    const line = lineOf(auth, epoch)
    const bound =
      trusted && auth.getSession() !== undefined
        ? () => {
            if (lineOf(auth, auth.getEpoch()) !== line) throw new SessionEndedError()
          }
        : undefined
    const label = `${method} ${url.pathname}`

    for (let attempt = 1; ; attempt++) {
      const headers = trusted ? await requestHeaders(auth, options, bound, preRefresh) : withoutCredentials(options)
      const sentBearer = headers.Authorization
      let error: FetchError
      try {
        const { response, data } = await send(url, method, headers, options.body)
        if (response.ok) return data
        error = new FetchError(`${label}: ${response.status} ${response.statusText}`.trim(), response.status, data, response)
      } catch (cause) {
        const reason = cause instanceof TimeoutError ? `no answer within ${READ_TIMEOUT_MS / 1000} s` : 'no answer'
        error = new FetchError(`${label}: ${reason}`, undefined, undefined, undefined)
      }

      if (isRefreshCall && (error.status === 400 || error.status === 401)) {
        // The refresh token is refused: the session is over. A refresh that outlived its session signs
        // nobody out.
        if (auth.getEpoch() === epoch && auth.getSession()) {
          deps.warn(`Received ${error.status} from /auth/refresh, signing out`)
          await auth.signOut()
        }
        throw error
      }

      let refreshed = false
      if (error.status === 401 && !isRefreshCall && sentBearer !== undefined) {
        // The session the call was made for is the one to refresh; another member's is none of its business.
        bound?.()
        const session = auth.getSession()
        // A 401 to a token that has been replaced meanwhile needs no refresh of its own: the retry carries
        // the current one.
        if (session && sentBearer === `Bearer ${session.idToken}`) {
          await refreshWith(auth, session.refreshToken, (next, user) => auth.updateUserAndSession(next, user))
          bound?.()
        }
        refreshed = auth.getSession() !== undefined
      }

      if (attempt >= MAX_ATTEMPTS || !mayRetry(method, error.status, refreshed)) throw error
      const asked = retryAfterMs(error.response, deps.clock.now())
      if (asked !== undefined && asked > MAX_RETRY_AFTER_MS) throw error
      await sleep(Math.max(RETRY_DELAY_MS, asked ?? 0))
    }
  }

  return Object.assign(request, { shouldRefreshToken, refreshToken })
}

/** The one client of the app; every API function calls it. */
export const apiFetch: ApiFetch = createFetch()

export const shouldRefreshToken = (): Promise<void> => apiFetch.shouldRefreshToken()

export const refreshToken = (token: string, onRefreshed: RefreshCallback): Promise<AuthResponse> =>
  apiFetch.refreshToken(token, onRefreshed)
