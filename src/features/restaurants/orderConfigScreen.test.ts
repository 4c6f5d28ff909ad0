/*
 * Runs the decisions of the order configuration screen against the app's stores, while navigation
 * and the view's callbacks are mocks. The tests follow the screen's life: entering it, leaving it,
 * continuing from the Change Order sheet, and replacing a slot that passed before Save. Results
 * are read from the stores and from the recorded navigation calls. Stores, query and dependencies
 * are set up anew before each test, so a test only arranges what differs from a start without a
 * restaurant.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Cart, CartItem } from '@/core/net/records'
import { updateCartItems } from '@/core/net/carts'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { useNavigationStore } from '@/core/stores/app/navigation'
import { useOrderStore } from '@/core/stores/order/order'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { openRestaurant } from '@/test/storeFixtures'
import { startStores } from '@/test/storeTesting'
import {
  continueChangeOrder,
  enterOrderConfig,
  leaveAfterSaving,
  leaveOrderConfig,
  passedSlotReplacement,
  type OrderConfigEntryDeps,
  type OrderConfigScreenDeps,
} from './orderConfigScreen'
import type { OrderTypeChangedSheet } from './orderTypeChangedModal'

// vi.mock is hoisted above the imports, so the screen's module gets this event function and the
// analytics module itself is not loaded.
vi.mock('@/core/analytics/orderSetupEvents', () => ({ gaEventOrderTypeChangedAfterVistingCheckoutPage: vi.fn() }))
// Only the cart update is replaced; the rest of the module stays real for the order store.
vi.mock('@/core/net/carts', async (original) => ({ ...(await original<object>()), updateCartItems: vi.fn() }))

const HOUR = 3_600_000
const iso = (ms: number) => new Date(ms).toISOString()
const restaurant = openRestaurant
/**
 * Closed an hour before the tests load. It is relative to the real clock because entering the
 * screen takes no time argument.
 */
const closedRestaurant = restaurant(2, { closingTimeToday: iso(Date.now() - HOUR) })
const line = (id: number) => ({ id, title: `Line ${id}`, quantity: 1, priceInCents: 900 }) as unknown as CartItem
const cart = (id: string, items: CartItem[]) => ({ id, items }) as unknown as Cart

const navigation = {
  push: vi.fn(),
  replace: vi.fn(),
  pop: vi.fn(),
  previousPath: vi.fn<() => string | undefined>(),
}
/**
 * Read through the closure in `deps` at each call, so a test may assign a new query after the
 * dependencies were built.
 */
let query: Record<string, string>
let deps: OrderConfigScreenDeps

beforeEach(async () => {
  // Resetting drops the implementation as well as the calls; otherwise an answer set by one
  // Continue test would reach the next.
  vi.mocked(updateCartItems).mockReset()
  // Emptied before the stores start, so they cannot pick up anything an earlier test stored.
  localStorage.clear()
  await startStores()
  // After this `previousPath` answers undefined, which the entry treats as an empty path, so a
  // test that sets no page below is not sent to the finder.
  Object.values(navigation).forEach((fn) => fn.mockReset())
  query = {}
  deps = {
    restaurantStore: useRestaurantStore(),
    orderStore: useOrderStore(),
    navigationStore: useNavigationStore(),
    navigation,
    // The app's screens, as the router would tell.
    isAppPath: (path) => path.startsWith('/') && !path.startsWith('//'),
    query: (name) => query[name],
  }
})

/**
 * The GPS flag starts as true, so a false one afterwards shows that the entry cleared it. Picking
 * a type writes it to the edited configuration, where the tests read it, and the search for the
 * nearest restaurant finds nothing.
 */
function entryDeps(initialised = false): OrderConfigEntryDeps & { selectOrderType: ReturnType<typeof vi.fn> } {
  return {
    ...deps,
    state: { restaurantLoading: false, hasNoRestaurantAndGpsDisabled: true },
    initialised,
    findNearestRestaurant: vi.fn(async () => {}),
    selectOrderType: vi.fn((type: OnlineOrderType) => deps.restaurantStore.setTempOrderConfig({ orderType: type })),
    loadRestaurant: vi.fn(async (id: number) => restaurant(id)),
  }
}

