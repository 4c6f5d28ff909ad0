/*
 * Exercises the menu store end to end: dietary filtering and the chips derived from it, the active
 * category, and how fetches start, overlap, fail and get dropped. The network call is mocked, so
 * each test decides what it answers and when, while the store, the filter functions and the
 * restaurant selection are the real ones. Before each test the stores are started again and
 * restaurant 12 is selected for pickup, because a fetch reads its restaurant and order type from
 * that selection. The overlap tests hold answers back with promises they settle by hand, then
 * check which answer the store ends up with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Menu, MenuItem, Restaurant } from '@/core/net/records'
import { getMenuForRestaurant } from '@/core/net/restaurants'
import { useProductChoiceStore } from '@/core/stores/product/choice'
import { OnlineOrderType, ProductAttributeEnum } from '@/core/net/records/enums'
import { useMenuStore } from './menu'
import { formatAttributes } from './menuFilter'
import { useProductStore } from '@/core/stores/product/product'
import { connectProductAnalytics, disconnectProductAnalytics } from '@/core/stores/product/productAnalytics'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { reloadStores, startStores, type StoresUnderTest } from '@/test/storeTesting'

// Vitest hoists this call above the imports, so the menu store receives the mocked function too,
// although its import is written earlier.
vi.mock('@/core/net/restaurants', () => ({ getMenuForRestaurant: vi.fn() }))
const fetchMenu = vi.mocked(getMenuForRestaurant)

const product = (id: number, title: string, priceInCents: number, attributes: string[]): MenuItem => ({
  id,
  title,
  priceInCents,
  attributes,
  multiChoices: [],
  extras: [],
  additions: [],
  subtractions: [],
  upsells: [],
})

const category = (id: number, title: string, items: MenuItem[]) => ({ id, title, thumbnailImageUrl: `https://images.example.com/${id}.jpg`, items })

/** Under "VE" the shakes and the specials have nothing left; a product without attributes passes every filter. */
const sydneyMenu: Menu = {
  categories: [
    category(1, 'Burgers', [product(101, 'Classic Beef', 1290, []), product(103, 'Garden Burger', 1350, ['VE', 'V'])]),
    category(2, 'Sides', [product(201, 'Chips', 490, ['VE', 'GFR'])]),
    category(3, 'Shakes', [product(302, 'Thickshake', 690, ['V'])]),
    category(4, 'Water', [product(305, 'Still Water', 300, [])]),
    category(12, 'Specials', [product(601, 'Gluten Free Special', 1500, ['GFR'])]),
  ],
  filters: [
    { title: 'Burgers', categoryIds: [1] },
    { title: 'Sides & Drinks', categoryIds: [3, 2, 4] },
    { title: 'Specials', categoryIds: [12] },
    { title: 'Coming soon', categoryIds: [] },
  ],
  banner: { title: 'New', subtitle: 'Try the Garden Burger', colour: '#c8102e', shouldScroll: false },
}
/**
 * Id 7 does not occur in the Sydney menu, so looking at the first category's id is enough to tell
 * whose answer the store holds.
 */
const perthMenu: Menu = { categories: [category(7, 'Perth only', [product(701, 'Quokka Burger', 1400, [])])], filters: [] }

/**
 * Sets both halves of the pair that a fetch remembers and compares again when its answer arrives.
 * Id 12 has to be named Bondi because the item list event is expected to carry that name.
 */
function selectRestaurant(id: number, orderType = OnlineOrderType.Pickup): void {
  const store = useRestaurantStore()
  store.restaurant = { id, name: id === 12 ? 'Bondi' : 'Perth', orderTypes: [OnlineOrderType.Pickup, OnlineOrderType.Delivery] } as Restaurant
  store.orderConfig.orderType = orderType
}

