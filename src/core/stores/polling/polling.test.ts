import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderStatus, Restaurant } from '@/core/net/records'
import { useAuthStore } from '@/core/stores/session/auth'
import { OnlineOrderType } from '@/core/net/records/enums'
import { useMenuStore } from '@/core/stores/menu/menu'
import { deferred } from '@/test/memberServiceTesting'
import { useOrderHistoryStore } from '@/core/stores/order/orderHistory'
import { CALLBACK_INTERVAL, isDue, usePollingStore } from './polling'
import { usePromotionsStore } from '@/core/stores/loyalty/promotions'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { useSavoroStore } from '@/core/stores/loyalty/savoro'
import { member, memberSession } from '@/test/storeFixtures'
import { memoryStorage, startStores } from '@/test/storeTesting'

// Polling with a fake clock: which fetches a tick starts, when each kind is due again, and the timer.
// The fetches themselves are stand-ins that record their call (and, where a test needs it, their outcome).

type Fetch = 'restaurant' | 'menu' | 'statuses' | 'promotions' | 'favourites' | 'coupons' | 'givestamp' | 'pastOrders'

let started: Fetch[]

/** Replaces every fetch a tick may start; `outcome` decides how each call ends (done at once by default). */
function standInFetches(outcome: (fetch: Fetch) => Promise<void> = async () => {}) {
  const stand = <S extends object>(store: S, action: keyof S & string, fetch: Fetch) =>
    vi.spyOn(store as Record<string, () => Promise<void>>, action).mockImplementation(() => {
      // Recorded before the outcome is asked for, so a fetch counts as started even if it rejects
      // or is still pending.
      started.push(fetch)
      return outcome(fetch)
    })
  stand(useRestaurantStore(), 'checkRestaurantAvailability', 'restaurant')
  stand(useMenuStore(), 'fetchMenu', 'menu')
  stand(useOrderHistoryStore(), 'fetchOrderStatuses', 'statuses')
  stand(usePromotionsStore(), 'fetchPromotions', 'promotions')
  // The tick reaches this action and the three after it through `useFetchSavoro`, as one run for
  // all member data. Replacing the store actions rather than that function keeps the choice of
  // keys under test.
  stand(useSavoroStore(), 'fetchProductRecommendations', 'favourites')
  stand(useSavoroStore(), 'fetchCoupons', 'coupons')
  stand(useSavoroStore(), 'fetchGivestamp', 'givestamp')
  stand(useOrderHistoryStore(), 'fetchOrderHistory', 'pastOrders')
}

function selectRestaurant(): void {
  const store = useRestaurantStore()
  // The cast allows a partial restaurant. The order type is set separately below because the tick
  // reads it from `orderConfig`, not from the restaurant's own list.
  store.restaurant = { id: 1, name: 'Sydney CBD', orderTypes: [OnlineOrderType.Pickup] } as Restaurant
  store.orderConfig.orderType = OnlineOrderType.Pickup
}

function signIn(): void {
  const auth = useAuthStore()
  auth.authSession = memberSession
  auth.authUser = member
}

/**
 * Its id is the one `followOrder` puts in `liveOrders`. The tick itself looks only at whether each
 * list is empty, not at whether the ids match.
 */
const liveStatus = { id: 7, order: { redcatOrderId: 700 } } as OrderStatus

function followOrder(): void {
  const history = useOrderHistoryStore()
  history.orderStatuses = [liveStatus]
  history.liveOrders = [7]
}

/** Lets the fake clock run on, timers and promise turns alike. */
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms)

beforeEach(async () => {
  started = []
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  await startStores(undefined, memoryStorage())
  // Installed after the stores have started, so that their start-up is awaited on real timers.
  // From here `Date.now()` and the interval share one clock, which moves only when a test lets it.
  vi.useFakeTimers({ now: new Date('2024-03-04T09:00:00+11:00') })
})

afterEach(() => {
  // Must come before the real timers return: the handle belongs to the fake clock, and the real
  // `clearInterval` would not know it.
  usePollingStore().clearPolling()
  vi.useRealTimers()
})

describe('the due rule', () => {
  const now = 1_000_000_000
  it.each([
    { name: 'never fetched', updated: undefined, failed: undefined, due: true },
    { name: 'fetched just now', updated: now, failed: undefined, due: false },
    { name: 'exactly as old as its age', updated: now - 600_000, failed: undefined, due: false },
    { name: 'older than its age', updated: now - 600_001, failed: undefined, due: true },
    { name: 'stale but failed within its retry time', updated: now - 700_000, failed: now - 59_000, due: false },
    { name: 'stale and failed exactly its retry time ago', updated: now - 700_000, failed: now - 60_000, due: false },
    { name: 'stale and failed longer ago than its retry time', updated: now - 700_000, failed: now - 60_001, due: true },
    { name: 'never fetched and failed just now', updated: undefined, failed: now - 1, due: false },
  ])('$name: due is $due', ({ updated, failed, due }) => {
    // Success age is 600 s and failure age 60 s, both compared with a strict "greater than". A
    // success 700 s old is stale, but with a failure 59 s or exactly 60 s ago the set is not due;
    // at 60.001 s it is. Passing `now` keeps the cases independent of the clock.
    expect(isDue(updated, failed, 600_000, 60_000, now)).toBe(due)
  })
})

