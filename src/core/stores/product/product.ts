import { defineStore } from 'pinia'
import type { CartError, CartItem, MenuItem } from '@/core/net/records'
import { INVALID_CART_ITEM_INDEX, addToCartFacts } from '@/core/stores/order/cartItems'
import { orderingLinks } from '@/core/stores/order/orderingLinks'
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

/**
 * What an add did: `errors` when the service refused the product line (nothing else was sent), else how
 * many add-ons it took and, when one did not go in, the service's refusal of it or the failure that stopped
 * it (a lost connection, a server error). Once the product line is in, nothing is thrown: the page must
 * close then, or a second tap would add the product again.
 */
export interface AddToCartOutcome {
  errors?: CartError[]
  upsellErrors?: CartError[]
  upsellFailure?: Error
  upsellsAdded: number
}

/** What the add-ons of an add did: how many went in, and why the next one did not. */
interface UpsellsOutcome {
  added: number
  errors?: CartError[]
  failure?: Error
}

function upsellLine(upsell: MenuItem): CartItem {
  return { id: upsell.id, title: upsell.title, quantity: 1, priceInCents: upsell.priceInCents }
}

/** The add-to-cart events of an add-on that went in with an edited line, as an add of its own sends them. */
function addedUpsellEvent(line: CartItem): void {
  runLink('Add to cart events', () => orderingLinks().addedToCart(addToCartFacts(line, 'cross-sell', useOrderStore().cart, useRestaurantStore().restaurant)))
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

    /**
     * Adds the configured product, then its chosen add-ons. A refused product line stops there; a refused
     * add-on stops the add-ons, and the product line (and any add-on before it) stays in the cart.
     */
    async addToCart(context: string): Promise<AddToCartOutcome> {
      const errors = nonEmpty(await useOrderStore().addProductToOrder(lineToSend(this.$state), context))
      if (errors) return { errors, upsellsAdded: 0 }
      const { added, errors: upsellErrors, failure: upsellFailure } = await this.addUpsellsToCart()
      return { upsellsAdded: added, ...(upsellErrors && { upsellErrors }), ...(upsellFailure && { upsellFailure }) }
    },

    /**
     * Replaces the cart line at `index` with the configured product and appends its chosen add-ons, in one
     * list. The service drops the lines it refuses and keeps the rest, so after a refusal the list held
     * before is sent back: an edit either goes through whole or leaves the cart as it was.
     */
    async updateProductInCart(index: number, context: string): Promise<CartError[] | undefined> {
      try {
        const line = lineToSend(this.$state)
        const orderStore = useOrderStore()
        const previous = orderStore.order?.items
        if (!orderStore.cart || !previous || previous.length === 0) throw new Error('No cart or no items in cart')
        if (!Number.isInteger(index) || index < 0 || index >= previous.length) throw new Error(INVALID_CART_ITEM_INDEX)
        const before = [...previous]
        const upsellLines = this.customisations.upsells.map(upsellLine)
        const errors = nonEmpty(await orderStore.updateItemsInCart([...before.map((item, at) => (at === index ? line : item)), ...upsellLines]))
        if (errors) {
          console.warn('The edited line was refused; sending the order back as it was', errors)
          await orderStore.updateItemsInCart(before)
          return errors
        }
        updatedLineEvent(line, context)
        for (const upsell of upsellLines) addedUpsellEvent(upsell)
        return undefined
      } catch (error) {
        console.error('Error updating updatedItem in cart', describeError(error))
        throw error
      }
    },

    /** Each chosen add-on as a line of its own, in the order chosen; stops at the first that does not go in. */
    async addUpsellsToCart(): Promise<UpsellsOutcome> {
      const orderStore = useOrderStore()
      let added = 0
      for (const upsell of this.customisations.upsells) {
        try {
          const errors = nonEmpty(await orderStore.addProductToOrder(upsellLine(upsell), 'cross-sell'))
          if (errors) {
            console.warn(`Error adding cross-sell item ${upsell.title} to cart`, errors)
            return { added, errors }
          }
          added += 1
        } catch (error) {
          console.warn(`Error adding cross-sell item ${upsell.title} to cart`, describeError(error))
          return { added, failure: error instanceof Error ? error : new Error(String(error)) }
        }
      }
      return { added }
    },
  },
})

registerStore(STORE_ID.PRODUCT, useProductStore)
// A product being customised starts again under a new selection or dietary filter.
connectSelectionReactions('product', {
  orderConfigChanged: () => useProductStore().clearStore(),
  dietaryFilterChanged: () => useProductStore().$reset(),
})
