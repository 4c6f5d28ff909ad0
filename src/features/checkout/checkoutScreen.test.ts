/*
 * Exercises the checkout screen's decisions without a view: the minimum order rule, the load, the
 * entry checks, the taps and the way out. Tests that need stores build fresh fakes with setUp,
 * hand them to one exported function, then read the outcome from mock calls or from the flags it
 * wrote. The load tests hold the ordering rule: the cart settles first, three requests follow
 * together, and the analytics go out last if there is a cart. The analytics senders are module
 * mocks shared by the whole file, while the builders of their parameters run for real.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { gaEventBeginCheckout, gaEventViewCart } from '@/core/analytics/ecommerceEvents'
import { trackingEventBeginCheckout } from '@/core/analytics/conversions'
import type { Cart, CartItem, Restaurant } from '@/core/net/records'
import { OnlineOrderType } from '@/core/net/records/enums'
import {
  addMoreItems,
  checkDistanceOnEntry,
  footerReturnsToMenu,
  initialCheckoutScreenState,
  isMinimumNotMet,
  loadCheckout,
  mountCheckout,
  pressOnPayArea,
  refreshAddOns,
  promptToJoinOnEntry,
  type CheckoutScreenDeps,
} from './checkoutScreen'
import { createOwnNavigation } from './ownNavigation'

// Vitest hoists these mocks above the imports, so checkoutScreen already receives the fake senders
// when it loads.
vi.mock('@/core/analytics/ecommerceEvents', () => ({ gaEventViewCart: vi.fn(), gaEventBeginCheckout: vi.fn() }))
// The original module is spread in first so that getTrackingContentIds and getTrackingContents
// stay real; the ids expected in the load test are therefore computed from the cart.
vi.mock('@/core/analytics/conversions', async (original) => ({ ...(await original<object>()), trackingEventBeginCheckout: vi.fn() }))
vi.mock('@/core/analytics/checkoutEvents', () => ({ gaEventAddMoreItemsButtonTapped: vi.fn() }))

/**
 * The price is for the whole line, and the unit price is derived from it: two for 2580 cents gives
 * 1290 each. A quantity of 0 would not give a finite unit price.
 */
const line = (id: number, quantity: number, priceInCents: number, extra: Partial<CartItem> = {}): CartItem => ({
  id,
  title: `Line ${id}`,
  quantity,
  priceInCents,
  unitPriceInCents: priceInCents / quantity,
  multiChoices: [],
  additions: [],
  subtractions: [],
  ...extra,
})

/**
 * The cart's price is set on its own and not summed from the lines, so a test that replaces items
 * or priceInCents must set the other too if it needs them to agree.
 */
const cartOf = (orderType: OnlineOrderType, extra: Partial<Cart> = {}): Cart => ({
  id: 'cart-1',
  restaurantId: 1,
  orderType,
  priceInCents: 2580,
  chargeablePriceInCents: 2580,
  items: [line(101, 2, 2580)],
  ...extra,
})

const sydney = { id: 1, name: 'Sydney CBD' } as Restaurant

/** `null` for no cart. */
function setUp(cart: Cart | null = cartOf(OnlineOrderType.Pickup), signedIn = false) {
  // Getters are plain values here. The recommendation flag is the one set to true, so a report
  // that mixed it up with the reorder or upsell flag would fail.
  const orderStore = {
    cart: cart ?? undefined,
    getSelectedCoupon: undefined,
    currentOrderStartedFromReorder: false,
    currentOrderHasHadARecommendationAdded: true,
    currentOrderHasHadAnUpsellAdded: false,
    settleCart: vi.fn(async () => undefined),
    fetchCart: vi.fn(async () => undefined),
    checkStoredCart: vi.fn(async () => undefined),
    fetchAvailableCoupons: vi.fn(async () => undefined),
    fetchCheckoutAddOnRecommendations: vi.fn(async () => undefined),
    endCartUpdating: vi.fn(),
  }
  // The order setup stays on Pickup whatever type the cart has, which lets the load test tell
  // which of the two an event reads.
  const deps = {
    orderStore,
    restaurantStore: { orderConfig: { orderType: OnlineOrderType.Pickup }, getSelectedRestaurant: sydney, setHasVisitedCheckoutPageWithActiveOrder: vi.fn() },
    uiStore: { hasViewedCheckout: false, hasSavoroPromptFired: false },
    isSignedIn: () => signedIn,
    navigation: { back: vi.fn(), pop: vi.fn() },
    ownNavigation: createOwnNavigation(() => true) as ReturnType<typeof createOwnNavigation>,
    backPath: () => '/menu',
    checkDistance: vi.fn(async () => undefined),
  }
  // The intersection type satisfies the functions' parameter and still exposes the mock methods,
  // such as mockRejectedValueOnce, to the tests.
  return { deps: deps as unknown as CheckoutScreenDeps & typeof deps, orderStore, state: initialCheckoutScreenState() }
}