/**
 * Hands out a promise together with the functions that settle it, so a test can act while a fetch
 * is pending. The promise constructor runs its callback synchronously, so both functions are
 * assigned before the return, which is what the `!` marks tell the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const analytics = { gaEventViewItemList: vi.fn(), gaEventMenuFilterApplied: vi.fn() }
let stores: StoresUnderTest

beforeEach(async () => {
  localStorage.clear()
  // A reset also discards one-time answers left in the queue; without it an answer unused by one
  // test would be served to the next.
  fetchMenu.mockReset()
  Object.values(analytics).forEach((event) => event.mockReset())
  connectProductAnalytics(analytics)
  stores = await startStores()
  // Comes after the stores are started, since it writes into the restaurant store.
  selectRestaurant(12)
})

afterEach(() => disconnectProductAnalytics())

describe('the dietary filter and the category chips', () => {
  // Under "VE" the Thickshake (only "V") and the Gluten Free Special (only "GFR") fall out, which
  // empties categories 3 and 12. The filter listing [3, 2, 4] shrinks to [2, 4], so its chip now
  // activates 2 instead of 3, and the Specials chip disappears. Burgers survives "GFR" only
  // through Classic Beef, which has no attributes.
  it.each<{ filter: ProductAttributeEnum | undefined; categories: number[]; chips: unknown[] }>([
    {
      filter: undefined,
      categories: [1, 2, 3, 4, 12],
      chips: [
        { id: 1, title: 'Burgers' },
        { id: 3, title: 'Sides & Drinks', items: [{ id: 3, title: 'Shakes' }, { id: 2, title: 'Sides' }, { id: 4, title: 'Water' }] },
        { id: 12, title: 'Specials' },
      ],
    },
    {
      filter: ProductAttributeEnum.Vegan,
      categories: [1, 2, 4],
      chips: [
        { id: 1, title: 'Burgers' },
        { id: 2, title: 'Sides & Drinks', items: [{ id: 2, title: 'Sides' }, { id: 4, title: 'Water' }] },
      ],
    },
    {
      filter: ProductAttributeEnum.GlutenFree,
      categories: [1, 2, 4, 12],
      chips: [
        { id: 1, title: 'Burgers' },
        { id: 2, title: 'Sides & Drinks', items: [{ id: 2, title: 'Sides' }, { id: 4, title: 'Water' }] },
        { id: 12, title: 'Specials' },
      ],
    },
  ])('under $filter the menu keeps $categories', async ({ filter, categories, chips }) => {
    // The store keeps the object it is given, so each test gets its own copy and cannot alter the
    // shared fixture.
    fetchMenu.mockResolvedValue(structuredClone(sydneyMenu))
    const store = useMenuStore()
    store.setFilterAttribute(filter)
    await store.fetchMenu()
    expect(store.getFilteredMenu?.categories.map((c) => c.id)).toEqual(categories)
    expect(store.getCategoryFilters).toEqual(chips)
    // With no filter the getter returns the menu itself, banner included; a filtered menu is built
    // from categories and filters alone. The banner title is read from the unfiltered menu and so
    // stays available either way.
    expect(store.getFilteredMenu && 'banner' in store.getFilteredMenu).toBe(filter === undefined)
    expect(store.getBannerTitle).toBe('New')
  })

  it('keeps only the products of the filter in each category', async () => {
    fetchMenu.mockResolvedValue(structuredClone(sydneyMenu))
    const store = useMenuStore()
    await store.fetchMenu()
    store.setFilterAttribute(ProductAttributeEnum.Vegan)
    expect(store.getFilteredMenu?.categories[0]?.items.map((item) => item.id)).toEqual([101, 103])
    // The emptied filter stays in the filtered menu with no ids; it is the chip generation that
    // leaves it out.
    expect(store.getFilteredMenu?.filters.find((f) => f.title === 'Specials')?.categoryIds).toEqual([])
    expect(formatAttributes(['GFR', 'V'])).toBe('GFR V')
  })

  it('resets the product page and every slot store only when the filter changes, and logs each filter set', () => {
    const store = useMenuStore()
    const product = useProductStore()
    const slot = useProductChoiceStore().store('level-2')
    const hold = () => {
      product.id = 101
      slot.id = 401
    }
    hold()
    store.setFilterAttribute(ProductAttributeEnum.Vegan)
    // The reset clears the chosen ids but leaves the slot's level and its link to the child store
    // intact.
    expect([product.id, slot.id, slot.level, slot.childStoreId]).toEqual([undefined, undefined, 2, 'level-3'])
    hold()
    store.setFilterAttribute(ProductAttributeEnum.Vegan)
    expect([product.id, slot.id]).toEqual([101, 401])
    store.setFilterAttribute(undefined)
    expect([product.id, slot.id]).toEqual([undefined, undefined])
    // Setting the same filter twice announces one change but logs two events, and clearing the
    // filter announces a change without logging.
    expect(analytics.gaEventMenuFilterApplied.mock.calls).toEqual([['VE'], ['VE']])
  })
})

describe('the active category', () => {
  beforeEach(async () => {
    fetchMenu.mockResolvedValue(structuredClone(sydneyMenu))
    await useMenuStore().fetchMenu()
  })

  it('is found by an id given as text, and read through the filter', () => {
    const store = useMenuStore()
    store.setActiveCategory('12')
    expect(store.activeCategory?.id).toBe(12)
    expect(store.getActiveCategory?.title).toBe('Specials')
    store.setFilterAttribute(ProductAttributeEnum.Vegan)
    // The active category is still set here. The getter looks its id up in the filtered menu, and
    // Specials has no product left under "VE".
    expect(store.hasActiveCategory).toBe(false)
    store.setActiveCategory(1)
    expect(store.getActiveCategory?.items.map((item) => item.id)).toEqual([101, 103])
    store.resetCategory()
    expect(store.activeCategory).toBeUndefined()
  })

  // "99" is well formed but names no category; the others fail the plain digits check, although
  // Number(' 12') and Number('0x0c') would both give 12. The error is thrown before the
  // assignment, so category 2 stays active.
  it.each(['99', '', ' 12', '0x0c', '12.0'])('refuses %j and keeps the category it had', (id) => {
    const store = useMenuStore()
    store.setActiveCategory(2)
    expect(() => store.setActiveCategory(id)).toThrow('Category not found')
    expect(store.activeCategory?.id).toBe(2)
  })

  it('logs the list of the whole category with the order type and restaurant', () => {
    useMenuStore().setActiveCategory('1')
    // Ids are sent as text and prices in whole currency units: 1290 cents becomes 12.9.
    expect(analytics.gaEventViewItemList).toHaveBeenCalledWith({
      item_list_id: '1',
      item_list_name: 'Burgers',
      orderType: 'Pickup',
      restaurantName: 'Bondi',
      items: [
        { item_id: '101', item_name: 'Classic Beef', price: 12.9, quantity: 1 },
        { item_id: '103', item_name: 'Garden Burger', price: 13.5, quantity: 1 },
      ],
    })
  })
})

describe('fetching the menu', () => {
  it('records a success, and a later failure keeps the menu', async () => {
    const store = useMenuStore()
    fetchMenu.mockResolvedValueOnce(structuredClone(sydneyMenu))
    await store.fetchMenu()
    expect(fetchMenu).toHaveBeenCalledWith(12, OnlineOrderType.Pickup)
    expect(store.fetchDidFail.menu).toBe(false)
    expect(store.lastUpdated.menu).toBeTypeOf('number')
    const updated = store.lastUpdated.menu

    fetchMenu.mockRejectedValueOnce(new Error('offline'))
    // The failure is recorded and then thrown on to the caller. Neither the menu nor its update
    // time is touched, so the old menu remains usable.
    await expect(store.fetchMenu()).rejects.toThrow('offline')
    expect(store.menu?.categories).toHaveLength(5)
    // Four filters make three chips, because "Coming soon" lists no categories.
    expect(store.getCategoryFilters).toHaveLength(3)
    expect([store.fetchDidFail.menu, store.fetching.menu, store.lastUpdated.menu]).toEqual([true, false, updated])
    expect(store.lastFailed.menu).toBeTypeOf('number')

    fetchMenu.mockResolvedValueOnce(structuredClone(perthMenu))
    await store.fetchMenu()
    expect([store.fetchDidFail.menu, store.lastFailed.menu]).toEqual([false, undefined])
  })

  it('refuses without a selected restaurant, before marking a fetch', async () => {
    useRestaurantStore().restaurant = undefined
    const store = useMenuStore()
    await expect(store.fetchMenu()).rejects.toThrow('No selected restaurant provided')
    // The selection is checked before the flag is raised, so a refused call leaves no fetch marked
    // as running.
    expect(store.fetching.menu).toBe(false)
    expect(fetchMenu).not.toHaveBeenCalled()
  })

  it('hands a caller the running unforced fetch; a forced one runs alongside and each stores its answer', async () => {
    const store = useMenuStore()
    const first = deferred<Menu>()
    const forced = deferred<Menu>()
    fetchMenu.mockReturnValueOnce(first.promise).mockReturnValueOnce(forced.promise)
    const running = store.fetchMenu()
    const joined = store.fetchMenu()
    // The request goes out synchronously within the first call, so the count can be checked
    // without awaiting anything.
    expect(fetchMenu).toHaveBeenCalledTimes(1)
    const forcing = store.fetchMenu(true)
    // Two fetches for the same selection now run, and an unforced caller is handed the newest of
    // them, here the forced one.
    const joinedAgain = store.fetchMenu()
    expect(fetchMenu).toHaveBeenCalledTimes(2)
    let joinedSettled = false
    void joined.then(() => (joinedSettled = true))

    forced.resolve(structuredClone(perthMenu))
    await forcing
    expect(store.menu?.categories[0]?.id).toBe(7)
    expect(store.fetching.menu).toBe(false)
    // The earlier joined caller waits on the first fetch, so the forced answer does not release
    // it.
    expect(joinedSettled).toBe(false)
    first.resolve(structuredClone(sydneyMenu))
    await Promise.all([running, joined, joinedAgain])
    // The selection never changed, so both answers are accepted and the one arriving last replaces
    // the other.
    expect(store.menu?.categories).toHaveLength(5)
    expect(fetchMenu).toHaveBeenCalledTimes(2)
  })

  it('asks nothing more for an unforced call while only a forced fetch runs', async () => {
    const store = useMenuStore()
    const forced = deferred<Menu>()
    fetchMenu.mockReturnValueOnce(forced.promise)
    const forcing = store.fetchMenu(true)
    const unforced = store.fetchMenu()
    expect(fetchMenu).toHaveBeenCalledTimes(1)
    forced.resolve(structuredClone(sydneyMenu))
    await Promise.all([forcing, unforced])
    expect(store.menu?.categories).toHaveLength(5)
  })

  it('does not hand over a running fetch for an earlier selection', async () => {
    const store = useMenuStore()
    const earlier = deferred<Menu>()
    fetchMenu.mockReturnValueOnce(earlier.promise).mockResolvedValueOnce(structuredClone(perthMenu))
    const running = store.fetchMenu()
    // The running fetch asked for restaurant 12, which no longer matches, so the next unforced
    // call sends its own request.
    selectRestaurant(30)
    await store.fetchMenu()
    expect(fetchMenu).toHaveBeenCalledTimes(2)
    expect(store.menu?.categories[0]?.id).toBe(7)
    earlier.resolve(structuredClone(sydneyMenu))
    await running
    // The late answer finds restaurant 30 selected instead of 12 and returns without storing
    // anything.
    expect(store.menu?.categories[0]?.id).toBe(7)
  })

  it.each([
    { name: 'another restaurant', change: () => selectRestaurant(30) },
    { name: 'another order type', change: () => selectRestaurant(12, OnlineOrderType.Delivery) },
  ])('drops an answer that arrives after $name was selected, and its failure', async ({ change }) => {
    const store = useMenuStore()
    const late = deferred<Menu>()
    fetchMenu.mockReturnValueOnce(late.promise)
    const fetching = store.fetchMenu()
    change()
    store.resetMenu()
    late.resolve(structuredClone(sydneyMenu))
    await fetching
    expect([store.menu, store.lastUpdated.menu, store.getCategoryFilters]).toEqual([undefined, undefined, []])

    const failing = deferred<Menu>()
    fetchMenu.mockReturnValueOnce(failing.promise)
    const failingFetch = store.fetchMenu()
    // Selects a third restaurant, because repeating the row's change would leave the selection as
    // this fetch asked for it and its failure would count as current.
    selectRestaurant(40)
    failing.reject(new Error('offline'))
    // A failure for an abandoned selection is only logged as a warning, so the caller sees a
    // normal finish and no failure is recorded.
    await expect(failingFetch).resolves.toBeUndefined()
    expect([store.fetchDidFail.menu, store.lastFailed.menu, store.fetching.menu]).toEqual([false, undefined, false])
  })

  it('restores the menu, filter, category and the chips they make after a restart', async () => {
    fetchMenu.mockResolvedValue(structuredClone(sydneyMenu))
    const store = useMenuStore()
    await store.fetchMenu()
    store.setActiveCategory(2)
    store.setFilterAttribute(ProductAttributeEnum.GlutenFree)
    // Passing the new pinia explicitly gives the restarted store, while `store` still refers to
    // the old one for comparison.
    const again = useMenuStore((await reloadStores(stores)).pinia)
    expect([again.menu?.categories.length, again.activeCategory?.id, again.filterAttribute]).toEqual([5, 2, 'GFR'])
    // Chips are not among the persisted fields; they are derived again from the restored menu and
    // filter.
    expect(again.getCategoryFilters).toEqual(store.getCategoryFilters)
    expect(again.getCategoryFilters.map((chip) => chip.title)).toEqual(['Burgers', 'Sides & Drinks', 'Specials'])
  })
})
