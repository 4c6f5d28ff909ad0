// @vitest-environment node
import { expect, it, vi } from 'vitest'
import { checkout, getCart } from '@/core/net/carts'
import { FetchError } from '@/core/net/client'
import type { CartItem } from '@/core/net/records'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { addFault, FaultSpecSchema, type FaultSpec } from '../../../../service/faults'
import { startService } from '../../../../service/server'
import { CartRefusedError, CONNECTION_MESSAGE } from './cartFailures'
import { CART_WRITE_TIMEOUT_MS, cartTasksSettled } from './cartSync'
import { MELBOURNE, SYDNEY, seededRandom, selectRestaurant, signInDemoMember, settleUnderFakeClock, useServiceForStores } from '@/test/memberServiceTesting'
import { useOrderStore } from './order'

// Five hundred random cart changes against the local ordering service while a fifth of the calls fail and
// others are held past the write time-out or lose their answer after taking effect. After each change has
// settled, the cart the app holds is the cart the service holds; and checking out under the same faults,
// paying again after each failure as a customer would, never places two orders for one cart. The clocks of
// the app and of the service are fake, so held answers cost no real time; the calls between them are real.

const under = useServiceForStores(() => startService({ port: 0, mode: 'test' }))

const OPERATIONS = 500
const FAILURE_RATE = 0.2
const HELD_RATE = 0.1
const LOST_RATE = 0.1
/** How often a second change is made while the first is still under way. */
const OVERLAP_RATE = 0.25
const SEED = Number(process.env.SOAK_SEED ?? Math.floor(Math.random() * 2 ** 31))

const GIFT_CARD = { code: '6289990000004141', pin: '13572468', balanceInCents: 2500 }

const line = (id: number, title: string, priceInCents: number): CartItem => ({ id, title, quantity: 1, priceInCents, multiChoices: [], additions: [], subtractions: [] })
const LINES = [line(104, 'Double Stack', 1690), line(202, 'Onion Rings', 590), line(101, 'Classic Beef', 1290)]

/** Every call the cart makes, by method and path. */
const CART_CALLS = [
  ['POST', '/v1/carts'],
  ['GET', '/v1/carts/*'],
  ['PUT', '/v1/carts/*'],
  ['DELETE', '/v1/carts/*'],
  ['PUT', '/v1/carts/*/items'],
  ['PUT', '/v1/carts/*/coupons'],
  ['DELETE', '/v1/carts/*/coupons'],
  ['PUT', '/v1/carts/*/gift-card'],
  ['DELETE', '/v1/carts/*/gift-card'],
  ['POST', '/v1/carts/*/checkout'],
] as const

/** What a change may fail with under these faults; anything else is a fault of the app. */
function expectedFailure(error: unknown): boolean {
  if (error instanceof FetchError || error instanceof CartRefusedError) return true
  if (!(error instanceof Error)) return false
  // Adding a line reports the error's text: its kind, a colon and its message.
  if (error.name === 'TimeoutError' || error.message === CONNECTION_MESSAGE || /^(FetchError|TimeoutError|CartRefusedError): /.test(error.message)) return true
  return /could not|no items|no order|no cart|coupon is already|no coupon/i.test(error.message)
}

