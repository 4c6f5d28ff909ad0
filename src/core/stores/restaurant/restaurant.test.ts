/*
 * Drives the restaurant store through selecting a restaurant, editing and saving the order
 * configuration, re-checking availability, the daily confirmation and a restart. The restaurant
 * service is mocked, so a test decides when and with what a call answers, which is how the cases
 * of late and overtaken answers are built. Stores are started anew before each test, and the
 * ordering links are replaced by spies that show which selection events were sent. Fixture times
 * are relative to the current time, because openness and schedule slots are judged against the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { format } from 'date-fns'
import type { Cart, Restaurant } from '@/core/net/records'
import { fetchRestaurantById } from '@/core/net/restaurants'
import { createFakeSecureStorage } from '@/platform/secureStorage/fake'
import { createStoreContainer } from '@/core/stores/base/container'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { useProductChoiceStore } from '@/core/stores/product/choice'
import { useMenuStore } from '@/core/stores/menu/menu'
import { connectOrderingLinks, disconnectOrderingLinks } from '@/core/stores/order/orderingLinks'
import { useProductStore } from '@/core/stores/product/product'
import { useOrderStore } from '@/core/stores/order/order'
import { useRestaurantStore } from './restaurant'
import { loadSecureMirror } from '@/core/stores/base/secureMirror'
import { reloadStores, settleWrites, startStores } from '@/test/storeTesting'

// Vitest hoists this call above the imports, so the store module receives the mocked function when
// it loads.
vi.mock('@/core/net/restaurants', () => ({ fetchRestaurantById: vi.fn() }))
const fetchRestaurant = vi.mocked(fetchRestaurantById)

const HOUR = 3_600_000
const iso = (ms: number) => new Date(ms).toISOString()

/**
 * The default restaurant opened four hours ago and closes in four, so it counts as open. `fields`
 * is spread last and therefore wins over any default; id 12 and the 10 minutes of make time are
 * relied on by later tests.
 */
function restaurant(fields: Partial<Restaurant> = {}): Restaurant {
  const now = Date.now()
  return {
    id: 12,
    name: 'Bondi',
    subtitle: '',
    description: '',
    address: '1 Campbell Pde',
    phoneNumber: '0290000012',
    imageUrl: 'https://images.example.com/bondi.jpg',
    latitude: -33.89,
    longitude: 151.27,
    timeZone: 'Australia/Sydney',
    orderTypes: [OnlineOrderType.Pickup, OnlineOrderType.Delivery, OnlineOrderType['Drive Thru']],
    openingTimeToday: iso(now - 4 * HOUR),
    closingTimeToday: iso(now + 4 * HOUR),
    isOnline: true,
    hours: [{ name: 'Monday', description: '6:00 AM - 11:00 PM', isClosed: false }],
    makeTime: { minutes: 10, isRealTime: false, shouldEmphasise: false },
    civoras: [],
    ...fields,
  }
}

/**
 * The closing time lies an hour in the past while `isOnline` stays true, so these cases test the
 * clock alone; offlineRestaurant does the reverse.
 */
const closedRestaurant = (fields: Partial<Restaurant> = {}) => restaurant({ closingTimeToday: iso(Date.now() - HOUR), ...fields })
const offlineRestaurant = (fields: Partial<Restaurant> = {}) => restaurant({ isOnline: false, ...fields })

const links = {
  restaurantSetAsSelected: vi.fn(),
  orderTypeSetAsSelected: vi.fn(),
  orderConfigModalViewed: vi.fn(),
}

// Storage is cleared before the stores start, otherwise they could restore what an earlier test
// had saved. The mocks are reset as well, so call counts begin at zero and no answer carries over
// from another test.
beforeEach(async () => {
  localStorage.clear()
  fetchRestaurant.mockReset()
  Object.values(links).forEach((link) => link.mockReset())
  connectOrderingLinks(links)
  await startStores()
})

afterEach(() => {
  disconnectOrderingLinks()
  vi.useRealTimers()
})

