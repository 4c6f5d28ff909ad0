import { defineStore } from 'pinia'
import { z } from 'zod'
import { CartItemListSchema, CartSchema, CouponListSchema, OrderDraftSchema } from '@/core/net/records'
import { STORE_ID } from '@/core/stores/base/storeIds'
import { boundedEntry } from '@/core/stores/base/boundedEntry'
import { persisted } from '@/core/stores/base/persistence'
import { registerStore } from '@/core/stores/base/registry'
import { keptInSecureStorage } from '@/core/stores/base/secureMirror'
import { connectSelectionReactions } from '@/core/stores/restaurant/selectionChanges'
import { cartActions } from './cartActions'
import { checkoutActions } from './checkoutActions'
import { giftCardSecrets } from './giftCardSecrets'
import { initialOrderState, orderGetters, type OrderState } from './orderState'

export { ITEM_UNAVAILABLE, RESTAURANT_UNAVAILABLE, type CartConfig, type CartMove, type OrderState } from './orderState'

// `useOrderStore` (id "order") keeps the customer's cart in step with the ordering service. One store, so
// one persisted record and one reset: the cart's actions (cartActions.ts) and the checkout's
// (checkoutActions.ts) share its state, its queue of cart changes and its stamps.

const orderEntrySchema = z
  .object({
    cart: CartSchema,
    order: OrderDraftSchema,
    currentCartId: z.string(),
    availableCoupons: CouponListSchema,
    reorderCartItems: CartItemListSchema,
    currentOrderStartedFromReorder: z.boolean(),
    currentOrderHasHadARecommendationAdded: z.boolean(),
  })
  .partial()

export const useOrderStore = defineStore(STORE_ID.ORDER, {
  state: initialOrderState,
  getters: orderGetters,
  actions: { ...cartActions, ...checkoutActions },

  persist: persisted<OrderState>(STORE_ID.ORDER, {
    pick: [
      'cart',
      'order',
      'currentCartId',
      'availableCoupons',
      'reorderCartItems',
      'currentOrderStartedFromReorder',
      'currentOrderHasHadARecommendationAdded',
    ],
    schema: boundedEntry(orderEntrySchema),
    secrets: keptInSecureStorage(giftCardSecrets),
  }),
})

registerStore(STORE_ID.ORDER, useOrderStore)
connectSelectionReactions('order', { restaurantClosed: () => useOrderStore().handleExpiredCartIfRestaurantClosed() })