describe('a tick', () => {
  it.each<{ name: string; arrange: () => void; expected: Fetch[] }>([
    {
      name: 'a member with a restaurant and a live order: everything',
      arrange: () => {
        signIn()
        selectRestaurant()
        followOrder()
      },
      expected: ['restaurant', 'menu', 'statuses', 'promotions', 'favourites', 'coupons', 'givestamp', 'pastOrders'],
    },
    {
      name: 'a member without a restaurant: promotions, coupons, stamp card and past orders',
      arrange: signIn,
      expected: ['promotions', 'coupons', 'givestamp', 'pastOrders'],
    },
    { name: 'a guest with a restaurant: no member data', arrange: selectRestaurant, expected: ['restaurant', 'menu', 'promotions'] },
    {
      name: 'a restaurant without any of the app’s order types: no menu and no favourites',
      arrange: () => {
        signIn()
        selectRestaurant()
        // The restaurant itself stays selected, so its availability is still checked; only the
        // menu and favourites depend on the order type.
        useRestaurantStore().orderConfig.orderType = undefined
      },
      expected: ['restaurant', 'promotions', 'coupons', 'givestamp', 'pastOrders'],
    },
  ])('with nothing fetched yet, for $name', async ({ arrange, expected }) => {
    arrange()
    standInFetches()
    await usePollingStore().pollTick()
    // Sorted because the order of starting is no part of the rule. Comparing whole lists also
    // catches a fetch started twice in one tick.
    expect([...started].sort()).toEqual([...expected].sort())
  })

  it('starts all due fetches together and ends only when every one has settled', async () => {
    signIn()
    selectRestaurant()
    const pending = new Map<Fetch, { resolve(): void; reject(error: unknown): void }>()
    standInFetches((fetch) => {
      const call = deferred()
      pending.set(fetch, call)
      return call.promise
    })
    let ended = false
    const tick = usePollingStore()
      .pollTick()
      .then(() => {
        ended = true
      })
    // Moves the clock by nothing but lets pending promise turns run, so fetches started behind an
    // await are recorded too.
    await elapse(0)
    // Seven, not eight: no order is followed, so the statuses are not asked for.
    expect(started).toHaveLength(7)
    const calls = [...pending.values()]
    // Calls settle one at a time: indexes 0, 2, 4 and 6 succeed, 1, 3 and 5 fail. The check before
    // each one proves that neither a failure nor the last call but one ends the tick early.
    for (const [index, call] of calls.entries()) {
      expect(ended).toBe(false)
      if (index % 2 === 0) call.resolve()
      else call.reject(new Error('offline'))
      await elapse(0)
    }
    await tick
    expect(ended).toBe(true)
  })

  it('asks nothing of what is fresh, and empties the statuses once no order is followed', async () => {
    selectRestaurant()
    const history = useOrderHistoryStore()
    history.orderStatuses = [liveStatus]
    const now = Date.now()
    // With the clock standing still each of these ages is 0, so none is due. Nobody is signed in,
    // so member data needs no marks.
    useRestaurantStore().lastUpdated.status = now
    useMenuStore().lastUpdated.menu = now
    usePromotionsStore().lastUpdated.promotions = now
    standInFetches()
    await usePollingStore().pollTick()
    expect(started).toEqual([])
    expect(history.orderStatuses).toEqual([])
  })

  it('refreshes followed orders only when their statuses are due, and keeps the statuses meanwhile', async () => {
    followOrder()
    const history = useOrderHistoryStore()
    // Exactly the 30 s age, hence not yet due; the single millisecond that passes below makes it
    // 30,001 ms.
    history.lastUpdated.orderStatuses = Date.now() - 30_000
    standInFetches()
    await usePollingStore().pollTick()
    // Looks for the one entry instead of an empty list, since promotions were never fetched and
    // start on this tick anyway.
    expect(started).not.toContain('statuses')
    expect(history.orderStatuses).toEqual([liveStatus])
    await elapse(1)
    await usePollingStore().pollTick()
    expect(started).toContain('statuses')
  })
})

