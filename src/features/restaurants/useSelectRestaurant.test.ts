import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { Restaurant } from '@/core/net/records'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { NOT_FOUND_ROUTE } from '@/navigation/routeNames'
import { startStores } from '@/test/storeTesting'
import { useSelectRestaurant } from './useSelectRestaurant'

const HOUR = 3_600_000
const iso = (ms: number) => new Date(ms).toISOString()
const restaurant = (id: number, orderTypes: OnlineOrderType[] = [OnlineOrderType.Pickup, OnlineOrderType.Delivery]): Restaurant =>
  ({
    id,
    name: `Restaurant ${id}`,
    orderTypes,
    openingTimeToday: iso(Date.now() - 4 * HOUR),
    closingTimeToday: iso(Date.now() + 4 * HOUR),
    isOnline: true,
    hours: [],
  }) as unknown as Restaurant

const Screen = defineComponent({ render: () => null })

async function routerAt(path: string): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/config', component: Screen },
      { path: '/menu', component: Screen },
      { path: '/restaurants/:id', component: Screen },
      { path: '/:pathMatch(.*)*', name: NOT_FOUND_ROUTE, component: Screen },
    ],
  })
  await router.push(path)
  return router
}

async function select(path: string, chosen: Restaurant) {
  const router = await routerAt(path)
  const noRedirect = vi.fn()
  useSelectRestaurant(router).selectRestaurant(chosen, noRedirect)
  await vi.waitFor(() => expect(router.currentRoute.value.path !== '/restaurants/7' || noRedirect.mock.calls.length > 0).toBe(true))
  const { path: at, query } = router.currentRoute.value
  return { at, query, noRedirect: noRedirect.mock.calls.length }
}

describe('useSelectRestaurant', () => {
  beforeEach(async () => {
    await startStores()
  })

  it('selects the first restaurant at once, with a configuration in progress for it', async () => {
    await select('/restaurants/7', restaurant(7))
    const store = useRestaurantStore()
    expect([store.getSelectedRestaurant?.id, store.getSelectedOrderType]).toEqual([7, OnlineOrderType.Pickup])
    expect(store.tempOrderConfig).toMatchObject({ restaurant: { id: 7 }, orderType: OnlineOrderType.Pickup, orderTime: { option: OrderTimeOption.NOW } })
  })

  it('only offers a later choice to the configuration, which Save commits', async () => {
    const store = useRestaurantStore()
    store.setSelectedRestaurant(restaurant(1))
    store.initTempOrderConfig()
    await select('/restaurants/8', restaurant(8, [OnlineOrderType.Delivery]))
    expect([store.getSelectedRestaurant?.id, store.tempOrderConfig.restaurant?.id, store.tempOrderConfig.orderType]).toEqual([
      1,
      8,
      OnlineOrderType.Delivery,
    ])
  })

  it.each([
    ['no redirect', {}, { at: '/restaurants/7', noRedirect: 1 }],
    ['a redirect', { redirect: '/config' }, { at: '/config', query: {}, noRedirect: 0 }],
    ['a redirect and a menu to return to', { redirect: '/config', returnMenuPath: '/menu' }, { at: '/config', query: { redirect: '/menu' }, noRedirect: 0 }],
    ['a menu path off the app', { redirect: '/config', returnMenuPath: 'https://example.com/' }, { at: '/config', query: {}, noRedirect: 0 }],
    ['a redirect off the app', { redirect: '//example.com/config' }, { at: '/restaurants/7', noRedirect: 1 }],
    ['a redirect that no screen matches', { redirect: '/nowhere' }, { at: '/restaurants/7', noRedirect: 1 }],
  ])('with %s follows only paths of the app', async (_case, query, expected) => {
    const from = `/restaurants/7?${new URLSearchParams(query).toString()}`
    expect(await select(from, restaurant(7))).toMatchObject(expected)
  })
})