beforeEach(() => {
  // The module mocks outlive a test, so without this the toHaveBeenCalledOnce checks on analytics
  // would also count calls made by earlier tests.
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the values the sections and the footer show', () => {
  // 1499 against 1500 fails and 1500 itself passes, so the comparison is strict. The Pickup row
  // shows that the order type picks the minimum: delivery details left on such a cart are ignored.
  it.each([
    { what: 'Delivery under its minimum', cart: cartOf(OnlineOrderType.Delivery, { deliveryDetails: { addressLine1: '1 George St', suburb: 'Sydney', state: 'NSW', postcode: '2000', minimumDeliveryPriceInCents: 1500 } }), subtotal: 1499, notMet: true },
    { what: 'Delivery at its minimum', cart: cartOf(OnlineOrderType.Delivery, { deliveryDetails: { addressLine1: '1 George St', suburb: 'Sydney', state: 'NSW', postcode: '2000', minimumDeliveryPriceInCents: 1500 } }), subtotal: 1500, notMet: false },
    { what: 'Delivery with a minimum of 0', cart: cartOf(OnlineOrderType.Delivery, { deliveryDetails: { addressLine1: '1 George St', suburb: 'Sydney', state: 'NSW', postcode: '2000', minimumDeliveryPriceInCents: 0 } }), subtotal: 0, notMet: false },
    { what: 'Delivery without a minimum', cart: cartOf(OnlineOrderType.Delivery), subtotal: 100, notMet: false },
    { what: 'Catering under its minimum', cart: cartOf(OnlineOrderType.Catering, { cateringDetails: { date: '2026-12-30', time: '12:00', minimumCateringPriceInCents: 10000 } }), subtotal: 9999, notMet: true },
    { what: 'Pickup carrying a delivery minimum', cart: cartOf(OnlineOrderType.Pickup, { deliveryDetails: { addressLine1: '1 George St', suburb: 'Sydney', state: 'NSW', postcode: '2000', minimumDeliveryPriceInCents: 1500 } }), subtotal: 100, notMet: false },
    { what: 'no cart', cart: undefined, subtotal: 0, notMet: false },
  ])('$what: minimum not met is $notMet', ({ cart, subtotal, notMet }) => {
    expect(isMinimumNotMet(cart, subtotal)).toBe(notMet)
  })

  it.each([
    { hasCart: false, minimumNotMet: false, returns: true },
    { hasCart: true, minimumNotMet: true, returns: true },
    { hasCart: true, minimumNotMet: false, returns: false },
  ])('cart $hasCart, minimum not met $minimumNotMet: the footer returns to the menu $returns', ({ hasCart, minimumNotMet, returns }) => {
    expect(footerReturnsToMenu(hasCart, minimumNotMet)).toBe(returns)
  })
})