it('keeps the app’s cart equal to the service’s through random changes under faults', async () => {
  const state = under.service.state
  state.giftCards.set(GIFT_CARD.code, GIFT_CARD)
  await selectRestaurant(SYDNEY)
  await signInDemoMember(under)
  const order = useOrderStore()
  const next = seededRandom(SEED)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T
  const fault = (spec: FaultSpec) => addFault(state, FaultSpecSchema.parse(spec))

  // Held past the write time-out, and reads past the client's read time-out now and then.
  const heldMs = () => CART_WRITE_TIMEOUT_MS + 1_000 + Math.floor(next() * 25_000)

  /** For this operation only: each cart call fails, is held or loses its answer with the given rates. */
  function injectFaults(): void {
    state.faults = []
    for (const [method, path] of CART_CALLS) {
      const roll = next()
      if (roll < FAILURE_RATE) {
        // A refusal (400) or a conflict (409) says the service did nothing; the others may come after it acted.
        const failure = pick([{ status: 503 }, { status: 500 }, { status: 409 }, { status: 400 }, { drop: true }])
        const refusal = failure.status === 400 || failure.status === 409
        fault({ method, path, after: !refusal && next() < 0.5, ...failure })
      } else if (roll < FAILURE_RATE + HELD_RATE) fault({ method, path, after: next() < 0.5, latencyMs: heldMs() })
      else if (roll < FAILURE_RATE + HELD_RATE + LOST_RATE) fault({ method, path, after: true, drop: true })
    }
  }

  // Calls under way, counted until their answer has been read, so the loop below knows when all is quiet.
  const realFetch = globalThis.fetch
  const realTimeout = globalThis.setTimeout
  let inFlight = 0
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    inFlight += 1
    try {
      const response = await realFetch(input, init)
      const text = await response.text()
      return new Response(text === '' ? null : text, { status: response.status, statusText: response.statusText, headers: response.headers })
    } finally {
      inFlight -= 1
    }
  })
  const ioTurn = () => new Promise((resolve) => realTimeout(resolve, 2))

  /**
   * Runs `work` to the end: between turns for the real calls, the fake clock moves on to the next timer
   * (a retry, a time-out, a held answer). Settled means the work is done, no call is under way and no cart
   * change or re-read is queued.
   */
  async function settle(work: Promise<unknown>): Promise<unknown> {
    let outcome: { error?: unknown } | undefined
    work.then(
      () => (outcome = {}),
      (error: unknown) => (outcome = { error }),
    )
    let waited = 0
    for (let turns = 0; ; turns++) {
      if (turns > 5_000) throw new Error('The work never settled')
      await ioTurn()
      const queueIdle = await Promise.race([cartTasksSettled(order).then(() => true), ioTurn().then(() => false)])
      if (outcome && inFlight === 0 && queueIdle) return outcome.error
      // A call under way may be on the wire or held at the service: give the wire a few turns first.
      if (inFlight > 0 && waited < 3) {
        waited += 1
        continue
      }
      waited = 0
      await vi.advanceTimersToNextTimerAsync()
    }
  }

  /** Lets the calls under way move on by a few timers, without waiting for them to finish. */
  async function letTimePass(timers: number): Promise<void> {
    for (let passed = 0; passed < timers; passed++) {
      for (let turn = 0; turn < 3; turn++) await ioTurn()
      await vi.advanceTimersToNextTimerAsync()
    }
  }

  /** The service's own answer for the app's cart, read with no faults in the way. */
  async function serviceCart() {
    const faults = state.faults
    state.faults = []
    try {
      return (await getCart(order.currentCartId)).cart
    } finally {
      state.faults = faults
    }
  }

  const operations = {
    add: () => order.addProductToOrder(pick(LINES), 'product'),
    quantity: () => order.changeItemQuantity(1 + Math.floor(next() * 4), Math.floor(next() * order.getOrderItems.length)),
    remove: () => order.removeItem(Math.floor(next() * order.getOrderItems.length), () => order.clearCartAndOrder()),
    coupon: () => ((order.cart?.coupons?.length ?? 0) > 0 ? order.removeSelectedCoupon() : order.setSelectedCoupon(pick(['c0ff-ee01', 'c0ff-ee03']))),
    giftCard: () => (order.cart?.giftCard ? order.removeSelectedGiftCard() : order.setSelectedGiftCard(GIFT_CARD.code, next() < 0.8 ? GIFT_CARD.pin : '00000000')),
  }
  type Operation = keyof typeof operations

  let step = 'setting up'
  const seen = { failed: 0, outOfSync: 0, checkouts: 0, orders: 0 }

  /** Pays for the cart as a customer would: again after each failure, until an order is placed or the cart is gone. */
  async function checkOutUnderFaults(): Promise<void> {
    const cartId = order.currentCartId
    const ordersBefore = state.orders.size
    for (let attempt = 0; attempt < 4; attempt++) {
      injectFaults()
      const payment = { paymentMethodJson: JSON.stringify({ type: 'scheme' }), savePaymentMethod: false, pushNotificationToken: '' }
      const error = await settle(checkout(cartId, payment))
      if (error === undefined || (error instanceof FetchError && error.status === 404)) break
    }
    const placed = state.orders.size - ordersBefore
    expect(placed).toBeLessThanOrEqual(1)
    expect(placed).toBe(state.carts.has(cartId) ? 0 : 1)
    seen.checkouts += 1
    seen.orders += placed
    order.clearCartAndOrder()
  }

  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    const outcomeOf = (work: Promise<unknown>): Promise<unknown> => work.then(
      () => undefined,
      (error: unknown) => error,
    )
    const start = (): [Operation, Promise<unknown>] => {
      const name: Operation = order.hasOrderItems ? pick(['add', 'quantity', 'remove', 'coupon', 'giftCard'] as const) : 'add'
      return [name, outcomeOf(operations[name]())]
    }
    for (let index = 0; index < OPERATIONS; index++) {
      injectFaults()
      const [name, first] = start()
      step = `operation ${index} (${name})`
      const running = [first]
      if (next() < OVERLAP_RATE) {
        // The customer taps again while the first change is still under way (perhaps held at the service).
        await letTimePass(1 + Math.floor(next() * 3))
        const [second, outcome] = start()
        step += ` with ${second} made meanwhile`
        running.push(outcome)
        index += 1
      }
      await settle(Promise.all(running))
      for (const error of await Promise.all(running)) {
        if (error === undefined) continue
        seen.failed += 1
        if (!expectedFailure(error)) throw error
      }
      if (order.currentCartId === '') continue
      // Out of sync, the store knows it and reads the cart again before its next change.
      if (order.cartOutOfSync) {
        seen.outOfSync += 1
        continue
      }
      expect(order.cart).toEqual(await serviceCart())
      if (index % 50 === 49 && order.hasCartItems) {
        step = `checkout after operation ${index}`
        await checkOutUnderFaults()
      }
    }
    step = 'the last read'
    state.faults = []
    if (order.currentCartId !== '') {
      await settle(order.settleCart())
      expect(order.cart).toEqual(await serviceCart())
    }
    // The faults were met along the way.
    expect(seen.failed).toBeGreaterThan(OPERATIONS / 10)
    expect(seen.checkouts).toBeGreaterThan(0)
  } catch (error) {
    throw new Error(`The cart soak failed with SOAK_SEED=${SEED} at ${step} (${JSON.stringify(seen)})`, { cause: error })
  } finally {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  }
}, 60_000)