describe('selecting a restaurant', () => {
  // An event is expected only where the committed type gives way to another one. Keeping Pickup
  // sends none, and neither does an offer of just 555, which leaves no type at all.
  it.each([
    { offered: [OnlineOrderType.Delivery, OnlineOrderType.Pickup], committed: OnlineOrderType['Drive Thru'], expected: OnlineOrderType.Pickup, events: 1 },
    { offered: [OnlineOrderType.Delivery], committed: OnlineOrderType['Drive Thru'], expected: OnlineOrderType.Delivery, events: 1 },
    { offered: [OnlineOrderType['Drive Thru'], OnlineOrderType.Delivery], committed: OnlineOrderType.Pickup, expected: OnlineOrderType['Drive Thru'], events: 1 },
    { offered: [OnlineOrderType.Pickup, 555], committed: OnlineOrderType.Pickup, expected: OnlineOrderType.Pickup, events: 0 },
    { offered: [555], committed: OnlineOrderType.Pickup, expected: undefined, events: 0 },
  ])('offering $offered with $committed committed keeps $expected', ({ offered, committed, expected, events }) => {
    const store = useRestaurantStore()
    // Written straight into the state, because setSelectedOrderType throws while no restaurant is
    // selected.
    store.orderConfig.orderType = committed
    store.setSelectedRestaurant(restaurant({ orderTypes: offered }))
    expect(store.getSelectedOrderType).toBe(expected)
    expect(links.orderTypeSetAsSelected).toHaveBeenCalledTimes(events)
    expect(links.restaurantSetAsSelected).toHaveBeenCalledWith(12)
  })

  // These fixtures are built when the tests are collected, not when they run; the margins of one
  // and four hours keep them open or closed until then.
  it.each([
    { name: 'open', fixture: restaurant(), isOpen: true },
    { name: 'past its closing time', fixture: closedRestaurant(), isOpen: false },
    { name: 'offline', fixture: offlineRestaurant(), isOpen: false },
  ])('records the open state of a restaurant that is $name, and enables the daily confirmation', ({ fixture, isOpen }) => {
    const store = useRestaurantStore()
    store.setSelectedRestaurant(fixture)
    expect(store.isOpen).toBe(isOpen)
    expect(store.shouldShowOrderConfigConfirmationModal).toBe(true)
    // Selecting a restaurant also stamps today, so the daily confirmation does not come due on the
    // day of the selection.
    expect(store.lastPresentedOrderConfigConfirmationModalDateStamp).toBe(format(new Date(), 'yyyyMMdd'))
    expect(store.isNonDemoRestaurantSelected).toBe(true)
  })

  it('refuses an order type or time without a restaurant', () => {
    const store = useRestaurantStore()
    expect(() => store.setSelectedOrderType(OnlineOrderType.Delivery)).toThrow('Cannot set an order type without a selected restaurant.')
    expect(() => store.setSelectedOrderTime({ option: OrderTimeOption.NOW })).toThrow('Cannot set an order time without a restaurant.')
    // The refused calls leave the initial type in place: Pickup, not the Delivery that was asked
    // for.
    expect(store.orderConfig.orderType).toBe(OnlineOrderType.Pickup)
  })

  it('shuffles a copy of the community groups once, leaving the restaurant record as the service sent it', () => {
    const groups = Array.from({ length: 8 }, (_, i) => ({ name: `Group ${i}`, description: '', groupAllocationId: i }))
    const store = useRestaurantStore()
    store.setSelectedRestaurant(restaurant({ civoras: groups }))
    const first = store.getCivoras
    // The same array must come back on a second read; shuffling again per read would reorder the
    // list while it is displayed.
    expect(store.getCivoras).toBe(first)
    // Sorting a copy by id undoes the shuffle, so the check proves that no group was lost or
    // doubled without depending on the random order.
    expect([...first].sort((a, b) => Number(a.groupAllocationId) - Number(b.groupAllocationId))).toEqual(groups)
    // An in-place shuffle would show up here, since the record must still be in the order 0 to 7.
    expect(store.restaurant?.civoras?.map((group) => group.groupAllocationId)).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
  })

  // Codes without an entry fall back to 196, the empty text included. "toString" is a name that
  // plain objects inherit, so a lookup that did not restrict itself to own keys would find a
  // function instead of falling back.
  it.each([
    { code: 'NSW', id: 94 },
    { code: 'WA', id: 201 },
    { code: 'VIC', id: 196 },
    { code: 'OTHER', id: 196 },
    { code: '', id: 196 },
    { code: 'toString', id: 196 },
  ])('takes restaurant $id as the default for "$code"', async ({ code, id }) => {
    fetchRestaurant.mockResolvedValue(restaurant({ id }))
    const store = useRestaurantStore()
    await store.initDefaultRestaurant(code)
    expect(fetchRestaurant).toHaveBeenCalledWith(id)
    expect(store.restaurant?.id).toBe(id)
  })

  // toThrow with a text looks for it inside the error's message. Both expected texts include the
  // error's name, so the store has to reject with a message built from the whole cause, not from
  // its bare message.
  it.each([
    { name: 'fails', answer: () => Promise.reject(new TypeError('offline')), message: 'TypeError: offline' },
    {
      name: 'answers nothing',
      // The cast gets past the declared return type to imitate a call that resolves without a
      // record; this must count as a failure, not as a selection of undefined.
      answer: () => Promise.resolve(undefined as unknown as Restaurant),
      message: 'Error: Could not find restaurant with ID: 196 from default location.',
    },
  ])('selects nothing when the default restaurant call $name', async ({ answer, message }) => {
    fetchRestaurant.mockImplementation(answer)
    const store = useRestaurantStore()
    await expect(store.initDefaultRestaurant('TAS')).rejects.toThrow(message)
    // The rejection must not leave a half-made selection behind.
    expect(store.restaurant).toBeUndefined()
  })

  it('keeps the user\'s own choice when the default restaurant answers after it', async () => {
    // The no-op only gives the variable a value for the type checker; the Promise constructor runs
    // its callback at once, so the real resolver is in place before the store calls the service.
    let answer: (value: Restaurant) => void = () => {}
    fetchRestaurant.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const store = useRestaurantStore()
    const pending = store.initDefaultRestaurant('NSW')
    // Selected while the default is still being fetched. The answer for 94 then arrives last, and
    // applying it would overwrite restaurant 7.
    store.setSelectedRestaurant(restaurant({ id: 7 }))
    answer(restaurant({ id: 94 }))
    await pending
    expect(store.restaurant?.id).toBe(7)
  })
})

