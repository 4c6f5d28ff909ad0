import { useAuthStore } from '@/core/stores/session/auth'
import { useMenuStore } from '@/core/stores/menu/menu'
import { useOrderStore } from '@/core/stores/order/order'
import { usePaymentStore } from '@/core/stores/payment/payment'
import { useProductStore } from '@/core/stores/product/product'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { useUserStore } from '@/core/stores/session/user'
import { router } from './router'

/**
 * What the browser tests reach the live app by, as `window.__havrelStores`. Only a build made with
 * `VITE_TEST_HOOKS=true` (the browser tests' own) loads this module; the shipped build has no trace of it.
 * A store is created on first use, here as from any screen, so a stored session is restored as it would be.
 * The order store stands in for the menu screens still to come: a test adds a cart line through it; the
 * checkout's "Modify" is still to come too, so a test opens a line's product page by `open`.
 */
export interface TestHooks {
  auth(): ReturnType<typeof useAuthStore>
  menu(): ReturnType<typeof useMenuStore>
  order(): ReturnType<typeof useOrderStore>
  payment(): ReturnType<typeof usePaymentStore>
  product(): ReturnType<typeof useProductStore>
  restaurant(): ReturnType<typeof useRestaurantStore>
  user(): ReturnType<typeof useUserStore>
  /** Opens a path in the running app, as a screen's link would: the stores keep what a test put in them. */
  open(path: string): Promise<unknown>
}

export function installTestHooks(target: Window & { __havrelStores?: TestHooks }): void {
  target.__havrelStores = {
    auth: () => useAuthStore(),
    menu: () => useMenuStore(),
    order: () => useOrderStore(),
    payment: () => usePaymentStore(),
    product: () => useProductStore(),
    restaurant: () => useRestaurantStore(),
    user: () => useUserStore(),
    open: (path) => router.push(path),
  }
}