describe('entering the order configuration', () => {
  it.each([
    ['pushed from home without a restaurant', '/home', ['/restaurants']],
    ['pushed from a product page without a restaurant', '/menu/product/101', ['/restaurants']],
    ['opened from the menu without a restaurant', '/menu', undefined],
  ])('%s', async (_, below, finder) => {
    navigation.previousPath.mockReturnValue(below)
    const entry = entryDeps()
    await enterOrderConfig(entry)
    // Without a push `calls[0]` is undefined, so one comparison covers both outcomes. "/menu" goes
    // on because only paths under "/menu/product/" or "/home" lead to the finder.
    expect(navigation.push.mock.calls[0]).toEqual(finder)
    // Without the finder, the nearest restaurant is looked for.
    expect(vi.mocked(entry.findNearestRestaurant).mock.calls.length).toBe(finder ? 0 : 1)
  })

  it.each([
    ['a closed restaurant back from the finder offers Pickup only', closedRestaurant, OnlineOrderType.Pickup],
    ['an open restaurant back from the finder keeps the type', restaurant(3), OnlineOrderType.Delivery],
  ])('%s', async (_, chosen, type) => {
    const store = deps.restaurantStore
    // Restaurant 1 is committed first and the edits then move to the chosen one, which is the
    // state the finder leaves behind.
    store.setSelectedRestaurant(restaurant(1))
    store.initTempOrderConfig()
    store.setTempOrderConfig({ restaurant: chosen })
    store.setTempOrderConfig({ orderType: OnlineOrderType.Delivery })
    // Being initialised, together with the edits begun above, selects the branch that continues
    // them. There a closed restaurant turns Delivery into Pickup, and an open one leaves it alone.
    const entry = entryDeps(true)
    await enterOrderConfig(entry)
    expect(store.tempOrderConfig).toMatchObject({ restaurant: { id: chosen.id }, orderType: type })
    expect(entry.state.hasNoRestaurantAndGpsDisabled).toBe(false)
    // The committed selection is untouched until Save.
    expect(store.restaurant?.id).toBe(1)
  })

  it.each([
    // [case, selected before, linked id, linked type, selected after, edited restaurant, edited type]
    ['a link without a selection selects its restaurant', undefined, 7, undefined, 7, 7, OnlineOrderType.Pickup],
    ['a link over a selection only offers its restaurant', 1, 7, undefined, 1, 7, OnlineOrderType.Pickup],
    ['a link with an order type applies it', 1, undefined, OnlineOrderType.Delivery, 1, 1, OnlineOrderType.Delivery],
    ['no link starts from the committed configuration', 1, undefined, undefined, 1, 1, OnlineOrderType.Pickup],
  ])('%s', async (_, selected, linkedId, linkedType, selectedAfter, edited, editedType) => {
    if (selected !== undefined) deps.restaurantStore.setSelectedRestaurant(restaurant(selected))
    deps.navigationStore.temporaryRestaurantId = linkedId
    deps.navigationStore.temporaryOrderType = linkedType
    const entry = entryDeps()
    // Without a selection, restaurant 7 is loaded and selected, and its spent id makes the second
    // load return at once. With restaurant 1 selected, only that second load runs and puts 7 into
    // the edits, leaving 1 selected.
    await enterOrderConfig(entry)
    expect(deps.restaurantStore.restaurant?.id).toBe(selectedAfter)
    expect(deps.restaurantStore.tempOrderConfig).toMatchObject({ restaurant: { id: edited }, orderType: editedType })
    // Both link values are spent, so the next entry does not apply them again.
    expect(deps.navigationStore).toMatchObject({ temporaryRestaurantId: undefined, temporaryOrderType: undefined })
    expect(entry.state).toEqual({ restaurantLoading: false, hasNoRestaurantAndGpsDisabled: false })
  })

  it('a link whose restaurant cannot be loaded leaves the screen without one, and the link spent', async () => {
    deps.navigationStore.temporaryRestaurantId = 7
    const entry = entryDeps()
    // The rejection is caught while loading the link, so the entry still resolves and the loading
    // flag is lowered.
    entry.loadRestaurant = vi.fn(async () => Promise.reject(new Error('offline')))
    await enterOrderConfig(entry)
    expect(entry.state).toEqual({ restaurantLoading: false, hasNoRestaurantAndGpsDisabled: true })
    // Selecting and starting the edits come after the load, so a failed load begins neither.
    expect(deps.restaurantStore.isOrderConfigFlowActive).toBe(false)
    // The id is dropped on failure too, which also keeps the second load of the same entry from
    // asking again.
    expect(deps.navigationStore.temporaryRestaurantId).toBeUndefined()
  })
})