describe('the configuration flow', () => {
  it('starts from the committed configuration with every text present', () => {
    const store = useRestaurantStore()
    expect(() => store.initTempOrderConfig()).toThrow('Cannot initialize temporary config without a selected restaurant.')
    store.setSelectedRestaurant(restaurant())
    store.setOrderAtTableOptions({ tableNumber: 'A12' })
    store.initTempOrderConfig()
    expect(store.isOrderConfigFlowActive).toBe(true)
    // The committed table number is carried over, while texts that are absent in the committed
    // configuration appear as empty texts, so the edited record has a value for each field.
    expect(store.tempOrderConfig).toMatchObject({ tableNumber: 'A12', suburb: '', registration: '', cateringDate: '', orderType: OnlineOrderType.Pickup })
    expect(links.orderConfigModalViewed).toHaveBeenCalledOnce()
    store.resetTempOrderConfig()
    // Resetting empties the edited record and ends the flow, and nothing is committed on the way.
    expect(store.tempOrderConfig).toEqual({})
    expect(store.isOrderConfigFlowActive).toBe(false)
  })

  // The times are functions, so they are computed when the test runs. Five minutes ahead is still
  // too early, because the fixture needs 10 minutes of make time; two hours ahead lies behind the
  // earliest slot and before closing.
  it.each([
    { name: 'yesterday', at: () => Date.now() - 24 * HOUR, kept: false },
    { name: 'two hours from now', at: () => Date.now() + 2 * HOUR, kept: true },
    { name: 'before the earliest slot', at: () => Date.now() + 5 * 60_000, kept: false },
  ])('a scheduled time $name is kept: $kept', ({ at, kept }) => {
    const store = useRestaurantStore()
    store.setSelectedRestaurant(restaurant())
    const dateTime = iso(at())
    store.setSelectedOrderTime({ option: OrderTimeOption.SCHEDULED, dateTime })
    store.initTempOrderConfig()
    // A rejected time loses its dateTime too: the whole value becomes a plain "now", not a
    // scheduled option without a date.
    expect(store.tempOrderConfig.orderTime).toEqual(kept ? { option: OrderTimeOption.SCHEDULED, dateTime } : { option: OrderTimeOption.NOW })
  })

  // 2020-01-31, read as local midnight, is before now and so becomes today's date. The expected
  // value is a function to take that date at run time.
  it.each([
    { name: 'a past catering day becomes today', date: '2020-01-31', expected: () => format(new Date(), 'yyyy-MM-dd') },
    { name: 'a later catering day stays', date: '2999-12-31', expected: () => '2999-12-31' },
  ])('$name', ({ date, expected }) => {
    const store = useRestaurantStore()
    store.setSelectedRestaurant(restaurant())
    store.setCateringOptions({ cateringDate: date, cateringTime: '12:00' })
    store.initTempOrderConfig()
    expect(store.tempOrderConfig.cateringDate).toBe(expected())
  })

  it('takes a new restaurant alone: its offer decides the type and the time is as soon as possible', () => {
    const store = useRestaurantStore()
    store.setSelectedRestaurant(restaurant())
    store.initTempOrderConfig()
    // Set first so that the reset is visible: without a scheduled time in place, ending at NOW
    // would prove nothing.
    store.setTempOrderConfig({ orderTime: { option: OrderTimeOption.SCHEDULED, dateTime: iso(Date.now() + 2 * HOUR) } })
    // When a restaurant is passed, the other fields of the same call are ignored. Pickup is not in
    // the new offer, so the type becomes Delivery, its sole entry, and the suburb stays empty.
    store.setTempOrderConfig({ restaurant: restaurant({ id: 30, orderTypes: [OnlineOrderType.Delivery] }), orderType: OnlineOrderType.Pickup, suburb: 'Ignored' })
    expect(store.tempOrderConfig).toMatchObject({ orderType: OnlineOrderType.Delivery, orderTime: { option: OrderTimeOption.NOW }, suburb: '' })
    expect(store.tempOrderConfig.restaurant?.id).toBe(30)
  })

  // The delivery notes are empty on purpose; the saving test uses them to check that an empty text
  // is not committed as one.
  const delivery = { fullAddress: '3/12 Smith St, Bondi NSW 2026', addressLine1: '3/12 Smith St', suburb: 'Bondi', state: 'NSW', postcode: '2026', deliveryNotes: '' }
  const later = () => ({ option: OrderTimeOption.SCHEDULED, dateTime: iso(Date.now() + 2 * HOUR) })

  // The closed cases follow the rule for effective orders: Delivery gives way to Pickup, or to
  // Drive Thru as the first offered type where Pickup is missing. Catering survives being offline,
  // but Catering and Order at Table lose the scheduled time.
  it.each([
    { name: 'Delivery, scheduled, at an open restaurant', chosen: () => restaurant({ id: 30 }), type: OnlineOrderType.Delivery, time: later, expectedType: OnlineOrderType.Delivery, scheduled: true },
    { name: 'Delivery at a closed restaurant', chosen: () => closedRestaurant({ id: 30 }), type: OnlineOrderType.Delivery, time: later, expectedType: OnlineOrderType.Pickup, scheduled: false },
    {
      name: 'Delivery at a closed restaurant without Pickup',
      chosen: () => closedRestaurant({ id: 30, orderTypes: [OnlineOrderType['Drive Thru'], OnlineOrderType.Delivery] }),
      type: OnlineOrderType.Delivery,
      time: later,
      expectedType: OnlineOrderType['Drive Thru'],
      scheduled: false,
    },
    {
      name: 'Order at Table with a scheduled time',
      chosen: () => restaurant({ id: 30, orderTypes: [OnlineOrderType['Order at Table'], OnlineOrderType.Pickup] }),
      type: OnlineOrderType['Order at Table'],
      time: later,
      expectedType: OnlineOrderType['Order at Table'],
      scheduled: false,
    },
    {
      name: 'Catering at an offline restaurant',
      chosen: () => offlineRestaurant({ id: 30, orderTypes: [OnlineOrderType.Catering, OnlineOrderType.Pickup] }),
      type: OnlineOrderType.Catering,
      time: later,
      expectedType: OnlineOrderType.Catering,
      scheduled: false,
    },
  ])('saving $name commits the right type and time and keeps the address', ({ chosen, type, time, expectedType, scheduled }) => {
    const store = useRestaurantStore()
    store.setSelectedRestaurant(restaurant())
    store.initTempOrderConfig()
    // The restaurant goes in by itself first, because a call that contains one drops its other
    // fields; type, time and address need the second call.
    store.setTempOrderConfig({ restaurant: chosen() })
    store.setTempOrderConfig({ orderType: type, orderTime: time(), ...delivery })
    store.saveOrderConfig()
    expect(store.orderConfig.orderType).toBe(expectedType)
    expect(store.orderConfig.orderTime.option).toBe(scheduled ? OrderTimeOption.SCHEDULED : OrderTimeOption.NOW)
    // Checked in every row, also where the type ends as Pickup: the address is kept whatever the
    // order type, so it is still there when Delivery is chosen again.
    expect(store.orderConfig).toMatchObject({ addressLine1: '3/12 Smith St', suburb: 'Bondi', postcode: '2026' })
    // Passes when the property is absent or undefined and fails just for an empty text, matching
    // how textOrAbsent stores it.
    expect(store.orderConfig).not.toHaveProperty('deliveryNotes', '')
  })

  it('drops the menu and product choices only when the restaurant or the type changes', () => {
    const store = useRestaurantStore()
    const menuStore = useMenuStore()
    const productStore = useProductStore()
    const slotStore = useProductChoiceStore().store('level-1')
    // A function, so each check reads the stores afresh instead of comparing values taken before
    // the save.
    const held = () => [menuStore.menu !== undefined, productStore.id, slotStore.id]
    store.setSelectedRestaurant(restaurant())
    menuStore.menu = { categories: [], filters: [] }
    productStore.id = 101
    slotStore.id = 401
    store.initTempOrderConfig()
    store.saveOrderConfig()
    // Saving the same restaurant and type must leave the menu, the product and the nested product
    // choice alone.
    expect(held()).toEqual([true, 101, 401])
    store.initTempOrderConfig()
    store.setTempOrderConfig({ restaurant: restaurant({ id: 30 }) })
    store.saveOrderConfig()
    // Restaurant 30 has a different id but the same offer, so the change of restaurant alone is
    // enough to drop all three.
    expect(held()).toEqual([false, undefined, undefined])
    expect(store.restaurant?.id).toBe(30)
  })

  it('refuses to save without a flow', () => {
    expect(() => useRestaurantStore().saveOrderConfig()).toThrow('Cannot save order config without an active order config flow.')
  })
})

