/*
 * Checks what the menu screen does on entry and when a product is picked, running the real stores
 * and page navigation over a mocked menu request, analytics event and router. `beforeEach` starts
 * the stores anew, clears the mocks and rebuilds `deps`, which the tests pass to the screen
 * functions. A test steers the way out through `previousEntry` and the loaded menu through
 * `fetchMenu`, then reads the outcome from the recorded router calls and the stores.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { gaEventSelectItem } from '@/core/analytics/ecommerceEvents'
import type { Menu, MenuItem, Restaurant } from '@/core/net/records'
import { OnlineOrderType, ProductAttributeEnum } from '@/core/net/records/enums'
import { getMenuForRestaurant } from '@/core/net/restaurants'
import { useMenuStore } from '@/core/stores/menu/menu'
import { useProductStore } from '@/core/stores/product/product'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { createPageNavigation } from '@/navigation/usePageNavigation'
import { startStores } from '@/test/storeTesting'
import { enterMenu, selectMenuProduct, type MenuScreenDeps } from './menuScreen'

// Vitest hoists `vi.mock` above the imports, so modules that import the request get the fake one
// too.
vi.mock('@/core/net/restaurants', () => ({ getMenuForRestaurant: vi.fn() }))
vi.mock('@/core/analytics/ecommerceEvents', () => ({ gaEventSelectItem: vi.fn() }))
const fetchMenu = vi.mocked(getMenuForRestaurant)

const product = (id: number, title: string, attributes: string[]): MenuItem => ({
  id,
  title,
  priceInCents: 1290,
  attributes,
  multiChoices: [],
  extras: [],
  additions: [],
  subtractions: [],
  upsells: [],
})

/** Its first category holds nothing vegan. */
const menuWithMeatyFirst: Menu = {
  categories: [
    { id: 1, title: 'Beef', thumbnailImageUrl: 'https://images.example.com/1.jpg', items: [product(101, 'Classic Beef', ['DF'])] },
    { id: 2, title: 'Plants', thumbnailImageUrl: 'https://images.example.com/2.jpg', items: [product(103, 'Garden Burger', ['VE'])] },
  ],
  filters: [
    { title: 'Beef', categoryIds: [1] },
    { title: 'Plants', categoryIds: [2] },
  ],
}

let deps: MenuScreenDeps
// The screen's navigation is the real one over a recording router, so the way out is what the user gets.
const ionRouter = { navigate: vi.fn(), back: vi.fn() }
let previousEntry: string | undefined
const backTransition = vi.fn()
const navigation = createPageNavigation({
  ionRouter,
  // Read through a function because the navigation is built once, while each test sets
  // `previousEntry` later.
  historyState: () => ({ back: previousEntry }),
  isNative: () => false,
  isAppPath: () => true,
  backTransition,
})

beforeEach(async () => {
  localStorage.clear()
  await startStores()
  vi.mocked(gaEventSelectItem).mockReset()
  fetchMenu.mockReset()
  // The tests compare whole call lists, so a call left over from an earlier test would fail them.
  Object.values(ionRouter).forEach((fn) => fn.mockReset())
  previousEntry = undefined
  deps = {
    menuStore: useMenuStore(),
    productStore: useProductStore(),
    restaurantStore: useRestaurantStore(),
    navigation,
    showLoadFailure: vi.fn(),
  }
})

/**
 * Without this `enterMenu` leaves before it looks at the menu. The cast lets the fixture omit the
 * other restaurant fields.
 */
function selectRestaurant(): void {
  deps.restaurantStore.restaurant = { id: 1, name: 'Sydney CBD', orderTypes: [OnlineOrderType.Pickup] } as Restaurant
  deps.restaurantStore.orderConfig.orderType = OnlineOrderType.Pickup
}

