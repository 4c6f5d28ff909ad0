// @vitest-environment node
import { expect, it, vi } from 'vitest'
import { fetchCoupons } from '@/core/net/coupons'
import { getGivestamp, getOrderHistory, getProductRecommendations } from '@/core/net/loyalty'
import { fetchOrderStatus } from '@/core/net/orders'
import { getPromotions } from '@/core/net/promotions'
import { fetchRestaurantById, getMenuForRestaurant } from '@/core/net/restaurants'
import { startService } from '../../../../service/server'
import { OnlineOrderType } from '@/core/net/records/enums'
import { DEMO_MEMBER, SYDNEY, placeOrder, seededRandom, selectRestaurant, signInDemoMember, useServiceForStores } from '@/test/memberServiceTesting'
import { useMenuStore } from '@/core/stores/menu/menu'
import { useOrderHistoryStore } from '@/core/stores/order/orderHistory'
import { CALLBACK_INTERVAL, SAVORO_POLLING_INTERVAL, usePollingStore } from './polling'
import { padPromotions, usePromotionsStore } from '@/core/stores/loyalty/promotions'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { useSavoroStore } from '@/core/stores/loyalty/savoro'

// A thousand polling ticks against the local ordering service while it fails a fifth of the calls and
// answers after a random short delay, with pauses and resumes and a few ticks that overlap. The polling
// timer and the clock are fake; the calls are real.

// The service reads the same fake clock as the app, so its tokens expire as the app expects.
const under = useServiceForStores(() => startService({ port: 0, mode: 'test', clock: () => Date.now() }))

const TICKS = 1_000
const FAILURE_RATE = 0.2

it('leaves no fetch stuck, no timer behind, and ends with the service’s data', async () => {
  await selectRestaurant(SYDNEY)
  await signInDemoMember(under)
  const order = await placeOrder()
  const history = useOrderHistoryStore()
  await history.followPlacedOrder(order)

  const paths = [
    `/v1/restaurants/${SYDNEY}`,
    `/v1/restaurants/${SYDNEY}/menu`,
    `/v1/orders/${String(order.id)}/status`,
    '/v1/promotions/',
    '/v1/coupons',
    `/v1/loyalty/${DEMO_MEMBER.id}`,
    `/v1/loyalty/${DEMO_MEMBER.id}/orders`,
    `/v1/loyalty/${DEMO_MEMBER.id}/menuRecommendations`,
  ]
  const state = under.service.state
  const demoMember = state.members.get(DEMO_MEMBER.id)
  if (!demoMember) throw new Error('The demo member is in the fixtures')
  const member = demoMember
  const next = seededRandom(8)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T

  /** Fails each kind of call with the failure rate for this tick only, and slows some others down a little. */
  function injectFaults(): void {
    state.faults = []
    for (const path of paths) {
      const roll = next()
      // Statuses the client does not retry, so a failure costs no retry delay (a 404 would end the order).
      if (roll < FAILURE_RATE) void under.fault({ path, status: pick([400, 403]), latencyMs: Math.floor(next() * 4) })
      else if (roll < FAILURE_RATE + 0.3) void under.fault({ path, latencyMs: 1 + Math.floor(next() * 4) })
    }
  }

  /** The service's data moves on now and then, so the end state shows the newest answers were taken. */
  function changeServiceData(tick: number): void {
    member.stampCard = { stampCount: tick % 8, cardCount: tick % 3 }
    state.promotions = [...state.promotions.slice(1), ...state.promotions.slice(0, 1)]
  }

  const polling = usePollingStore()
  const outstanding = new Set<Promise<void>>()
  polling.$onAction(({ name, after, onError }) => {
    if (name !== 'pollTick') return
    const settled = new Promise<void>((resolve) => {
      after(() => resolve())
      onError(() => resolve())
    })
    outstanding.add(settled)
    void settled.then(() => outstanding.delete(settled))
  })
  const allSettled = async () => {
    while (outstanding.size > 0) await Promise.all([...outstanding])
  }

  const savoro = useSavoroStore()
  const menu = useMenuStore()
  const promotions = usePromotionsStore()
  const restaurant = useRestaurantStore()
  const stuck = () =>
    Object.entries({
      restaurant: restaurant.fetching.status,
      menu: menu.fetching.menu,
      promotions: promotions.fetching.promotions,
      pastOrders: history.fetching.pastOrders,
      ...savoro.fetching,
    })
      .filter(([, fetching]) => fetching)
      .map(([kind]) => kind)

  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  try {
    await polling.initPolling()
    let ticks = 0
    while (ticks < TICKS) {
      injectFaults()
      if (ticks % 50 === 0) changeServiceData(ticks)
      const roll = next()
      if (roll < 0.02) {
        // Pause, and resume a few minutes later with an immediate tick (now and then two resumes at once).
        polling.clearPolling()
        expect(vi.getTimerCount()).toBe(0)
        await vi.advanceTimersByTimeAsync(5 * 60_000)
        await (roll < 0.005 ? Promise.all([polling.initPolling(true), polling.initPolling(true)]) : polling.initPolling(true))
        ticks += roll < 0.005 ? 2 : 1
      } else {
        await vi.advanceTimersByTimeAsync(CALLBACK_INTERVAL)
        ticks += 1
      }
      expect(vi.getTimerCount()).toBe(1)
      // Mostly the next tick comes after this one has settled; now and then it overlaps it.
      if (next() < 0.9) {
        await allSettled()
        expect(stuck()).toEqual([])
      }
    }
    await allSettled()
    expect(stuck()).toEqual([])

    // One clean tick with everything due, then the stores must hold exactly what the service holds.
    state.faults = []
    changeServiceData(TICKS)
    vi.setSystemTime(Date.now() + SAVORO_POLLING_INTERVAL + 1)
    await polling.pollTick()
    await allSettled()
    expect(stuck()).toEqual([])
    polling.clearPolling()
    expect(vi.getTimerCount()).toBe(0)

    expect(restaurant.restaurant).toEqual(await fetchRestaurantById(SYDNEY))
    expect(menu.menu).toEqual(await getMenuForRestaurant(SYDNEY, OnlineOrderType.Pickup))
    expect(promotions.promotions).toEqual(padPromotions((await getPromotions(SYDNEY)).promotions ?? []))
    expect(savoro.coupons).toEqual(await fetchCoupons())
    expect(savoro.givestamp).toEqual(await getGivestamp(DEMO_MEMBER.id))
    expect(savoro.productRecommendations).toEqual(
      await getProductRecommendations({ userId: DEMO_MEMBER.id, restaurantId: SYDNEY, orderType: OnlineOrderType.Pickup }),
    )
    expect(history.pastOrders).toEqual(await getOrderHistory(DEMO_MEMBER.id))
    expect(history.liveOrders).toEqual([order.id])
    expect(history.orderStatuses).toEqual([await fetchOrderStatus(order.id)])
    // The faults really were met along the way.
    expect(state.requests.filter((request) => request.status >= 400).length).toBeGreaterThan(100)
  } finally {
    vi.useRealTimers()
  }
}, 60_000)
