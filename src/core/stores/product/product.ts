import { defineStore } from 'pinia'
import type { CartError, CartItem } from '@/core/net/records'
import { INVALID_CART_ITEM_INDEX } from '@/core/stores/order/cartItems'
import { customisationActions, customisationGetters } from './customisationStore'
import { onlineOrderTypeName } from '@/core/net/records/enums'
import { STORE_ID } from '@/core/stores/base/storeIds'
import { useOrderStore } from '@/core/stores/order/order'
import { runLink } from '@/core/runLink'
import { describeError } from '@/core/errors'
import { productAnalytics } from './productAnalytics'
import { readProductContext } from './productContext'
import { prepareProductForCart } from './customisedLine'
import { initialCustomisationState, isCartLine, type ProductCustomisationState } from './customisationState'
import { getAllAllergens, itemHasAllergens } from './productLines'
import { registerStore } from '@/core/stores/base/registry'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { connectSelectionReactions } from '@/core/stores/restaurant/selectionChanges'

export type ProductState = ProductCustomisationState

function nonEmpty(errors: CartError[] | null | undefined): CartError[] | undefined {
  return errors && errors.length > 0 ? errors : undefined
}

/** The line to send, or the failure of a store that holds no product. */
function lineToSend(state: ProductState): CartItem {
  const line = prepareProductForCart(state)
  if (!isCartLine(line)) throw new Error('No product to add to cart.')
  return line
}

function updatedLineEvent(line: CartItem, context: string): void {
  runLink('Update item in cart event', () => {
    const price = typeof line.priceInCents === 'number' ? line.priceInCents / 100 : 0
    const orderType = useOrderStore().cart?.orderType
    return productAnalytics().gaEventUpdateItemInCart({
      currency: 'AUD',
      value: price,
      orderType: orderType === undefined ? '' : (onlineOrderTypeName(orderType) ?? ''),
      context,
      restaurantName: useRestaurantStore().restaurant?.name ?? '',
      allergens: itemHasAllergens(line) ? 'true' : 'false',
      items: [{ item_id: String(line.id), item_name: line.title ?? '', price, quantity: line.quantity, allergens: getAllAllergens(line) }],
    })
  })
}

/** The product being looked at or customised on the product page: the top level of any bundle. */
export const useProductStore = defineStore(STORE_ID.PRODUCT, {
  state: (): ProductState => initialCustomisationState(0, 'level-1'),

  getters: {
    ...customisationGetters,
    /** The amount on the add button: the product with its choices, plus the chosen add-ons. */
    getTotalPriceInCents(): number {
      return this.getPriceInCents + this.getPriceOfUpsellsInCents
    },
  },

  actions: {
    ...customisationActions(() => readProductContext()),

    /** Adds the configured product, then its chosen add-ons; returns the service's errors for the product line. */
    async addToCart(context: string): Promise<CartError[] | undefined> {
      const errors = nonEmpty(await useOrderStore().addProductToOrder(lineToSend(this.$state), context))
      if (errors) return errors
      await this.addUpsellsToCart()
      return undefined
    },

    /** Replaces the cart line at `index` with the configured product, after adding its chosen add-ons. */
    async updateProductInCart(index: number, context: string): Promise<CartError[] | undefined> {
      try {
        const line = lineToSend(this.$state)
        const orderStore = useOrderStore()
        if (!orderStore.cart || !orderStore.order?.items || orderStore.order.items.length === 0) {
          throw new Error('No cart or no items in cart')
        }
        // Checked before the add-ons go out, so a bad index never leaves them in the cart without the edit.
        if (!Number.isInteger(index) || index < 0 || index >= orderStore.order.items.length) throw new Error(INVALID_CART_ITEM_INDEX)
        await this.addUpsellsToCart()
        const items = orderStore.order?.items ?? []
        const errors = nonEmpty(await orderStore.updateItemsInCart(items.map((item, at) => (at === index ? line : item))))
        if (errors) return errors
        updatedLineEvent(line, context)
        return undefined
      } catch (error) {
        console.error('Error updating updatedItem in cart', describeError(error))
        throw error
      }
    },

    /** Each chosen add-on as a line of its own, in the order chosen; stops at the first the service refuses. */
    async addUpsellsToCart(): Promise<CartError[] | undefined> {
      const orderStore = useOrderStore()
      for (const upsell of this.customisations.upsells) {
        try {
          const line: CartItem = { id: upsell.id, title: upsell.title, quantity: 1, priceInCents: upsell.priceInCents }
          const errors = nonEmpty(await orderStore.addProductToOrder(line, 'cross-sell'))
          if (errors) {
            console.warn(`Error adding cross-sell item ${upsell.title} to cart`, errors)
            return errors
          }
        } catch (error) {
          console.warn(`Error adding cross-sell item ${upsell.title} to cart`, describeError(error))
          throw error
        }
      }
      return undefined
    },
  },
})

registerStore(STORE_ID.PRODUCT, useProductStore)
// A product being customised starts again under a new selection or dietary filter.
connectSelectionReactions('product', {
  orderConfigChanged: () => useProductStore().clearStore(),
  dietaryFilterChanged: () => useProductStore().$reset(),
})