describe('polling over time', () => {
  /** The ticks (counted from the first, 1) at which each fetch was started. */
  async function ticksOf(fetch: Fetch, ticks: number): Promise<number[]> {
    const at: number[] = []
    for (let tick = 1; tick <= ticks; tick += 1) {
      // Comparing counts around one interval gives the tick's number, provided the caller starts
      // polling right before and lets no time pass in between. Two starts within one interval
      // would count as one tick.
      const before = started.filter((entry) => entry === fetch).length
      await elapse(CALLBACK_INTERVAL)
      if (started.filter((entry) => entry === fetch).length > before) at.push(tick)
    }
    return at
  }

  it('checks a restaurant that answered 0.3 s after a tick again at the fifth tick after it', async () => {
    selectRestaurant()
    standInFetches(async (fetch) => {
      if (fetch !== 'restaurant') return
      // This wait runs on the fake clock as well. The first tick is at 15 s and the answer at 15.3
      // s, so at tick 5 (75 s) the age is 59.7 s and not due, and at tick 6 (90 s) it is 74.7 s
      // and due.
      await new Promise((resolve) => setTimeout(resolve, 300))
      useRestaurantStore().lastUpdated.status = Date.now()
    })
    await usePollingStore().initPolling()
    expect(started).toEqual([])
    expect(await ticksOf('restaurant', 7)).toEqual([1, 6])
  })

  it('does not retry a menu that failed before its retry time, though its last success is long past', async () => {
    selectRestaurant()
    const menu = useMenuStore()
    standInFetches(async (fetch) => {
      // Each new failure moves the mark on. The one at tick 5 (75 s) is exactly 60 s old at tick
      // 9, so the next try is tick 10; without this write every tick from the fifth on would ask.
      if (fetch === 'menu') menu.lastFailed.menu = Date.now()
    })
    // An hour is far beyond the 600 s success age, so the failure mark alone decides.
    // `initPolling` leaves both menu marks in place, as it deletes only those of the order
    // statuses.
    menu.lastUpdated.menu = Date.now() - 3_600_000
    menu.lastFailed.menu = Date.now()
    await usePollingStore().initPolling()
    // Failed at T: the ticks at T+15 s to T+60 s pass it by; T+75 s asks again.
    expect(await ticksOf('menu', 10)).toEqual([5, 10])
  })

  it('starts again on a tick while a slow fetch is still out: ticks do not wait for each other', async () => {
    signIn()
    const slow = deferred()
    standInFetches((fetch) => (fetch === 'coupons' ? slow.promise : Promise.resolve()))
    await usePollingStore().initPolling()
    await elapse(CALLBACK_INTERVAL * 2)
    // The first tick is still waiting for its coupons when the second runs. Neither coupon mark
    // was written, so they are due both times.
    expect(started.filter((fetch) => fetch === 'coupons')).toHaveLength(2)
    slow.resolve()
  })
})

describe('starting and stopping', () => {
  it('clears marks an earlier run left and makes the statuses due, and ticks first after one interval', async () => {
    const savoro = useSavoroStore()
    const history = useOrderHistoryStore()
    useMenuStore().fetching.menu = true
    usePromotionsStore().fetching.promotions = true
    history.fetching.pastOrders = true
    // `initPolling` walks the keys found in this object, so each kind has to be present to be seen
    // going back to false.
    savoro.fetching = { coupons: true, givestamp: true, productRecommendations: true, rumbloEntries: true, rumbloTeam: true }
    history.lastUpdated.orderStatuses = Date.now()
    history.lastFailed.orderStatuses = Date.now()
    standInFetches()
    await usePollingStore().initPolling()
    expect([useMenuStore().fetching.menu, usePromotionsStore().fetching.promotions, history.fetching.pastOrders]).toEqual([false, false, false])
    expect(savoro.fetching).toEqual({ coupons: false, givestamp: false, productRecommendations: false, rumbloEntries: false, rumbloTeam: false })
    expect([history.lastUpdated.orderStatuses, history.lastFailed.orderStatuses]).toEqual([undefined, undefined])
    expect(started).toEqual([])
    await elapse(CALLBACK_INTERVAL - 1)
    expect(started).toEqual([])
    await elapse(1)
    // A guest without a restaurant or a followed order is due promotions only.
    expect(started).toEqual(['promotions'])
  })

  it('runs one tick first and waits for it when asked to run at once', async () => {
    const slow = deferred()
    standInFetches(() => slow.promise)
    let startedPolling = false
    const starting = usePollingStore()
      .initPolling(true)
      .then(() => {
        startedPolling = true
      })
    await elapse(0)
    // The timer is set after the immediate tick has ended, so none exists while promotions are
    // pending.
    expect([started, startedPolling, vi.getTimerCount()]).toEqual([['promotions'], false, 0])
    slow.resolve()
    await starting
    expect(vi.getTimerCount()).toBe(1)
  })

  it('keeps one timer however often it is started, and none once stopped', async () => {
    standInFetches()
    const polling = usePollingStore()
    await polling.initPolling()
    await polling.initPolling()
    // Both starts run up to their tick before either goes on. The later one has moved the
    // generation on by then, so the earlier one returns without setting a timer.
    await Promise.all([polling.initPolling(true), polling.initPolling(true)])
    expect(vi.getTimerCount()).toBe(1)
    polling.clearPolling()
    polling.clearPolling()
    expect([vi.getTimerCount(), polling.intervalId]).toEqual([0, undefined])
  })

  it('starts no timer when stopped while its immediate tick runs', async () => {
    const slow = deferred()
    standInFetches(() => slow.promise)
    const polling = usePollingStore()
    const starting = polling.initPolling(true)
    await elapse(0)
    // There is no timer to clear yet; what counts is that the generation moves on, which the
    // waiting start notices once its tick ends.
    polling.clearPolling()
    slow.resolve()
    await starting
    expect([vi.getTimerCount(), polling.intervalId]).toEqual([0, undefined])
    await elapse(CALLBACK_INTERVAL * 3)
    expect(started).toEqual(['promotions'])
  })
})