// A customer adds a line and, before its answer is in (or after it was lost), moves the order to another
// restaurant. Each round's add meets one fault: none, slow, its answer lost, a 500 before or after the
// service applied it, held past the write time-out before or after reaching the service. Whatever the add
// was reported as, the moved cart holds exactly the lines reported added: none lost, none twice.
it('moves the cart while an add is under way or of unknown outcome, losing and doubling nothing', async () => {
  const state = under.service.state
  await selectRestaurant(SYDNEY)
  const order = useOrderStore()
  const next = seededRandom(SEED)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T
  const held = CART_WRITE_TIMEOUT_MS + 5_000
  const addFaults: (FaultSpec | undefined)[] = [
    undefined,
    { path: '/v1/carts/*/items', latencyMs: 300 },
    { path: '/v1/carts/*/items', after: true, drop: true },
    { path: '/v1/carts/*/items', status: 500 },
    { path: '/v1/carts/*/items', after: true, status: 500 },
    { path: '/v1/carts/*/items', latencyMs: held },
    { path: '/v1/carts/*/items', after: true, latencyMs: held },
  ]
  const settled = (work: Promise<unknown>) => settleUnderFakeClock(work)
  const realTimeout = globalThis.setTimeout
  const ids = (lines: readonly CartItem[] | null | undefined) => (lines ?? []).map((entry) => entry.id).sort((a, b) => a - b)

  const expected: number[] = []
  let step = 'setting up'
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    for (let round = 0; round < 40; round++) {
      const spec = pick(addFaults)
      step = `round ${round} (${JSON.stringify(spec)})`
      state.faults = []
      if (spec) addFault(state, FaultSpecSchema.parse({ method: 'PUT', ...spec }))
      const sent = pick(LINES)
      // The add's outcome is taken at once: one that fails before the move is asked for is read below too.
      const add = order.addProductToOrder(sent, 'product').then(() => undefined, (error: unknown) => error)
      // The move comes at once, or once the add's write may be on its way.
      for (let wait = Math.floor(next() * 4); wait > 0; wait--) await new Promise((resolve) => realTimeout(resolve, 5))
      const move = order.moveCartTo({ restaurantId: round % 2 === 0 ? MELBOURNE : SYDNEY, orderType: OnlineOrderType.Pickup, orderTime: { option: OrderTimeOption.NOW } })
      const outcomes = Promise.all([add, move.then(() => undefined, (error: unknown) => error)])
      await settled(outcomes)
      // A move that meets the fault fails as a whole and leaves the order where it was.
      const [addError, moveError] = await outcomes
      for (const error of [addError, moveError]) if (error !== undefined && !expectedFailure(error)) throw error
      if (addError === undefined) expected.push(sent.id)
      state.faults = []
      await settled(order.settleCart())
      // Let any held write land, on the cart it was made for.
      await settled(new Promise((resolve) => setTimeout(resolve, held)))
      await settled(order.settleCart())
      expect(order.cart).toEqual(await getCart(order.currentCartId).then((answer) => answer.cart))
      expect(ids(order.getCartItems)).toEqual([...expected].sort((a, b) => a - b))
    }
  } catch (error) {
    throw new Error(`The cart move soak failed with SOAK_SEED=${SEED} at ${step}`, { cause: error })
  } finally {
    vi.useRealTimers()
  }
}, 60_000)