describe('leaving the order configuration', () => {
  it.each([
    // [case, query, previous page, the call expected]
    ['a redirect with the menu to return to', { redirect: '/checkout', returnMenuPath: '/menu' }, '/home', ['replace', '/checkout', { redirect: '/menu' }, 'forward']],
    ['a redirect without a menu path', { redirect: '/checkout' }, '/home', ['replace', '/checkout', undefined, 'forward']],
    ['a redirect off the app is not followed', { redirect: '//evil.example/x' }, '/home', ['pop']],
    ['a menu path off the app is dropped', { redirect: '/checkout', returnMenuPath: 'https://evil.example' }, '/home', ['replace', '/checkout', undefined, 'forward']],
    ['the close button with a page below', {}, '/menu', ['pop']],
    ['the close button at the start of the history', {}, undefined, ['replace', '/home', undefined, 'root']],
    ['onboarding, which has no way back', { source: 'onboarding' }, '/onboard', ['replace', '/home', undefined, 'root']],
    ['a table code, which has no way back', { source: 'order-at-table' }, '/order-at-table/1', ['replace', '/home', undefined, 'root']],
  ])('%s', (_, given, below, [method, ...args]) => {
    query = given
    navigation.previousPath.mockReturnValue(below)
    // A redirect that is no app path counts as none, so the close button's rule decides: with
    // "/home" below, the screen pops. A refused menu path only loses the query; the redirect
    // itself is still followed.
    leaveOrderConfig(deps)
    // `previousPath` is left out because it only answers a question. Comparing the whole list of
    // methods called shows that no second navigation took place.
    const called = Object.entries(navigation).filter(([name, fn]) => name !== 'previousPath' && fn.mock.calls.length > 0)
    expect(called.map(([name, fn]) => [name, ...(fn.mock.calls[0] ?? [])])).toEqual([[method, ...args]])
  })

  it.each([
    ['history', { source: 'history', redirect: '/checkout' }, 'pop'],
    ['history-item', { source: 'history-item' }, 'pop'],
    ['elsewhere, with a redirect', { redirect: '/checkout' }, 'replace'],
  ])('after saving, from %s', (_, given, method) => {
    query = given
    navigation.previousPath.mockReturnValue('/home')
    // The history case carries a redirect that the ordinary way out would follow, so its pop shows
    // that the source is looked at first.
    leaveAfterSaving(deps)
    expect(navigation[method as 'pop' | 'replace']).toHaveBeenCalledOnce()
  })
})