describe('loadCheckout', () => {
  it.each([
    { signedIn: false, coupons: 0 },
    { signedIn: true, coupons: 1 },
  ])('signed in $signedIn: the cart, $coupons coupon loads and the add-ons', async ({ signedIn, coupons }) => {
    const { deps, orderStore } = setUp(cartOf(OnlineOrderType.Pickup), signedIn)
    await loadCheckout(deps)
    expect(orderStore.settleCart).toHaveBeenCalledOnce()
    expect(orderStore.fetchCart).toHaveBeenCalledOnce()
    expect(orderStore.fetchAvailableCoupons).toHaveBeenCalledTimes(coupons)
    expect(orderStore.fetchCheckoutAddOnRecommendations).toHaveBeenCalledOnce()
  })

  it('the coupons and add-ons are asked for once the cart\'s changes have landed', async () => {
    const { deps, orderStore } = setUp(cartOf(OnlineOrderType.Pickup), true)
    let land = () => {}
    // The executor runs at once, so land already holds the resolver when the test calls it. Until
    // then settleCart stays pending and the load cannot get past its first await.
    orderStore.settleCart.mockReturnValueOnce(new Promise<undefined>((resolve) => (land = () => resolve(undefined))))
    const loading = loadCheckout(deps)
    await Promise.resolve()
    // Zero calls while the settling is pending, then one of each after land(), shows that all
    // three wait for it and not just the cart.
    expect([orderStore.fetchCart, orderStore.fetchAvailableCoupons, orderStore.fetchCheckoutAddOnRecommendations].map((call) => call.mock.calls.length)).toEqual([0, 0, 0])
    land()
    await loading
    expect([orderStore.fetchCart, orderStore.fetchAvailableCoupons, orderStore.fetchCheckoutAddOnRecommendations].map((call) => call.mock.calls.length)).toEqual([1, 1, 1])
  })

  it('a failed add-on load stops neither the others nor the report', async () => {
    const { deps, orderStore } = setUp(cartOf(OnlineOrderType.Pickup), true)
    // Two of the three parallel loads reject. Each is caught on its own; otherwise Promise.all
    // would reject with the first and the report after it would never run.
    orderStore.fetchCheckoutAddOnRecommendations.mockRejectedValueOnce(new Error('offline'))
    orderStore.fetchAvailableCoupons.mockRejectedValueOnce(new Error('offline'))
    await loadCheckout(deps)
    expect(orderStore.fetchCart).toHaveBeenCalledOnce()
    expect(gaEventViewCart).toHaveBeenCalledOnce()
  })

  it('a cart that cannot be read is checked at the service, which clears one that is gone', async () => {
    const { deps, orderStore } = setUp()
    orderStore.fetchCart.mockRejectedValueOnce(new Error('404'))
    await loadCheckout(deps)
    expect(orderStore.checkStoredCart).toHaveBeenCalledOnce()
  })

  it('without a cart nothing is reported', async () => {
    // Null is needed because passing undefined would bring in setUp's default Pickup cart.
    const { deps } = setUp(null)
    await loadCheckout(deps)
    expect(gaEventViewCart).not.toHaveBeenCalled()
    expect(gaEventBeginCheckout).not.toHaveBeenCalled()
    expect(trackingEventBeginCheckout).not.toHaveBeenCalled()
  })

  it('reports the viewed cart and the begun checkout with the cart as read', async () => {
    // The cart's 123456 cents differ on purpose from the 3930 of its lines, so the reported
    // 1234.56 can only come from the cart's own price.
    const cart = cartOf(OnlineOrderType.Delivery, { priceInCents: 123456, items: [line(101, 2, 2580, { allergens: [{ id: 1, title: 'Gluten' }] }), line(103, 1, 1350)] })
    const { deps } = setUp(cart)
    await loadCheckout(deps)
    // The item's price is the line's price in dollars, 25.8 for two, and not the 12.9 of a single
    // one.
    const items = [
      expect.objectContaining({ item_id: '101', quantity: 2, price: 25.8, location_id: '1' }),
      expect.objectContaining({ item_id: '103', quantity: 1, location_id: '1' }),
    ]
    // The viewed cart reports the order setup's type, Pickup, while the begun checkout below
    // reports the cart's own, Delivery.
    expect(gaEventViewCart).toHaveBeenCalledWith({ currency: 'AUD', value: 1234.56, orderType: 'Pickup', restaurantName: 'Sydney CBD', allergens: 'true', items })
    expect(gaEventBeginCheckout).toHaveBeenCalledWith(
      expect.objectContaining({ orderType: 'Delivery', purchase: '1,234.56', reorder: 'false', recommendation: 'true', upsell: 'false', allergens: 'true' }),
    )
    // objectContaining accepts extra keys, so the missing coupon needs its own check: with none
    // selected the key is left out altogether.
    expect(vi.mocked(gaEventBeginCheckout).mock.calls[0]?.[0]).not.toHaveProperty('coupon')
    // num_items adds up quantities, 2 + 1 = 3, although there are two lines.
    expect(trackingEventBeginCheckout).toHaveBeenCalledWith(expect.objectContaining({ content_ids: ['101', '103'], num_items: 3, value: 1234.56 }))
  })
})

describe('mountCheckout', () => {
  it('ends a line change left unfinished and marks the visit', () => {
    const { deps, orderStore } = setUp()
    mountCheckout(deps)
    expect(orderStore.endCartUpdating).toHaveBeenCalledOnce()
    expect(deps.restaurantStore.setHasVisitedCheckoutPageWithActiveOrder).toHaveBeenCalledWith(true)
  })
})

