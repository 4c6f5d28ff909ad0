import { jwtDecode } from 'jwt-decode'
import { useRuntimeConfig, type RuntimeConfig } from '../config/runtimeConfig'
import { device as deviceService, type DeviceService } from '../../platform/device'
import { AuthResponseSchema, type AuthResponse, type AuthSession, type AuthUser } from './records'
import type { AuthBridge } from './session'
import { authBridge } from './sessionBridge'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** Options merged into each call: where it goes, extra headers, and the method and JSON body of the call. */
export interface FetchOptions {
  baseURL: string
  headers: Record<string, string>
  method?: HttpMethod
  body?: unknown
}

/**
 * A failed call. It carries the answer so callers can read the service's failure body, and nothing of the
 * request: the options hold the bearer token, passwords and gift-card PINs.
 */
export class FetchError extends Error {
  override name = 'FetchError'
  /** HTTP status; absent when no answer came (network failure or time-out). */
  status: number | undefined
  /** The parsed answer body. */
  data: unknown
  response: Response | undefined

  constructor(message: string, status: number | undefined, data: unknown, response: Response | undefined) {
    super(message)
    this.status = status
    this.data = data
    this.response = response
  }
}

class TimeoutError extends Error {
  override name = 'TimeoutError'
}

/** The attempt has already failed on its time-out; what its request does afterwards changes nothing. */
function ignoreLateFailure(): void {
  return undefined
}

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
/** A read that hangs would otherwise hold up every caller sharing it for the life of the page. */
const READ_TIMEOUT_MS = 30_000
/** The token is renewed this long before it expires, so it cannot lapse while a call is under way. */
const REFRESH_MARGIN_S = 300

/** Calls that never wait for a pre-expiry refresh: the session calls themselves, and feedback. */
const PRE_REFRESH_EXEMPT = new Set(['/auth/refresh', '/auth/login', '/auth/register', '/auth/lookup', '/feedback'])
/** Answers worth another attempt of a call that can safely happen twice (GET, PUT, DELETE). */
const RETRY_STATUS = new Set([408, 409, 425, 429, 500, 502, 503, 504])
/**
 * A POST may have taken effect before its answer failed (a checkout, a vote, an OTP resend), so it is sent
 * again only when the service said it did not act on it yet. 401 is decided separately for every method.
 */
const POST_RETRY_STATUS = new Set([425, 429])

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

/** The `exp` claim, `null` when the token cannot be decoded. */
function expiryOf(idToken: string): unknown {
  if (lastDecoded?.idToken === idToken) return lastDecoded.exp
  let exp: unknown
  try {
    exp = jwtDecode(idToken).exp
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
  if (method === 'POST') return status !== undefined && POST_RETRY_STATUS.has(status)
  return status === undefined || RETRY_STATUS.has(status)
}

export function createFetch(overrides: Partial<ClientDependencies> = {}): ApiFetch {
  const deps: ClientDependencies = {
    fetch: (input, init) => globalThis.fetch(input, init),
    clock: systemClock,
    device: deviceService,
    auth: authBridge,
    config: useRuntimeConfig,
    warn: (message) => console.warn(message),
    ...overrides,
  }
  const sleep = (ms: number) => new Promise<void>((resolve) => deps.clock.setTimeout(resolve, ms))

  let inflightRefresh: { token: string; answer: Promise<AuthResponse> } | undefined

  function refreshWith(auth: AuthBridge, token: string, onRefreshed: RefreshCallback): Promise<AuthResponse> {
    // Callers that find the token near expiry together (a polling tick) share one refresh.
    if (inflightRefresh?.token === token) return inflightRefresh.answer
    const epoch = auth.getEpoch()
    const answer = (async () => {
      const data = await request('/auth/refresh', {
        ...defaultOptions(deps.config()),
        method: 'POST',
        body: { refreshToken: token },
      })
      const parsed = AuthResponseSchema.safeParse(data)
      const session = parsed.success ? parsed.data.session : undefined
      const user = parsed.success ? parsed.data.user : undefined
      if (!parsed.success || !session || !user) throw new Error('Could not refresh auth token')
      // Signed out or signed in anew while the refresh was out: its session belongs to nobody now.
      if (auth.getEpoch() === epoch) onRefreshed(session, user)
      return parsed.data
    })()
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
    if (!session?.idToken) return
    if (!expiresSoon(session.idToken, deps.clock.now())) return
    await refreshWith(auth, session.refreshToken, (next, user) => auth.updateUserAndSession(next, user))
  }

  async function shouldRefreshToken(): Promise<void> {
    const auth = deps.auth()
    await refreshIfExpiring(isReached(auth) ? auth : await auth)
  }

  async function requestHeaders(auth: AuthBridge, options: FetchOptions, preRefresh: boolean): Promise<Record<string, string>> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers }
    const current = auth.getSession()
    if (current) {
      // Checked here first so the common case, a fresh token, costs no extra turn of the event loop.
      if (preRefresh && current.idToken && expiresSoon(current.idToken, deps.clock.now())) await refreshIfExpiring(auth)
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
    if (method !== 'GET') return answer
    // The time-out races the answer instead of aborting it: handing fetch an abort signal costs more per
    // call than the rest of the client together, and the wedge it guards against is the waiting, not the
    // socket. An answer that comes after the time-out is dropped.
    answer.catch(ignoreLateFailure)
    let timer: unknown
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = deps.clock.setTimeout(() => reject(new TimeoutError()), READ_TIMEOUT_MS)
    })
    try {
      return await Promise.race([answer, timeout])
    } finally {
      deps.clock.clearTimeout(timer)
    }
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
    const label = `${method} ${url.pathname}`

    for (let attempt = 1; ; attempt++) {
      const headers = trusted ? await requestHeaders(auth, options, preRefresh) : withoutCredentials(options)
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
      const session = auth.getSession()
      if (error.status === 401 && !isRefreshCall && sentBearer !== undefined && session) {
        // A 401 to a token that has been replaced meanwhile needs no refresh of its own: the retry carries
        // the current one.
        if (sentBearer === `Bearer ${session.idToken}`) {
          await refreshWith(auth, session.refreshToken, (next, user) => auth.updateUserAndSession(next, user))
        }
        refreshed = auth.getSession() !== undefined
      }

      if (attempt >= MAX_ATTEMPTS || !mayRetry(method, error.status, refreshed)) throw error
      await sleep(RETRY_DELAY_MS)
    }
  }

  return Object.assign(request, { shouldRefreshToken, refreshToken })
}

/** The one client of the app; every API function calls it. */
export const apiFetch: ApiFetch = createFetch()

export const shouldRefreshToken = (): Promise<void> => apiFetch.shouldRefreshToken()

export const refreshToken = (token: string, onRefreshed: RefreshCallback): Promise<AuthResponse> =>
  apiFetch.refreshToken(token, onRefreshed)
