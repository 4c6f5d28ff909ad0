/*
 * Tests the decisions behind a table's QR code against real stores, with loading, reporting and
 * navigation replaced by mocks. A code is read into an id and its restaurant loaded; from there
 * the user either commits a table or leaves the screen. The cases check both the stores' final
 * state and where the user was sent. Stores and mocks are set up anew before each test, because
 * call counts and the selected restaurant would otherwise carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Cart, Restaurant } from '@/core/net/records'
import { fetchRestaurantById } from '@/core/net/restaurants'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { useOrderStore } from '@/core/stores/order/order'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { useUserStore } from '@/core/stores/session/user'
import { openRestaurant } from '@/test/storeFixtures'
import { startStores } from '@/test/storeTesting'
import { commitTable, leaveTable, loadTableRestaurant, tableRestaurantId, type OrderAtTableScreenDeps } from './orderAtTableScreen'

// The screen's own lookup is passed in through the deps; this mock stands behind the store's
// loading of the default restaurant. Vitest hoists it above the imports, so the stores already see
// it.
vi.mock('@/core/net/restaurants', () => ({ fetchRestaurantById: vi.fn() }))

const TABLE = OnlineOrderType['Order at Table']
const withTables = openRestaurant(7, { orderTypes: [TABLE, OnlineOrderType.Pickup] })
const withoutTables = openRestaurant(8, { orderTypes: [OnlineOrderType.Pickup] })
const offlineWithTables = openRestaurant(9, { orderTypes: [TABLE], isOnline: false })
const restaurants = new Map<number, Restaurant>([withTables, withoutTables, offlineWithTables].map((r) => [r.id, r]))

/**
 * Narrows the two mocks whose calls the tests inspect, so that their mock properties are typed.
 */
let deps: OrderAtTableScreenDeps & {
  replace: ReturnType<typeof vi.fn<OrderAtTableScreenDeps['replace']>>
  report: ReturnType<typeof vi.fn<OrderAtTableScreenDeps['report']>>
}

beforeEach(async () => {
  localStorage.clear()
  await startStores()
  vi.mocked(fetchRestaurantById).mockReset()
  deps = {
    restaurantStore: useRestaurantStore(),
    orderStore: useOrderStore(),
    userStore: useUserStore(),
    findRestaurant: vi.fn(async (id: number) => {
      // Only ids 7, 8 and 9 are known; any other id rejects, as a failed load would.
      const found = restaurants.get(id)
      if (!found) throw new Error('404')
      return found
    }),
    restaurantPromotions: vi.fn(async () => []),
    approximateState: vi.fn(async () => 'NSW'),
    report: vi.fn<OrderAtTableScreenDeps['report']>(),
    replace: vi.fn<OrderAtTableScreenDeps['replace']>(async () => undefined),
  }
})

describe('the restaurant a table code names', () => {
  // The columns are the id, the id expected to load (undefined when loading must fail) and the
  // number of reports. The offline restaurant is the one case that both loads and is reported.
  it.each([
    ['a restaurant with table service', 7, 7, 0],
    ['an offline one, which loads and is reported', 9, 9, 1],
    ['one without table service', 8, undefined, 1],
    ['an unknown id', 404, undefined, 1],
  ])('%s', async (_, id, loaded, reports) => {
    const loading = loadTableRestaurant(deps, id)
    // The promise is awaited before the reports are counted, since they are sent while loading
    // runs.
    if (loaded === undefined) await expect(loading).rejects.toThrow()
    else expect((await loading).restaurant.id).toBe(loaded)
    expect(deps.report).toHaveBeenCalledTimes(reports)
  })

  // Leading zeros are accepted, so 0042 gives 42, but a sign, a decimal point or trailing letters
  // refuse the whole text.
  it.each([
    ['12abc', undefined],
    ['', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['0042', 42],
  ])('the path %j gives the id %s', (idText, id) => {
    if (id === undefined) expect(() => tableRestaurantId(idText)).toThrow('not a whole number')
    else expect(tableRestaurantId(idText)).toBe(id)
  })
})

it('the table form commits the restaurant for Order at Table now with the table, then drops the old cart', async () => {
  // The cart is filled first, otherwise the check that it is empty afterwards would prove nothing.
  deps.orderStore.setCart({ id: 'old', items: [{ id: 101, quantity: 1 }] } as unknown as Cart)
  await commitTable(deps, withTables, '12a')
  expect(deps.restaurantStore.restaurant?.id).toBe(7)
  // The table number is typed as 12a and stored in upper case.
  expect(deps.restaurantStore.orderConfig).toMatchObject({ orderType: TABLE, orderTime: { option: OrderTimeOption.NOW }, tableNumber: '12A' })
  expect(deps.orderStore.hasCartItems).toBe(false)
  expect(deps.replace).toHaveBeenCalledWith('/home')
})

describe('leaving the table screen', () => {
  it.each([
    // [case, onboarded, a restaurant selected, the default restaurant loads, where to, selected after]
    ['a new user goes to onboarding', false, false, true, '/onboard', undefined],
    ['a user with a restaurant goes home', true, true, true, '/home', 7],
    ['without one, home with the state’s default restaurant', true, false, true, '/home', 7],
    ['without one and no default, the configuration finds one', true, false, false, { path: '/config', query: { source: 'order-at-table' } }, undefined],
  ])('%s', async (_, onboarded, selected, defaultLoads, to, selectedAfter) => {
    deps.userStore.hasOnboarded = onboarded
    if (selected) deps.restaurantStore.setSelectedRestaurant(withTables)
    // Decides whether the default restaurant can be loaded; a failure here must lead to the
    // configuration screen instead of reaching the caller.
    vi.mocked(fetchRestaurantById).mockImplementation(async () => {
      if (!defaultLoads) throw new Error('offline')
      return withTables
    })
    await leaveTable(deps)
    // Comparing the whole call list proves that the user is sent on exactly once, with no second
    // redirect after the first.
    expect(deps.replace.mock.calls).toEqual([[to]])
    expect(deps.restaurantStore.restaurant?.id).toBe(selectedAfter)
    // The new user's case meets this condition too; leaveTable returns early there, so the check
    // reads the configuration as the started stores hold it.
    if (!selected && defaultLoads) expect(deps.restaurantStore.orderConfig).toMatchObject({ orderType: OnlineOrderType.Pickup, orderTime: { option: OrderTimeOption.NOW } })
  })
})
