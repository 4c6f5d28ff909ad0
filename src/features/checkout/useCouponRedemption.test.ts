/*
 * Checks redeeming and removing a coupon against a small reactive order store, with the alert and
 * vibration mocked. An action takes the store's flag, awaits the change, and releases the flag
 * whether it lands or fails. The outcome comes back as a boolean, and a failure also tells the
 * customer, with wording that depends on being online.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { useCouponRedemption } from './useCouponRedemption'

/**
 * Being reactive lets the composable's computed flag follow changes made here. The methods write
 * through order itself, so those changes are tracked.
 */
const order = reactive({
  setSelectedCoupon: vi.fn(),
  removeSelectedCoupon: vi.fn(),
  isCouponUpdating: false,
  // Checking and setting happen in one synchronous step, so two callers cannot both get true.
  // Whoever gets true has to end the update.
  beginCouponUpdate(): boolean {
    if (order.isCouponUpdating) return false
    order.isCouponUpdating = true
    return true
  },
  endCouponUpdate(): void {
    order.isCouponUpdating = false
  },
})
/**
 * Calls to vi.mock are moved above the imports, so the mocks their factories use must be hoisted
 * as well. The order store is only read when useOrderStore is called, so it can stay an ordinary
 * constant.
 */
const showAlert = vi.hoisted(() => vi.fn(() => Promise.resolve(undefined)))
const vibrateOnFailure = vi.hoisted(() => vi.fn())
vi.mock('@/core/stores/order/order', () => ({ useOrderStore: () => order }))
vi.mock('@/ui/alert', () => ({ showAlert }))
vi.mock('@/platform/haptics', () => ({ vibrateOnFailure }))

const redeemAlert = { header: 'Cannot Apply Coupon', message: 'Please check the coupon terms and try again.' }
const removeAlert = {
  header: 'Oops, Unexpected Error',
  message: 'Coupon could not be removed from your cart. Please check your connection and try again',
}
const offlineAlert = { header: 'Cannot Apply Coupon', message: 'Please check your network connection and try again.' }

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // A reset also drops the rejection set by an earlier case, after which the resolving default is
  // put back.
  order.setSelectedCoupon.mockReset().mockResolvedValue(undefined)
  order.removeSelectedCoupon.mockReset().mockResolvedValue(undefined)
  showAlert.mockClear()
  vibrateOnFailure.mockClear()
})
afterEach(() => vi.restoreAllMocks())

describe('useCouponRedemption', () => {
  // Being offline takes precedence over the kind of action, so a failed removal then gets the same
  // alert as a failed redeem.
  it.each([
    ['a redeem that lands', 'redeem', true, true, undefined],
    ['a refused redeem, online', 'redeem', false, true, redeemAlert],
    ['a refused redeem, offline', 'redeem', false, false, offlineAlert],
    ['a removal that lands', 'remove', true, true, undefined],
    ['a failed removal, online', 'remove', false, true, removeAlert],
    ['a failed removal, offline', 'remove', false, false, offlineAlert],
  ] as const)('%s', async (_case, action, lands, online, alert) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    const change = action === 'redeem' ? order.setSelectedCoupon : order.removeSelectedCoupon
    if (!lands) change.mockRejectedValue(new Error('Could not set coupon on cart.'))
    const { redeemCoupon, removeCoupon, isCouponUpdating } = useCouponRedemption()
    const running = action === 'redeem' ? redeemCoupon('c0ff-ee01') : removeCoupon()
    // Read before awaiting the result, because the flag has to be up as soon as the action is
    // called.
    expect(isCouponUpdating.value).toBe(true)
    expect(await running).toBe(lands)
    expect(isCouponUpdating.value).toBe(false)
    expect(showAlert.mock.calls).toEqual(alert ? [[alert]] : [])
    expect(vibrateOnFailure).toHaveBeenCalledTimes(lands ? 0 : 1)
    if (action === 'redeem') expect(order.setSelectedCoupon).toHaveBeenCalledWith('c0ff-ee01')
  })

  it('runs one coupon action at a time across its users', async () => {
    // Keeping the resolver holds the first redeem in flight until land is called. The other two
    // calls come from separate composables and are refused through the shared store flag, with no
    // store change and no alert.
    let land: () => void = () => {}
    order.setSelectedCoupon.mockReturnValue(new Promise<void>((resolve) => (land = resolve)))
    const first = useCouponRedemption().redeemCoupon('c0ff-ee01')
    expect(await useCouponRedemption().redeemCoupon('c0ff-ee02')).toBe(false)
    expect(await useCouponRedemption().removeCoupon()).toBe(false)
    land()
    expect(await first).toBe(true)
    expect([order.setSelectedCoupon.mock.calls, order.removeSelectedCoupon.mock.calls, showAlert.mock.calls]).toEqual([[['c0ff-ee01']], [], []])
  })
})
