/*
 * Covers coupons at checkout from the banner through the sheet's list to a coupon's details. Real
 * stores hold the cart and the usable coupons, while the redemption calls and the sheet's
 * navigation are mocked, so a test decides whether an action lands and then reads where the user
 * is taken. The mocks and the stores are shared by all tests here and are reset before each one; a
 * test fills the cart before it mounts a component.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { Cart, Coupon } from '@/core/net/records'
import { useOrderStore } from '@/core/stores/order/order'
import { startStores, type StoresUnderTest } from '@/test/storeTesting'
import { mountKit } from '@/ui/test/mountKit'
import HCheckoutCouponBanner from './HCheckoutCouponBanner.vue'
import ModalCheckoutCouponDetails from './ModalCheckoutCouponDetails.vue'
import ModalCheckoutCouponList from './ModalCheckoutCouponList.vue'

/**
 * These mocks are hoisted so that they exist when the vi.mock factories run, ahead of the ordinary
 * constants.
 */
const sheet = vi.hoisted(() => ({ showCheckoutCouponModal: vi.fn(() => Promise.resolve()) }))
const pages = vi.hoisted(() => ({
  pushCouponPage: vi.fn(() => Promise.resolve()),
  navigateBackFromCouponDetails: vi.fn(() => Promise.resolve()),
  dismissCheckoutCouponModal: vi.fn(() => Promise.resolve()),
}))
const redemption = vi.hoisted(() => ({ redeemCoupon: vi.fn(), removeCoupon: vi.fn() }))
vi.mock('./checkoutCouponSheet', () => sheet)
vi.mock('./couponSheetPages', () => pages)
// Redeeming and removing never touch the cart here, so the applied coupon stays the same for a
// whole test, even after a removal that lands.
vi.mock('./useCouponRedemption', () => ({
  useCouponRedemption: () => ({ isCouponUpdating: updating, redeemCoupon: redemption.redeemCoupon, removeCoupon: redemption.removeCoupon }),
}))
// The buttons' loading animation needs a canvas the test DOM lacks.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }))

// Read by the mocked composable only when a component is set up, by which time it exists.
const updating = ref(false)

const coupon = (hash: string): Coupon => ({ hash, programId: 1, title: hash, description: '', barcode: undefined, imageUrl: undefined, expiryDate: '2099-01-01T00:00:00Z' })
const fiveOff = coupon('c0ff-ee01')
const freeChips = coupon('c0ff-ee02')
/**
 * Without an argument the cart has no coupons; with one it carries just the hash, which has to be
 * matched to an available coupon to be shown.
 */
const pickupCart = (applied?: string): Cart => ({
  id: 'cart-1',
  restaurantId: 1,
  orderType: 106,
  priceInCents: 2000,
  items: [],
  coupons: applied === undefined ? undefined : [{ hash: applied }],
})

let stores: StoresUnderTest
beforeEach(async () => {
  // Storage is emptied before the stores start, so nothing kept by an earlier test can be read
  // back by them.
  localStorage.clear()
  stores = await startStores()
  // Clears the recorded calls but keeps the implementations, so the navigation mocks go on
  // returning resolved promises.
  vi.clearAllMocks()
  updating.value = false
})

/**
 * Without a cart no order is set either, which is the banner's "no order" case.
 */
function holdCart(cart: Cart | undefined, available: Coupon[]) {
  const order = useOrderStore(stores.pinia)
  if (cart) {
    order.setCart(cart)
    order.setOrderFromCart(cart)
  }
  order.availableCoupons = available
}

const mountWithStores = <C extends Parameters<typeof mountKit>[0]>(component: C, props: Record<string, unknown> = {}) =>
  mountKit(component, {
    props: props as never,
    // The details page's back button reads the app's router, as every page of the app does.
    global: { plugins: [stores.pinia], stubs: { ToolkitIcon: true }, provide: { navManager: { canGoBack: () => false } } },
  })

describe('HCheckoutCouponBanner', () => {
  // An applied coupon is shown only while its hash is among the usable ones: c0ff-ee09 is not in
  // the last case's list, so the banner offers to add a coupon instead.
  it.each([
    ['no order', undefined, [], 'No coupons available', 'disabled'],
    ['Pickup with none usable', pickupCart(), [], 'No coupons available for Pickup', 'disabled'],
    ['Pickup with two usable', pickupCart(), [fiveOff, freeChips], '2 Available for Pickup.', 'add'],
    ['an applied coupon', pickupCart('c0ff-ee02'), [fiveOff, freeChips], '2 Available for Pickup.', 'applied'],
    ['an applied coupon no longer usable', pickupCart('c0ff-ee09'), [fiveOff], '1 Available for Pickup.', 'add'],
  ] as const)('with %s', async (_case, cart, available, line, card) => {
    holdCart(cart, [...available])
    const wrapper = await mountWithStores(HCheckoutCouponBanner)
    expect(wrapper.find('.h-checkout-coupon-banner-line').text()).toBe(line)
    const addCard = wrapper.find('.h-add-coupon-card')
    // The add card serves two cases and tells them apart by its disabled class; without that card,
    // an applied coupon is on show.
    const shown = addCard.exists() ? (addCard.classes('disabled') ? 'disabled' : 'add') : 'applied'
    expect(shown).toBe(card)
    if (card === 'applied') expect(wrapper.find('.h-coupon-card-chip').text()).toBe('Change Coupon')
    // Clicks whatever targets are present. An applied coupon has two, the card and its chip, so
    // the sheet opens twice; the add card has one, and a disabled card opens nothing.
    for (const target of ['.h-add-coupon-card', '.h-coupon-card-open', '.h-coupon-card-chip']) {
      if (wrapper.find(target).exists()) await wrapper.find(target).trigger('click')
    }
    expect(sheet.showCheckoutCouponModal).toHaveBeenCalledTimes({ disabled: 0, add: 1, applied: 2 }[card])
  })
})