describe('the availability check', () => {
  // The item matters: hasCartItems has to be true before the check, or the cases in which the cart
  // is dropped would pass without anything happening.
  const checkoutCart: Cart = { id: 'cart-1', restaurantId: 12, orderType: OnlineOrderType.Pickup, priceInCents: 500, items: [{ id: 1, title: 'Burger', quantity: 1, priceInCents: 500 }] }

  // Replaces the container from beforeEach with one that knows a router, so a test must take its
  // stores after this call. The secure mirror is loaded before the container is created, and the
  // cart is set once the route is /checkout.
  async function storesOnCheckout() {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['/home', '/checkout'].map((path) => ({ path, component: { render: () => null } })),
    })
    await loadSecureMirror(createFakeSecureStorage())
    createApp({}).use(createStoreContainer({ router }))
    // Visiting /home first leaves an entry behind /checkout in the memory history.
    await router.push('/home')
    await router.push('/checkout')
    useOrderStore().setCart(checkoutCart)
    return router
  }

  it('replaces the restaurant and records the success', async () => {
    const store = useRestaurantStore()
    store.setSelectedRestaurant(restaurant())
    fetchRestaurant.mockResolvedValue(restaurant({ name: 'Bondi Beach' }))
    await store.checkRestaurantAvailability()
    expect(store.restaurant?.name).toBe('Bondi Beach')
    expect(store.lastUpdated.status).toBeTypeOf('number')
    expect(store.fetchDidFail.status).toBe(false)
    expect(store.fetching.status).toBe(false)
  })

  it('keeps the restaurant and its open state after a failure, and records it', async () => {
    const store = useRestaurantStore()
    store.setSelectedRestaurant(restaurant())
    fetchRestaurant.mockRejectedValue(new Error('offline'))
    // The check resolves even though the service call is rejected; a failure is reported through
    // the status fields and not by throwing.
    await store.checkRestaurantAvailability()
    expect(store.restaurant?.name).toBe('Bondi')
    // A failed call says nothing about the restaurant, so the open state from the selection stays.
    expect(store.isOpen).toBe(true)
    expect(store.fetchDidFail.status).toBe(true)
    expect(store.lastFailed.status).toBeTypeOf('number')
  })

  // Delivery falls back to Pickup in the first row; in the second the offer has no Pickup, and its
  // first type happens to be Delivery again. Order at Table keeps its type here, unlike in
  // effectiveOrderTypeAndTime, where a closed restaurant turns it into Pickup. Catering is the one
  // row that keeps the cart.
  it.each([
    { committed: OnlineOrderType.Delivery, answer: closedRestaurant(), type: OnlineOrderType.Pickup, cartKept: false },
    { committed: OnlineOrderType.Delivery, answer: offlineRestaurant({ orderTypes: [OnlineOrderType.Delivery, OnlineOrderType['Drive Thru']] }), type: OnlineOrderType.Delivery, cartKept: false },
    { committed: OnlineOrderType['Order at Table'], answer: closedRestaurant({ orderTypes: [OnlineOrderType['Order at Table'], OnlineOrderType.Pickup] }), type: OnlineOrderType['Order at Table'], cartKept: false },
    { committed: OnlineOrderType.Catering, answer: closedRestaurant({ orderTypes: [OnlineOrderType.Catering, OnlineOrderType.Pickup] }), type: OnlineOrderType.Catering, cartKept: true },
  ])('a restaurant found closed with $committed committed ends with $type', async ({ committed, answer, type, cartKept }) => {
    const router = await storesOnCheckout()
    const store = useRestaurantStore()
    // The committed type is put in front of the offer, so the starting restaurant offers it
    // whatever the answer lists; a repeated number does no harm.
    store.setSelectedRestaurant(restaurant({ orderTypes: [committed, ...answer.orderTypes] }))
    store.orderConfig.orderType = committed
    store.orderConfig.orderTime = { option: OrderTimeOption.SCHEDULED, dateTime: iso(Date.now() + HOUR) }
    fetchRestaurant.mockResolvedValue(answer)
    await store.checkRestaurantAvailability()
    // The navigation may finish after the check has resolved, so the route is polled instead of
    // read once.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(cartKept ? '/checkout' : '/home'))
    expect(store.orderConfig.orderType).toBe(type)
    expect(useOrderStore().hasCartItems).toBe(cartKept)
    // Order at Table and Catering keep the scheduled option in this check, while Delivery is set
    // back to NOW together with its cart.
    const reset = committed !== OnlineOrderType['Order at Table'] && committed !== OnlineOrderType.Catering
    expect(store.orderConfig.orderTime.option).toBe(reset ? OrderTimeOption.NOW : OrderTimeOption.SCHEDULED)
  })

  it('drops an answer that arrives after another restaurant was selected', async () => {
    const store = useRestaurantStore()
    store.setSelectedRestaurant(restaurant())
    let answer: (value: Restaurant) => void = () => {}
    fetchRestaurant.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const check = store.checkRestaurantAvailability()
    store.setSelectedRestaurant(restaurant({ id: 30, name: 'Manly' }))
    // The late answer belongs to restaurant 12 and reports it closed. Applied to the current
    // selection, it would replace Manly and mark it closed.
    answer(closedRestaurant())
    await check
    expect(store.restaurant).toMatchObject({ id: 30, name: 'Manly' })
    expect(store.isOpen).toBe(true)
  })

  it('drops an older check that answers after a newer one was applied', async () => {
    const store = useRestaurantStore()
    store.setSelectedRestaurant(restaurant())
    // Resolvers are collected in call order, so index 0 answers the older check and index 1 the
    // newer one, whichever is called first.
    const answers: Array<(value: Restaurant) => void> = []
    fetchRestaurant.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const older = store.checkRestaurantAvailability()
    const newer = store.checkRestaurantAvailability()
    answers[1]?.(restaurant({ name: 'Newer' }))
    await newer
    // The older call is still pending here, yet fetching has ended: the newest check decides the
    // flag.
    expect(store.fetching.status).toBe(false)
    // Same restaurant id as the current one, so comparing ids would not be enough to discard this
    // answer; the order of the checks has to count.
    answers[0]?.(closedRestaurant({ name: 'Older' }))
    await older
    expect(store.restaurant?.name).toBe('Newer')
    expect(store.isOpen).toBe(true)
  })

  it('does nothing without a restaurant', async () => {
    await useRestaurantStore().checkRestaurantAvailability()
    expect(fetchRestaurant).not.toHaveBeenCalled()
  })
})