describe('entering the menu', () => {
  it.each([
    ['from home it goes back', '/home?tab=1', 'back'],
    ['from anywhere else it replaces itself with home', '/config', 'replace'],
    ['at the start of the history it replaces itself with home', undefined, 'replace'],
  ] as const)('without a restaurant, %s', async (_case, previous, used) => {
    previousEntry = previous
    await enterMenu(deps)
    // Both call lists are compared each time, so going back and also navigating would fail.
    if (used === 'back') expect([ionRouter.back.mock.calls, ionRouter.navigate.mock.calls]).toEqual([[[backTransition]], []])
    else expect([ionRouter.back.mock.calls, ionRouter.navigate.mock.calls]).toEqual([[], [[{ path: '/home', query: undefined }, 'root', 'replace', undefined]]])
    expect(fetchMenu).not.toHaveBeenCalled()
  })

  it.each([
    ['no filter: the first category', undefined, 1],
    ['the vegan filter: the first category it still holds', ProductAttributeEnum.Vegan, 2],
  ])('with %s', async (_case, filter, active) => {
    selectRestaurant()
    deps.menuStore.setFilterAttribute(filter)
    // The store gets its own copy, so nothing done to its menu reaches the fixture the tests
    // share.
    fetchMenu.mockResolvedValue(structuredClone(menuWithMeatyFirst))
    await enterMenu(deps)
    // With the vegan filter, category 1 drops out because its one product is tagged only DF, which
    // makes category 2 the first.
    expect(deps.menuStore.getActiveCategory?.id).toBe(active)
  })

  it('keeps a category that is still on the menu and does not load a menu it has', async () => {
    selectRestaurant()
    deps.menuStore.menu = structuredClone(menuWithMeatyFirst)
    // Category 2 is not the first, so a needless switch to the first category would show up as 1.
    deps.menuStore.setActiveCategory(2)
    await enterMenu(deps)
    expect(fetchMenu).not.toHaveBeenCalled()
    expect(deps.menuStore.getActiveCategory?.id).toBe(2)
  })

  it('tells the user when the menu cannot be loaded, and tries again on the next entry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    selectRestaurant()
    // Fails one request only. `enterMenu` returns before it picks a category, and the menu stays
    // unset, which is why the next entry asks for it again.
    fetchMenu.mockRejectedValueOnce(new Error('offline'))
    await enterMenu(deps)
    expect(deps.showLoadFailure).toHaveBeenCalledOnce()
    expect(deps.menuStore.getActiveCategory).toBeUndefined()

    fetchMenu.mockResolvedValueOnce(structuredClone(menuWithMeatyFirst))
    await enterMenu(deps)
    expect(deps.menuStore.getActiveCategory?.id).toBe(1)
  })
})

describe('selecting a product', () => {
  it('starts a new product afresh and reports it; the product held already keeps its choices', async () => {
    selectRestaurant()
    fetchMenu.mockResolvedValue(structuredClone(menuWithMeatyFirst))
    await enterMenu(deps)
    const classic = menuWithMeatyFirst.categories[0]!.items[0]!

    selectMenuProduct(deps, classic)
    // The store does not hold product 101 yet, so this counts as a new selection; its 1290 cents
    // are reported as 12.9.
    expect(gaEventSelectItem).toHaveBeenCalledWith({
      item_list_id: '1',
      item_list_name: 'Beef',
      orderType: 'Pickup',
      restaurantName: 'Sydney CBD',
      items: [{ item_id: '101', item_name: 'Classic Beef', price: 12.9, quantity: 1 }],
    })

    // `selectMenuProduct` never sets the held id itself, so the test does. The quantity of 3 would
    // be lost if the second selection reset the store.
    deps.productStore.id = 101
    deps.productStore.quantity = 3
    selectMenuProduct(deps, classic)
    expect(gaEventSelectItem).toHaveBeenCalledOnce()
    expect(deps.productStore.quantity).toBe(3)
    const toProduct = [{ path: '/menu/product/101', query: { title: 'Classic Beef' } }, 'forward', 'push', undefined]
    // Two equal entries: the page opens on both selections, while the event above was sent once.
    expect(ionRouter.navigate.mock.calls).toEqual([toProduct, toProduct])
  })
})