describe('the coupon sheet', () => {
  const chips = (wrapper: Awaited<ReturnType<typeof mountWithStores>>) => wrapper.findAll('.h-coupon-card-chip')

  // The applied coupon's chip reads "Coupon Applied" rather than naming the removal that a click
  // on it starts.
  it('lists the usable coupons with what each chip does', async () => {
    holdCart(pickupCart('c0ff-ee02'), [fiveOff, freeChips])
    const wrapper = await mountWithStores(ModalCheckoutCouponList)
    expect(wrapper.find('.modal-checkout-coupon-list-subtitle').text()).toBe('2 Available for Pickup')
    expect(chips(wrapper).map((chip) => chip.text())).toEqual(['Redeem', 'Coupon Applied'])
    await wrapper.findAll('.h-coupon-card-open')[0]?.trigger('click')
    expect(pages.pushCouponPage).toHaveBeenCalledWith(ModalCheckoutCouponDetails, { coupon: fiveOff })
  })

  // The index picks the chip: 0 is the coupon not applied, whose chip redeems, and 1 is the
  // applied one, whose chip removes. Success closes the sheet after a redeem but not after a
  // removal; failure of either leads to that coupon's details.
  it.each([
    ['a redeem that lands closes the sheet', 0, 'redeemCoupon', true, 'dismiss'],
    ['a refused redeem opens the details', 0, 'redeemCoupon', false, 'details'],
    ['a removal that lands keeps the sheet', 1, 'removeCoupon', true, 'stay'],
    ['a failed removal opens the details', 1, 'removeCoupon', false, 'details'],
  ] as const)('%s', async (_case, index, action, lands, after) => {
    holdCart(pickupCart('c0ff-ee02'), [fiveOff, freeChips])
    // Holds the promise's resolver, so the action stays pending until the test settles it. The
    // promise executor runs at once, so the resolver is in place before the click.
    let land: (done: boolean) => void = () => {}
    redemption[action].mockReturnValue(new Promise<boolean>((resolve) => (land = resolve)))
    const wrapper = await mountWithStores(ModalCheckoutCouponList)
    await chips(wrapper)[index]?.trigger('click')
    // The busy label can be seen only while the promise is pending, so it is read before the
    // action lands.
    expect(chips(wrapper)[index]?.text()).toBe(index === 0 ? 'Redeeming' : 'Removing')
    land(lands)
    // Waits for the resting label, since the component goes on asynchronously after the promise
    // resolves. A landed removal also returns to "Coupon Applied", because the mocked call leaves
    // the cart as it was.
    await vi.waitFor(() => expect(chips(wrapper)[index]?.text()).toBe(index === 0 ? 'Redeem' : 'Coupon Applied'))
    expect(pages.dismissCheckoutCouponModal).toHaveBeenCalledTimes(after === 'dismiss' ? 1 : 0)
    expect(pages.pushCouponPage.mock.calls).toEqual(after === 'details' ? [[ModalCheckoutCouponDetails, { coupon: [fiveOff, freeChips][index] }]] : [])
  })

  it('ignores a chip while a coupon action runs', async () => {
    holdCart(pickupCart(), [fiveOff, freeChips])
    // Stands for an action already running elsewhere: the click must start no second one, and
    // neither chip may show a busy label for it.
    updating.value = true
    const wrapper = await mountWithStores(ModalCheckoutCouponList)
    await chips(wrapper)[1]?.trigger('click')
    expect([redemption.redeemCoupon.mock.calls, chips(wrapper).map((chip) => chip.text())]).toEqual([[], ['Redeem', 'Redeem']])
  })

  // The same page offers either action, depending on whether the shown coupon's hash is the one in
  // the cart. Unlike in the list, a removal that lands here closes the sheet too.
  it.each([
    ['another coupon', fiveOff, 'Redeem Coupon', 'redeemCoupon'],
    ['the applied coupon', freeChips, 'Remove Coupon', 'removeCoupon'],
  ] as const)('the details of %s offer %j and close the sheet once it lands', async (_case, shown, label, action) => {
    holdCart(pickupCart('c0ff-ee02'), [fiveOff, freeChips])
    redemption[action].mockResolvedValue(true)
    const wrapper = await mountWithStores(ModalCheckoutCouponDetails, { coupon: shown })
    const button = wrapper.find('.modal-checkout-coupon-details-footer ion-button')
    expect(button.text()).toBe(label)
    await button.trigger('click')
    // The dismissal follows the awaited action, so it may come after the click has been handled.
    await vi.waitFor(() => expect(pages.dismissCheckoutCouponModal).toHaveBeenCalledTimes(1))
    expect(redemption[action]).toHaveBeenCalledTimes(1)
  })
})
