import { useAuthStore } from '@/core/stores/session/auth'
import { useMenuStore } from '@/core/stores/menu/menu'
import { useOrderStore } from '@/core/stores/order/order'
import { usePaymentStore } from '@/core/stores/payment/payment'
import { useProductStore } from '@/core/stores/product/product'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { useSavoroStore } from '@/core/stores/loyalty/savoro'
import { useUserStore } from '@/core/stores/session/user'
import type { OrderSuccessModalState } from '@/core/stores/app/ui'
import { useCheckoutOTPModal, type CheckoutOTPModalProps } from '@/features/checkout/checkoutOTPModal'
import { useOrderSuccessModal } from '@/features/checkout/orderSuccessModal'
import { router } from './router'

/**
 * What the browser tests reach the live app by, as `window.__havrelStores`. Only a build made with
 * `VITE_TEST_HOOKS=true` (the browser tests' own) loads this module; the shipped build has no trace of it.
 * A store is created on first use, here as from any screen, so a stored session is restored as it would be.
 * The order store stands in for the menu screens still to come: a test adds a cart line through it; the
 * checkout's "Modify" is still to come too, so a test opens a line's product page by `open`, and the order
 * submission that opens the one-time code sheet and the success sheet, so a test opens them by
 * `showCheckoutOTPModal` and `showOrderSuccessModal` (whose closing counts `__orderSuccessDismissals`).
 */
export interface TestHooks {
  auth(): ReturnType<typeof useAuthStore>
  menu(): ReturnType<typeof useMenuStore>
  order(): ReturnType<typeof useOrderStore>
  payment(): ReturnType<typeof usePaymentStore>
  product(): ReturnType<typeof useProductStore>
  restaurant(): ReturnType<typeof useRestaurantStore>
  savoro(): ReturnType<typeof useSavoroStore>
  user(): ReturnType<typeof useUserStore>
  /** Opens a path in the running app, as a screen's link would: the stores keep what a test put in them. */
  open(path: string): Promise<unknown>
  /** Opens the one-time code sheet as the order submission will, for a challenge the test got from the service. */
  showCheckoutOTPModal(props: CheckoutOTPModalProps): Promise<unknown>
  /** Opens the success sheet for an order the test placed at the service. */
  showOrderSuccessModal(state: Omit<OrderSuccessModalState, 'onModalDismissed'>): Promise<void>
}

type HookedWindow = Window & { __havrelStores?: TestHooks; __orderSuccessDismissals?: number }

export function installTestHooks(target: HookedWindow): void {
  target.__havrelStores = {
    auth: () => useAuthStore(),
    menu: () => useMenuStore(),
    order: () => useOrderStore(),
    payment: () => usePaymentStore(),
    product: () => useProductStore(),
    restaurant: () => useRestaurantStore(),
    savoro: () => useSavoroStore(),
    user: () => useUserStore(),
    open: (path) => router.push(path),
    showCheckoutOTPModal: (props) => useCheckoutOTPModal().showCheckoutOTPModal(props),
    showOrderSuccessModal: (state) =>
      useOrderSuccessModal().showOrderSuccessModal({
        ...state,
        onModalDismissed: () => (target.__orderSuccessDismissals = (target.__orderSuccessDismissals ?? 0) + 1),
      }),
  }
}