describe('the daily confirmation sheet', () => {
  // The stamps use the local date in the store's own format, so they can be compared as texts.
  const yesterday = format(new Date(Date.now() - 24 * HOUR), 'yyyyMMdd')
  const today = format(new Date(), 'yyyyMMdd')

  it.each([
    { name: 'a stamp from yesterday at an open restaurant', fixture: restaurant(), stamp: yesterday, enabled: true, due: true },
    { name: 'no stamp at an open restaurant', fixture: restaurant(), stamp: undefined, enabled: true, due: true },
    { name: 'the stamp of today', fixture: restaurant(), stamp: today, enabled: true, due: false },
    { name: 'a closed restaurant', fixture: closedRestaurant(), stamp: yesterday, enabled: true, due: false },
    { name: 'an offline restaurant', fixture: offlineRestaurant(), stamp: yesterday, enabled: true, due: false },
    { name: 'the sheet switched off', fixture: restaurant(), stamp: yesterday, enabled: false, due: false },
  ])('$name: due $due', ({ fixture, stamp, enabled, due }) => {
    const store = useRestaurantStore()
    store.setSelectedRestaurant(fixture)
    // Stamp and switch are set after the selection, because selecting a restaurant writes today's
    // stamp and turns the sheet on.
    store.lastPresentedOrderConfigConfirmationModalDateStamp = stamp
    store.shouldShowOrderConfigConfirmationModal = enabled
    expect(store.getWillShowOrderConfigConfirmation()).toBe(due)
  })

  it('becomes due on a later day without any change to the store', () => {
    const store = useRestaurantStore()
    // Closing is 48 hours away, so the restaurant is still open at the later moment and the
    // changed date is what makes the sheet due.
    store.setSelectedRestaurant(restaurant({ closingTimeToday: iso(Date.now() + 48 * HOUR) }))
    expect(store.getWillShowOrderConfigConfirmation()).toBe(false)
    // The moment is an argument, so the answer follows the calendar; a result cached from the
    // store's state would still say false.
    expect(store.getWillShowOrderConfigConfirmation(new Date(Date.now() + 24 * HOUR))).toBe(true)
  })
})

it('restores the restaurant and configuration after a restart, but not the open state', async () => {
  const stores = await startStores()
  const store = useRestaurantStore()
  store.setSelectedRestaurant(restaurant({ civoras: [{ name: 'Surf Club', description: '', groupAllocationId: 1 }] }))
  store.setSelectedOrderType(OnlineOrderType.Delivery)
  // Starts a flow so that there is unsaved editing state, which must be gone after the restart.
  store.initTempOrderConfig()
  // Pending writes have to finish first, or the reload could read storage from before the last
  // change.
  await settleWrites()
  await reloadStores(stores)
  const restored = useRestaurantStore()
  // Guards the test itself: with the old instance still in use, the checks below would pass
  // without anything having been restored.
  expect(restored).not.toBe(store)
  expect(restored.restaurant?.id).toBe(12)
  expect(restored.orderConfig.orderType).toBe(OnlineOrderType.Delivery)
  // Openness depends on the moment, so it stays unknown until it is determined again instead of
  // being taken from storage.
  expect(restored.isOpen).toBeUndefined()
  expect(restored.tempOrderConfig).toEqual({})
  expect(restored.getCivoras.map((group) => group.name)).toEqual(['Surf Club'])
})
