import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { checkout, createCart, updateCartItems } from '@/core/net/carts'
import type { CheckoutResult, Restaurant } from '@/core/net/records'
import { fetchRestaurantById } from '@/core/net/restaurants'
import { useAuthStore } from '@/core/stores/session/auth'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { memoryStorage, startStores, type StoresUnderTest } from './storeTesting'

// For the store tests against the local ordering service: the service in-process, fresh stores before each
// test, and the demo member and restaurants of its fixtures. The tests start the service themselves and hand it in, so that
// this file, which the app's type check sees, needs nothing of Node.

export const DEMO_MEMBER = {
  id: '8f0c2d7e-0001-4a4b-9a51-000000000001',
  emailAddress: 'member@example.com',
  password: 'Password1!',
} as const

/** Open around the clock, every order type. */
export const SYDNEY = 1
export const MELBOURNE = 2
/** Delivery and Pickup; does not sell the Double Stack. */
export const PERTH = 4
/** Offline. */
export const DARWIN = 6

/** What these helpers use of the running local service. */
export interface LocalService {
  url: string
  state: { requests: { method: string; path: string }[] }
  close(): Promise<void>
}

/** A fault of the service's control endpoint: the next `times` matching calls are delayed, failed or dropped. */
export interface FaultSpec {
  method?: string
  path: string
  status?: number
  body?: unknown
  times?: number
  latencyMs?: number
  drop?: boolean
  /** The call reaches the route first: it takes effect, and only its answer is held, lost or failed. */
  after?: boolean
}

export interface ServiceUnderTest<S extends LocalService> {
  readonly service: S
  readonly stores: StoresUnderTest
  readonly storage: Storage
  /** Everything logged to the console during the test. */
  readonly logged: unknown[][]
  fault(spec: FaultSpec): Promise<void>
  /** The calls that reached the service (faulted ones included), as `METHOD /path`. */
  calls(pattern?: RegExp): string[]
}

/**
 * The moment the tests against the service start from: a Wednesday afternoon, when every restaurant of the
 * sample data is open, so that a test does not depend on the hour it runs at. The clock still moves.
 */
export const SERVICE_TEST_START = new Date('2026-12-02T04:00:00Z')

/** Starts the service for the file and fresh stores (over fresh local storage) for each test. */
export function useServiceForStores<S extends LocalService>(start: () => Promise<S>): ServiceUnderTest<S> {
  let service: S | undefined
  let stores: StoresUnderTest | undefined
  let storage: Storage | undefined
  const logged: unknown[][] = []
  const defined = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not started`)
    return value
  }

  beforeAll(async () => {
    service = await start()
  })
  afterAll(async () => {
    vi.unstubAllEnvs()
    await service?.close()
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: SERVICE_TEST_START, shouldAdvanceTime: true })
    const running = defined(service, 'The service')
    vi.stubEnv('VITE_BASE_API_URL', running.url)
    await fetch(`${running.url}/__control/reset`, { method: 'POST' })
    logged.length = 0
    for (const method of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args))
    }
    storage = memoryStorage()
    stores = await startStores(undefined, storage)
  })

  return {
    get service() {
      return defined(service, 'The service')
    },
    get stores() {
      return defined(stores, 'The stores')
    },
    get storage() {
      return defined(storage, 'The storage')
    },
    logged,
    async fault(spec) {
      const answer = await fetch(`${defined(service, 'The service').url}/__control/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(spec),
      })
      if (!answer.ok) throw new Error(`The fault was refused: ${answer.status}`)
    },
    calls(pattern) {
      return defined(service, 'The service')
        .state.requests.map((request) => `${request.method} ${request.path}`)
        .filter((call) => pattern === undefined || pattern.test(call))
    },
  }
}

/** Signs the demo member in (its follow-up fetches included) and forgets the calls that made. */
export async function signInDemoMember(under: ServiceUnderTest<LocalService>): Promise<void> {
  await useAuthStore().signInWithPassword(DEMO_MEMBER.emailAddress, DEMO_MEMBER.password)
  under.service.state.requests = []
}

const restaurants = new Map<number, Restaurant>()

/** Selects a fixture restaurant (fetched once per file), with `changes` over what the service gave. */
export async function selectRestaurant(id: number, orderType: OnlineOrderType = OnlineOrderType.Pickup, changes: Partial<Restaurant> = {}): Promise<void> {
  const restaurant = restaurants.get(id) ?? (await fetchRestaurantById(id))
  restaurants.set(id, restaurant)
  const store = useRestaurantStore()
  store.setSelectedRestaurant({ ...restaurant, ...changes })
  store.setSelectedOrderType(orderType)
}

/** A small seeded generator, so a failing run can be repeated exactly. */
export function seededRandom(seed: number): () => number {
  let state = seed
  return () => {
    state = (state + 0x6d2b79f5) | 0
    let t = Math.imul(state ^ (state >>> 15), 1 | state)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296
  }
}

/** A promise and the functions that settle it, for holding a call open. */
export function deferred<T = void>(): { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void } {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

/** Places a pickup order of one Double Stack at Sydney for whoever is signed in, paid by card. */
export async function placeOrder(): Promise<CheckoutResult['order']> {
  const created = await createCart(SYDNEY, OnlineOrderType.Pickup, { option: OrderTimeOption.NOW }, undefined, undefined, undefined, undefined, '')
  const cartId = created.cart?.id
  if (cartId === undefined) throw new Error('The service made no cart')
  await updateCartItems(cartId, [{ id: 104, title: 'Double Stack', quantity: 1, priceInCents: 1690, multiChoices: [], additions: [], subtractions: [] }])
  const result = await checkout(cartId, { paymentMethodJson: JSON.stringify({ type: 'scheme' }), savePaymentMethod: false, pushNotificationToken: '' })
  return result.order
}

// Captured before any test fakes the clock: the calls to the service take real time.
const realTimeout = globalThis.setTimeout

/**
 * Runs `work` to its end under fake timers: between short real waits for the calls on the wire, the fake
 * clock (the app's and the in-process service's) moves on by `stepMs`. Resolves to the work's error, if any.
 */
export async function settleUnderFakeClock(work: Promise<unknown>, stepMs = 1_000): Promise<unknown> {
  let outcome: { error?: unknown } | undefined
  work.then(
    () => (outcome = {}),
    (error: unknown) => (outcome = { error }),
  )
  for (let turn = 0; outcome === undefined; turn++) {
    if (turn > 2_000) throw new Error('The work never settled')
    await new Promise((resolve) => realTimeout(resolve, 5))
    await vi.advanceTimersByTimeAsync(stepMs)
  }
  return outcome.error
}