describe('checkDistanceOnEntry', () => {
  const table = OnlineOrderType['Order at Table']
  // The check needs a table order, a member and a first entry together; each of the other rows
  // breaks one of these conditions.
  it.each([
    { what: 'a member at a table, first entry', type: table, signedIn: true, viewed: false, checked: true },
    { what: 'a member at a table entering again', type: table, signedIn: true, viewed: true, checked: false },
    { what: 'a guest at a table', type: table, signedIn: false, viewed: false, checked: false },
    { what: 'a member picking up', type: OnlineOrderType.Pickup, signedIn: true, viewed: false, checked: false },
  ])('$what: checked $checked, and the checkout counts as viewed', async ({ type, signedIn, viewed, checked }) => {
    const { deps } = setUp(cartOf(type), signedIn)
    deps.uiStore.hasViewedCheckout = viewed
    await checkDistanceOnEntry(deps)
    expect(deps.checkDistance).toHaveBeenCalledTimes(checked ? 1 : 0)
    // The flag is set in every row, even where nothing was measured, so a guest who signs in later
    // is not checked for the same cart.
    expect(deps.uiStore.hasViewedCheckout).toBe(true)
  })

  it('a check that fails still counts the checkout as viewed', async () => {
    const { deps } = setUp(cartOf(table), true)
    // The rejection must be swallowed as well as survived: if it were rethrown, the await below
    // would fail the test before the flag is read.
    deps.checkDistance.mockRejectedValueOnce(new Error('no sheet'))
    await checkDistanceOnEntry(deps)
    expect(deps.uiStore.hasViewedCheckout).toBe(true)
  })
})

describe('promptToJoinOnEntry', () => {
  it.each([
    { what: 'a guest on a new cart', signedIn: false, type: OnlineOrderType.Pickup, fired: false, prompted: true },
    { what: 'a guest already prompted for this cart', signedIn: false, type: OnlineOrderType.Pickup, fired: true, prompted: false },
    { what: 'a guest ordering Catering', signedIn: false, type: OnlineOrderType.Catering, fired: false, prompted: false },
    { what: 'a member', signedIn: true, type: OnlineOrderType.Pickup, fired: false, prompted: false },
  ])('$what: prompted $prompted', ({ signedIn, type, fired, prompted }) => {
    const { deps, state } = setUp(cartOf(type), signedIn)
    deps.uiStore.hasSavoroPromptFired = fired
    promptToJoinOnEntry(deps, state)
    expect(state.savoroPrompt).toBe(prompted)
    // Unlike the distance flag, this one is set only when the prompt opens. A member or a Catering
    // cart leaves it false, so the prompt is still available later.
    expect(deps.uiStore.hasSavoroPromptFired).toBe(fired || prompted)
  })
})

describe('taps', () => {
  // Without a payment method the press stays silent even when the form is invalid, since the
  // details are then not the only thing missing.
  it.each([
    { hasPaymentMethod: true, formValid: false, told: true },
    { hasPaymentMethod: true, formValid: true, told: false },
    { hasPaymentMethod: false, formValid: false, told: false },
  ])('a press on the pay area with a method $hasPaymentMethod and a valid form $formValid tells of the details: $told', (inputs) => {
    const showDetailsToast = vi.fn()
    const scrollToDetails = vi.fn()
    pressOnPayArea(inputs, { showDetailsToast, scrollToDetails })
    expect([showDetailsToast.mock.calls.length, scrollToDetails.mock.calls.length]).toEqual(inputs.told ? [1, 1] : [0, 0])
  })

  it.each([
    { what: 'loaded', fails: false, brought: 1 },
    { what: 'failed', fails: true, brought: 0 },
  ])('the add-ons $what after an add are brought into view $brought times', async ({ fails, brought }) => {
    const { deps, orderStore } = setUp()
    // A failed load returns before the callback, so the screen does not scroll to a block that has
    // nothing new to show.
    if (fails) orderStore.fetchCheckoutAddOnRecommendations.mockRejectedValueOnce(new Error('offline'))
    const bringIntoView = vi.fn()
    await refreshAddOns(deps, bringIntoView)
    expect(bringIntoView).toHaveBeenCalledTimes(brought)
  })
})

describe('leaving', () => {
  it('"Add more items" goes back as the screen\'s own navigation, to where the checkout replaced', async () => {
    const { deps } = setUp()
    // spyOn still calls the real navigate, so the callback inside it runs and back is reached.
    // Replacing it with an empty mock would break the next check.
    const own = vi.spyOn(deps.ownNavigation, 'navigate')
    addMoreItems(deps)
    expect(own).toHaveBeenCalledOnce()
    // The path comes from backPath, and the undefined is the transition, which addMoreItems does
    // not choose.
    expect(deps.navigation.back).toHaveBeenCalledWith('/menu', undefined)
    expect(await deps.ownNavigation.mayLeave()).toBe(true)
  })
})