describe('the Change Order sheet’s Continue', () => {
  /** Restaurant 1 committed with two lines; restaurant 4 being edited, whose new cart refused the second line. */
  function sheetWaiting() {
    const store = deps.restaurantStore
    store.setSelectedRestaurant(restaurant(1))
    deps.orderStore.setCart(cart('old', [line(3), line(7)]))
    store.initTempOrderConfig()
    store.setTempOrderConfig({ restaurant: restaurant(4) })
    // The move waiting for confirmation names the new cart, while the order store still holds the
    // old one.
    deps.orderStore.cartMove = { cartId: 'new', lines: [line(3), line(7)], fromReorder: false }
    const sheet: OrderTypeChangedSheet = {
      cartItems: [line(3), line(7)],
      cartErrors: [{ type: 0, index: 1, title: 'Unavailable' }] as OrderTypeChangedSheet['cartErrors'],
      moveLinesLeft: (lines) => deps.orderStore.confirmCartMove(lines),
      // Saving comes before the reset, which drops the edits that the save commits.
      commit: () => {
        store.saveOrderConfig()
        store.resetTempOrderConfig()
      },
      onAfterConfirmed: vi.fn(async () => {}),
    }
    return { sheet, dismiss: vi.fn(async () => {}), showFailure: vi.fn() }
  }

  it.each([
    ['the service fails', () => Promise.reject(new Error('500'))],
    ['the answer holds no cart', () => Promise.resolve({ cart: undefined, errors: [] })],
  ])('when %s, the old cart and configuration stand and the standard alert shows', async (_, answer) => {
    vi.mocked(updateCartItems).mockImplementation(answer)
    const continued = sheetWaiting()
    // False means that the move or the commit threw, so an answer without a cart has to count as a
    // failure just like a rejected request.
    expect(await continueChangeOrder(continued)).toBe(false)
    expect(updateCartItems).toHaveBeenCalledWith('new', [line(3)])
    expect(continued.showFailure).toHaveBeenCalledOnce()
    expect(deps.orderStore.currentCartId).toBe('old')
    expect(deps.orderStore.cart?.items).toHaveLength(2)
    expect(deps.restaurantStore.restaurant?.id).toBe(1)
    // The edits survive the failure and the sheet stays open, so the user can try again from the
    // same state.
    expect(deps.restaurantStore.tempOrderConfig.restaurant?.id).toBe(4)
    expect(continued.dismiss).not.toHaveBeenCalled()
    expect(continued.sheet.onAfterConfirmed).not.toHaveBeenCalled()
  })

  it('commits the new cart, then closes the sheet before leaving', async () => {
    vi.mocked(updateCartItems).mockResolvedValue({ cart: cart('new', [line(3)]), errors: [] })
    const order: string[] = []
    const continued = sheetWaiting()
    // Both mocks write to one list, because separate call counts would not show which came first.
    continued.dismiss.mockImplementation(async () => void order.push('dismiss'))
    vi.mocked(continued.sheet.onAfterConfirmed).mockImplementation(async () => void order.push('leave'))
    expect(await continueChangeOrder(continued)).toBe(true)
    expect(deps.orderStore.currentCartId).toBe('new')
    expect(deps.restaurantStore.restaurant?.id).toBe(4)
    // The sheet has to be gone before the screen below it is left.
    expect(order).toEqual(['dismiss', 'leave'])
    expect(continued.showFailure).not.toHaveBeenCalled()
  })
})

describe('a chosen slot that has passed by Save', () => {
  // Taken once for both the slots and the function's clock, so time passing during the run cannot
  // move a slot across the boundary.
  const NOW = Date.now()
  const open = restaurant(1)
  it.each([
    ['a slot still ahead stands', { option: OrderTimeOption.SCHEDULED, dateTime: iso(NOW + HOUR) }, open, undefined],
    ['as soon as possible stands', { option: OrderTimeOption.NOW }, open, undefined],
    ['a passed slot moves to the next one', { option: OrderTimeOption.SCHEDULED, dateTime: iso(NOW - HOUR) }, open, OrderTimeOption.SCHEDULED],
    ['a passed slot with none left today becomes as soon as possible', { option: OrderTimeOption.SCHEDULED, dateTime: iso(NOW - HOUR) }, restaurant(1, { closingTimeToday: iso(NOW + 60_000) }), OrderTimeOption.NOW],
  ])('%s', (_, orderTime, at, option) => {
    // A slot an hour ahead gives undefined, one an hour old gives the next slot. In the last case
    // the restaurant closes 60,000 ms after NOW, no slot is left, and as soon as possible takes
    // over.
    const replacement = passedSlotReplacement({ restaurant: at, orderType: OnlineOrderType.Pickup, orderTime }, NOW)
    // An undefined replacement means that the chosen time stands, and the optional access turns it
    // into the expected undefined.
    expect(replacement?.option).toBe(option)
    // Only a scheduled replacement carries a time, and that time must not have passed as well.
    if (replacement?.dateTime) expect(Date.parse(replacement.dateTime)).toBeGreaterThanOrEqual(NOW)
  })
})
