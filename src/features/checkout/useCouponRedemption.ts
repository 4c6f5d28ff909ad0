import { computed } from 'vue'
import { describeError } from '@/core/errors'
import { useOrderStore } from '@/core/stores/order/order'
import { vibrateOnFailure } from '@/platform/haptics'
import { showAlert } from '@/ui/alert'

type CouponAction = 'redeem' | 'remove'

const failureAlerts: Record<CouponAction | 'offline', { header: string; message: string }> = {
  redeem: { header: 'Cannot Apply Coupon', message: 'Please check the coupon terms and try again.' },
  remove: {
    header: 'Oops, Unexpected Error',
    message: 'Coupon could not be removed from your cart. Please check your connection and try again',
  },
  // Offline, a removal gets this one too: the customer cannot change the cart's coupon either way.
  offline: { header: 'Cannot Apply Coupon', message: 'Please check your network connection and try again.' },
}

function reportFailure(action: CouponAction, error: unknown): void {
  console.warn(action === 'redeem' ? 'Coupon could not be applied' : 'Coupon could not be removed', describeError(error))
  vibrateOnFailure()
  void showAlert(failureAlerts[navigator.onLine ? action : 'offline'])
}

// One coupon action at a time for the whole checkout: the banner and both pages of the coupon sheet read the
// order store's coupon flag, which says nothing about the cart's other changes (`isCartUpdating`).
async function runCouponAction(orderStore: ReturnType<typeof useOrderStore>, action: CouponAction, change: () => Promise<void>): Promise<boolean> {
  if (!orderStore.beginCouponUpdate()) return false
  try {
    await change()
    return true
  } catch (error) {
    reportFailure(action, error)
    return false
  } finally {
    orderStore.endCouponUpdate()
  }
}

/**
 * Applies, replaces and removes the cart's coupon. Each resolves true once the service's cart holds the
 * change, and false after a failure, which has left the cart as it was and told the customer, or when
 * another coupon action is still running.
 */
export function useCouponRedemption() {
  const orderStore = useOrderStore()
  return {
    isCouponUpdating: computed(() => orderStore.isCouponUpdating),
    redeemCoupon: (hash: string) => runCouponAction(orderStore, 'redeem', () => orderStore.setSelectedCoupon(hash)),
    removeCoupon: () => runCouponAction(orderStore, 'remove', () => orderStore.removeSelectedCoupon()),
  }
}
