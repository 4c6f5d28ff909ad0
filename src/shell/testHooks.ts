import { useAuthStore } from '@/core/stores/session/auth'
import { useOrderStore } from '@/core/stores/order/order'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { useUserStore } from '@/core/stores/session/user'

/**
 * What the browser tests reach the live app by, as `window.__havrelStores`. Only a build made with
 * `VITE_TEST_HOOKS=true` (the browser tests' own) loads this module; the shipped build has no trace of it.
 * A store is created on first use, here as from any screen, so a stored session is restored as it would be.
 * The order store stands in for the menu screens still to come: a test adds a cart line through it.
 */
export interface TestHooks {
  auth(): ReturnType<typeof useAuthStore>
  order(): ReturnType<typeof useOrderStore>
  restaurant(): ReturnType<typeof useRestaurantStore>
  user(): ReturnType<typeof useUserStore>
}

export function installTestHooks(target: Window & { __havrelStores?: TestHooks }): void {
  target.__havrelStores = {
    auth: () => useAuthStore(),
    order: () => useOrderStore(),
    restaurant: () => useRestaurantStore(),
    user: () => useUserStore(),
  }
}
