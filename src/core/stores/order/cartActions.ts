import { createCart, deleteCart, getCart, updateCartItems } from '@/core/net/carts'
import { FetchError } from '@/core/net/client'
import type { Cart, CartError, CartItem, CartResponse } from '@/core/net/records'
import { useSalesforceNotifications } from '@/core/push'
import { useUiStore } from '@/core/stores/app/ui'
import { cartDetailsBlocks } from '@/core/stores/restaurant/orderConfig'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { describeError } from '@/core/errors'
import { errorText } from '@/core/errorText'
import { runLink } from '@/core/runLink'
import { cartCreationFailure, refusalOf } from './cartFailures'
import { cartTasksSettled, queueCartTask } from './cartSync'
import { addToCartFacts, withItemAppended, withItemQuantity, withoutItem } from './cartItems'
import { marksOf, markSent, nonEmpty, orderFrom, recordFetch, resyncCart, sendLines, takeCart } from './cartChanges'
import { orderingLinks } from './orderingLinks'
import { ITEM_UNAVAILABLE, RESTAURANT_UNAVAILABLE, nextStamp, type CartConfig, type OrderState, type OrderStoreContext } from './orderState'

// The cart's actions of the order store: reading, creating and moving the cart, and its lines.

/** Creates a cart for a configuration, with the device's push token. */
async function createCartFor(config: CartConfig): Promise<CartResponse> {
  const blocks = cartDetailsBlocks(config)
  const token = await useSalesforceNotifications().getSystemToken()
  const { deliveryDetails, tableDetails, vehicleDetails, cateringDetails } = blocks
  return createCart(config.restaurantId, config.orderType, config.orderTime, deliveryDetails, tableDetails, vehicleDetails, cateringDetails, token)
}

/** The moved cart becomes the order's; answers still on their way for the old one are dropped. */
function takeMovedCart(store: OrderState, cart: Cart, fromReorder: boolean): void {
  store.cartWriteStamp = nextStamp()
  store.cartTakenStamp = store.cartWriteStamp
  store.cartOutOfSync = false
  store.cartMove = undefined
  takeCart(store, cart)
  store.currentOrderStartedFromReorder = fromReorder
  store.reorderCartItems = undefined
  useUiStore().hasViewedCheckout = false
}

export interface CartActions {
  moveCartTo(config: CartConfig): Promise<CartError[]>
  confirmCartMove(lines: CartItem[]): Promise<void>
  setCart(cart: Cart): void
  setOrderFromCart(cart: Cart): void
  fetchCart(): Promise<void>
  checkStoredCart(): Promise<void>
  createNewCart(): Promise<CartResponse>
  createCartAndSetOrder(): Promise<CartResponse>
  addProductToOrder(item: CartItem, context: string): Promise<CartError[] | undefined>
  updateItemsInCart(items: CartItem[]): Promise<CartError[] | undefined>
  changeItemQuantity(quantity: number, index: number): Promise<CartError[] | undefined>
  removeItem(index: number, onCartEmptied: () => void | Promise<void>): Promise<CartError[] | undefined>
  settleCart(): Promise<void>
  restoreServiceCart(): Promise<void>
  clearCartAndOrder(): void
  handleExpiredCartIfRestaurantClosed(): void
  setReorderCartItems(items: CartItem[]): void
  clearReorderCartItems(): void
  resetCurrentOrderAnalyticsAttributes(): void
}

export const cartActions: CartActions & ThisType<OrderStoreContext> = {
  /**
   * Moves the cart to another restaurant, order type or time. Once the changes made so far have settled (and
   * the service's cart was read again after one of unknown outcome, so a line that did land comes along and
   * one that did not is not sent twice), a cart is created for `config` and given the lines: those of a
   * past order waiting to be re-added, else the cart's. Returns the service's refusals: when the restaurant
   * cannot take the order, nothing has changed; when the new cart refused lines, it waits in `cartMove`
   * for `confirmCartMove`. With no refusal the new cart is the order's.
   */
  moveCartTo(config: CartConfig): Promise<CartError[]> {
    return queueCartTask(this, async () => {
      if (!(await resyncCart(this))) throw new Error('Cart could not be fetched.')
      const reorderLines = this.reorderCartItems ?? []
      const fromReorder = reorderLines.length > 0
      const lines: CartItem[] = JSON.parse(JSON.stringify(fromReorder ? reorderLines : this.getCartItems)) as CartItem[]
      const created = await createCartFor(config)
      const closed = (created.errors ?? []).filter((error) => error.type === RESTAURANT_UNAVAILABLE)
      if (closed.length > 0) return closed
      if (!created.cart) throw new Error('Cart was not found. Could not validate cart items.')
      const filled = await updateCartItems(created.cart.id, lines)
      if (!filled.cart) throw new Error('Cart was not found. Could not update cart items.')
      const refused = (filled.errors ?? []).filter((error) => error.type === ITEM_UNAVAILABLE)
      if (refused.length > 0) {
        this.cartMove = { cartId: created.cart.id, lines, fromReorder }
        return refused
      }
      takeMovedCart(this, filled.cart, fromReorder)
      return []
    })
  },

  /**
   * The user agreed to leave the refused lines behind: the waiting new cart gets `lines` (the lines left)
   * and becomes the order's. Sending the whole list again is safe after a lost answer.
   */
  async confirmCartMove(lines: CartItem[]): Promise<void> {
    const move = this.cartMove
    if (!move) throw new Error('Cart could not be updated.')
    await queueCartTask(this, async () => {
      const answer = await updateCartItems(move.cartId, lines)
      if (answer.errors && answer.errors.length > 0) console.warn('Errors returned updating cart items', answer.errors)
      // The move was given up meanwhile (a sign-out, a cleared cart): nothing is committed with it.
      if (!answer.cart || this.cartMove !== move) throw new Error('Cart could not be updated.')
      takeMovedCart(this, answer.cart, move.fromReorder)
    })
  },

  /** Takes a cart from elsewhere (the configuration commit); answers still on their way for the old one are dropped. */
  setCart(cart: Cart): void {
    this.cartWriteStamp = nextStamp()
    this.cartTakenStamp = this.cartWriteStamp
    this.cartOutOfSync = false
    this.cart = cart
    this.currentCartId = cart.id
  },

  setOrderFromCart(cart: Cart): void {
    this.order = orderFrom(cart, this.order)
  },

  /** Reads the current cart; an answer that a newer change or read has overtaken is dropped. */
  async fetchCart(): Promise<void> {
    const stamp = nextStamp()
    const writeAtStart = this.cartWriteStamp
    const marksAtStart = marksOf(this)
    try {
      const cart = await recordFetch(this, 'cart', async () => {
        // An empty id would address "/carts/", which is no cart.
        if (this.currentCartId === '') throw new Error('Cart could not be fetched.')
        const answer = await getCart(this.currentCartId)
        if (!answer.cart) throw new Error('Cart could not be fetched.')
        return answer.cart
      })
      if (this.cartWriteStamp === writeAtStart && this.cartTakenStamp < stamp && marksOf(this) === marksAtStart) {
        // A change's answer never clears the mark: a change given up on may have landed after it.
        this.cartOutOfSync = false
        this.cartTakenStamp = stamp
        takeCart(this, cart)
      }
    } catch (error) {
      console.warn('Cart could not be fetched', describeError(error))
      throw error
    }
  },

  /**
   * A cart kept on the device may be gone from the service (expired, or the service was reset). Only a 404
   * says so. The check waits for the changes queued before it; and when anything was read, sent or made
   * meanwhile (an add replacing the gone cart, with the lines it carries over), that newer work stands.
   */
  async checkStoredCart(): Promise<void> {
    const cartId = this.cart?.id
    if (cartId === undefined || cartId === '') return
    await queueCartTask(this, async () => {
      const writeAtStart = this.cartWriteStamp
      if (this.cart?.id !== cartId) return
      try {
        await getCart(cartId)
      } catch (error) {
        if (!(error instanceof FetchError && error.status === 404)) {
          console.warn('The stored cart could not be checked', describeError(error))
          return
        }
        // A read under way belongs to an add, which replaces a gone cart itself and carries its lines over.
        if (this.cart?.id !== cartId || this.cartWriteStamp !== writeAtStart || this.fetching.cart) return
        console.warn('Cart not found, clearing cart and order.')
        this.clearCartAndOrder()
      }
    })
  },

  /** Creates a cart from the committed order configuration; the order is left as it is. */
  async createNewCart(): Promise<CartResponse> {
    try {
      const restaurantStore = useRestaurantStore()
      const restaurant = restaurantStore.restaurant
      const { orderType, orderTime } = restaurantStore.orderConfig
      if (!restaurant) throw new Error('Cannot create a cart without a selected restaurant.')
      if (orderType === undefined) throw new Error('Cannot create a cart without an order type.')
      const stamp = nextStamp()
      markSent(this, stamp)
      let answer: CartResponse
      try {
        answer = await createCartFor({ ...restaurantStore.orderConfig, restaurantId: restaurant.id, orderType, orderTime })
      } catch (error) {
        throw cartCreationFailure(error)
      }
      const refusal = refusalOf(answer.errors)
      if (refusal) throw refusal
      if (!answer.cart || answer.cart.id === '') throw new Error('Cart could not be created.')
      if (this.cartWriteStamp === stamp) {
        useUiStore().hasViewedCheckout = false
        this.cartTakenStamp = stamp
        this.cartOutOfSync = false
        this.cart = answer.cart
        this.currentCartId = answer.cart.id
      }
      return answer
    } catch (error) {
      console.error('Cart could not be created', describeError(error))
      throw error
    }
  },

  /** Creates a cart; an order without lines becomes the new cart, one with lines keeps them for the next update. */
  async createCartAndSetOrder(): Promise<CartResponse> {
    const answer = await this.createNewCart()
    if (!this.order?.items && answer.cart && this.currentCartId === answer.cart.id) this.setOrderFromCart(answer.cart)
    useUiStore().hasSavoroPromptFired = false
    return answer
  },

  /**
   * Adds a line, creating a cart when there is none or the service no longer has it. The line shows in the
   * order once the service has taken it. Returns the service's errors when there are any.
   */
  async addProductToOrder(item: CartItem, context: string): Promise<CartError[] | undefined> {
    if (this.currentCartId === '' || !this.order) {
      await this.createCartAndSetOrder()
    } else {
      try {
        await this.fetchCart()
      } catch (error) {
        console.warn('Stored cart is gone; creating a new one', describeError(error))
        await this.createCartAndSetOrder()
      }
    }
    let errors: CartError[] | undefined
    try {
      const lines = this.order?.items
      if (!lines) throw new Error('No order. Could not add product to order.')
      // An add whose answer was lost counts once the cart read again holds it: a second tap would add it twice.
      errors = nonEmpty((await sendLines(this, withItemAppended(lines, item), true)).errors)
    } catch (error) {
      console.error('Product could not be added to the order', describeError(error))
      await this.restoreServiceCart()
      throw new Error(errorText(error))
    }
    if (errors) return errors
    runLink('Add to cart events', () => {
      const restaurant = useRestaurantStore().restaurant
      return orderingLinks().addedToCart(addToCartFacts(item, context, this.cart, restaurant))
    })
    return undefined
  },

  /** Sends the whole line list; the service's errors are returned, not thrown. */
  async updateItemsInCart(items: CartItem[]): Promise<CartError[] | undefined> {
    try {
      if (!this.order) throw new Error('No order. Could not update order items.')
      if (!this.order.items) throw new Error('No items in order. Could not update order items.')
      if (this.currentCartId === '') throw new Error('Cart could not be updated.')
      const answer = await sendLines(this, items, false)
      return answer.errors ?? undefined
    } catch (error) {
      console.error('Cart items could not be updated', describeError(error))
      throw error
    }
  },

  /** Sets one line's quantity. A refused change leaves the service's cart in place and is thrown. */
  async changeItemQuantity(quantity: number, index: number): Promise<CartError[] | undefined> {
    this.isCartUpdating = true
    try {
      const lines = this.order?.items
      if (!lines || lines.length === 0) throw new Error('No items in order. Could not change item quantity.')
      const errors = nonEmpty(await this.updateItemsInCart(withItemQuantity(lines, index, quantity)))
      if (errors) console.warn('Errors updating item quantity:', errors)
      return errors
    } catch (error) {
      console.error('Item quantity could not be changed', describeError(error))
      await this.restoreServiceCart()
      throw error
    } finally {
      this.isCartUpdating = false
    }
  },

  /**
   * Removes one line. When that empties the cart, the cart is deleted on the service and `onCartEmptied`
   * runs; a failed deletion is only logged, so the caller still leaves the emptied checkout.
   */
  async removeItem(index: number, onCartEmptied: () => void | Promise<void>): Promise<CartError[] | undefined> {
    this.isCartUpdating = true
    let errors: CartError[] | undefined
    try {
      const lines = this.order?.items
      if (!lines || lines.length === 0) throw new Error('No items in order. Could not remove item.')
      errors = nonEmpty(await this.updateItemsInCart(withoutItem(lines, index)))
      if (errors) console.warn('Errors removing item:', errors)
    } catch (error) {
      console.error('Item could not be removed', describeError(error))
      await this.restoreServiceCart()
      throw error
    } finally {
      this.isCartUpdating = false
    }
    if (!this.hasCartItems) {
      this.resetCurrentOrderAnalyticsAttributes()
      const cartId = this.currentCartId
      if (cartId !== '') {
        try {
          await deleteCart(cartId)
        } catch (error) {
          console.warn('Emptied cart could not be deleted', describeError(error))
        }
      }
      await onCartEmptied()
    }
    return errors
  },

  /**
   * Waits until the changes made so far have settled and reads the service's cart again if one's outcome
   * is unknown, so what is shown (and charged) next is the service's cart; fails when it cannot be read.
   */
  async settleCart(): Promise<void> {
    await cartTasksSettled(this)
    if (!(await queueCartTask(this, () => resyncCart(this)))) throw new Error('Cart could not be fetched.')
  },

  /** After a refused change: the held cart is the service's last answer; read it again in case the service moved on. */
  async restoreServiceCart(): Promise<void> {
    if (this.currentCartId === '') return
    try {
      await this.fetchCart()
    } catch (error) {
      console.warn('Cart could not be read again after a refused change', describeError(error))
    }
  },

  clearCartAndOrder(): void {
    this.cartWriteStamp = nextStamp()
    this.cartTakenStamp = this.cartWriteStamp
    this.cartOutOfSync = false
    this.cartMove = undefined
    this.order = undefined
    this.cart = undefined
    this.currentCartId = ''
  },

  /** The restaurant turned out closed: a cart with lines is dropped, and the checkout left. */
  handleExpiredCartIfRestaurantClosed(): void {
    if (!this.hasCartItems) return
    this.clearCartAndOrder()
    if (this.$router.currentRoute.value.path === '/checkout') this.$router.back()
  },

  setReorderCartItems(items: CartItem[]): void {
    this.reorderCartItems = items
  },

  clearReorderCartItems(): void {
    this.reorderCartItems = undefined
  },

  resetCurrentOrderAnalyticsAttributes(): void {
    this.currentOrderStartedFromReorder = false
    this.currentOrderHasHadARecommendationAdded = false
    this.currentOrderHasHadAnUpsellAdded = false
  },
}
