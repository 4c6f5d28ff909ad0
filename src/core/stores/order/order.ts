import { defineStore } from 'pinia'
import { z } from 'zod'
import {
  createCart,
  deleteCart,
  fetchAvailableCoupons,
  fetchCartAddOnsRecommendations,
  getCart,
  removeCartCoupons,
  removeCartGiftCard,
  updateCart,
  updateCartCoupons,
  updateCartGiftCard,
  updateCartItems,
} from '@/core/net/carts'
import {
  CartItemListSchema,
  CartSchema,
  CouponListSchema,
  OrderDraftSchema,
  type Cart,
  type CartError,
  type CartItem,
  type CartResponse,
  type Coupon,
  type OrderDraft,
  type OrderTime,
  type ProductRecommendation,
  type Surcharge,
} from '@/core/net/records'
import { FetchError } from '@/core/net/client'
import { useSalesforceNotifications } from '@/core/push'
import { useAuthStore } from '@/core/stores/session/auth'
import { cartCreationFailure, refusalOf } from './cartFailures'
import { cartTasksSettled, queueCartTask, withinWriteTimeout } from './cartSync'
import { addToCartFacts, savingsTotal, sumOf, withItemAppended, withItemQuantity, withoutItem } from './cartItems'
import { STORE_ID } from '@/core/stores/base/storeIds'
import { giftCardSecrets } from './giftCardSecrets'
import { cartDetailsBlocks, type OrderConfigTexts } from '@/core/stores/restaurant/orderConfig'
import { OnlineOrderType } from '@/core/net/records/enums'
import { orderingLinks } from './orderingLinks'
import { runLink } from '@/core/runLink'
import { describeError } from '@/core/errors'
import { errorText } from '@/core/errorText'
import { persisted } from '@/core/stores/base/persistence'
import { registerStore } from '@/core/stores/base/registry'
import { keptInSecureStorage } from '@/core/stores/base/secureMirror'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { connectSelectionReactions } from '@/core/stores/restaurant/selectionChanges'
import { useUiStore } from '@/core/stores/app/ui'
import { outcomeUnknown } from './outcomeUnknown'

type FetchKind = 'cart' | 'coupons' | 'checkoutAddOnRecommendations'

/** The answer's reports of lines that the new restaurant or order type cannot take. */
export const ITEM_UNAVAILABLE = 0
/** The restaurant cannot take the order at all (closed, or offline at the order's time). */
export const RESTAURANT_UNAVAILABLE = 2

/** What a cart is moved to: the restaurant, the type and time it will be committed with, and the details being edited. */
export interface CartConfig extends OrderConfigTexts {
  restaurantId: number
  orderType: OnlineOrderType
  orderTime: OrderTime
}

/** A new cart filled with the lines moved, some of which it refused; it becomes the order's once the user agrees. */
export interface CartMove {
  cartId: string
  /** The lines sent to the new cart, in the order the refusals' positions refer to. */
  lines: CartItem[]
  fromReorder: boolean
}

export interface OrderState {
  cart: Cart | undefined
  order: OrderDraft | undefined
  /** Empty while there is no cart. */
  currentCartId: string
  availableCoupons: Coupon[]
  checkoutAddOnRecommendations: ProductRecommendation[]
  reorderCartItems: CartItem[] | undefined
  isCartUpdating: boolean
  currentOrderStartedFromReorder: boolean
  currentOrderHasHadARecommendationAdded: boolean
  currentOrderHasHadAnUpsellAdded: boolean
  fetching: Record<FetchKind, boolean>
  fetchDidFail: Record<FetchKind, boolean>
  /**
   * Ordering of cart answers: the stamp of the newest change sent (or made here, as a replaced or cleared
   * cart) and of the answer last taken. An answer older than either would put back a cart that is gone.
   * A reset gives fresh stamps, so answers to calls made before it are dropped too.
   */
  cartWriteStamp: number
  cartTakenStamp: number
  /**
   * A change's outcome is unknown (no answer, none in time, 408, 5xx), or one given up on answered
   * after all: the service's cart may not be the one held, so it is read again before the next change.
   */
  cartOutOfSync: boolean
  /** A cart move waiting for the user's answer on the lines it refused. */
  cartMove: CartMove | undefined
}

let stamps = 0
const nextStamp = (): number => ++stamps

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

/**
 * The order made from a cart, with the previous order's note. A cart without a line list (the service may
 * leave it out of an empty cart) gives an order with no lines, to which lines can be added.
 */
function orderFrom(cart: Cart, previous: OrderDraft | undefined): OrderDraft {
  const orderNote = previous?.orderNote
  return { ...cart, items: cart.items ?? [], ...(orderNote === undefined ? {} : { orderNote }) }
}

/** The service's cart becomes the held cart and the order, which keeps the customer's note. */
function takeCart(state: OrderState, cart: Cart): void {
  state.cart = cart
  state.currentCartId = cart.id
  state.order = orderFrom(cart, state.order)
}

/** A change goes out: an answer to anything made before it no longer stands. */
function markSent(state: OrderState, stamp: number): void {
  state.cartWriteStamp = Math.max(state.cartWriteStamp, stamp)
}

/** A change's answer stands unless a newer change went out after it. */
function takeWritten(state: OrderState, stamp: number, cart: Cart): void {
  if (state.cartWriteStamp !== stamp) return
  state.cartTakenStamp = stamp
  takeCart(state, cart)
}

function nonEmpty(errors: CartError[] | null | undefined): CartError[] | undefined {
  return errors && errors.length > 0 ? errors : undefined
}

/** The store as the cart changes need it: its state and the re-read of the service's cart. */
type CartSyncStore = OrderState & { fetchCart(): Promise<void> }

// How often each store was marked out of sync. A read under way when it was marked may have been answered
// before the service changed, so it is not taken as the service's cart. The marks are kept apart from the
// change stamps: a change queued before a mark still stands when its turn comes.
const outOfSyncMarks = new WeakMap<object, number>()
const marksOf = (state: OrderState): number => outOfSyncMarks.get(state) ?? 0

/** The service's cart may differ from the held one. */
function markOutOfSync(state: OrderState): void {
  state.cartOutOfSync = true
  outOfSyncMarks.set(state, marksOf(state) + 1)
}

/**
 * Reads the service's cart again when the store is out of sync; true once it holds the service's cart.
 * A read that fails too leaves the store out of sync, so the next change tries again first.
 */
async function resyncCart(store: CartSyncStore): Promise<boolean> {
  if (!store.cartOutOfSync) return true
  try {
    await store.fetchCart()
  } catch (error) {
    console.warn('Cart could not be read again after a change of unknown outcome', describeError(error))
  }
  return !store.cartOutOfSync
}

/** A change given up on has settled after all: whatever it did happened after the last read. */
function changeLandedLate(store: CartSyncStore, cartId: string): void {
  if (store.currentCartId !== cartId) return
  markOutOfSync(store)
  void queueCartTask(store, () => resyncCart(store))
}

/**
 * Sends a change to the current cart once the change before it has settled, and takes the cart it answers
 * unless something newer went out meanwhile. An answer without a cart, or one that `refused` rejects, fails
 * with `failure`; so does a change whose cart was replaced or cleared while it waited its turn.
 *
 * The held cart is always one the service answered with. A change whose outcome is unknown (no answer,
 * none within the write time-out, 408, 5xx) may or may not have been applied, so the store reads the
 * service's cart again before it reports the failure and before it sends anything else; a change given up
 * on that settles later makes it read again too. While that read has not succeeded, a change is not sent:
 * it fails with `failure`.
 */
function sendCartChange(
  store: CartSyncStore,
  send: (cartId: string) => Promise<CartResponse>,
  refused: (answer: CartResponse) => boolean,
  failure: string,
): Promise<CartResponse> {
  const stamp = nextStamp()
  const cartId = store.currentCartId
  return queueCartTask(store, async () => {
    if (cartId === '' || store.currentCartId !== cartId) throw new Error(failure)
    if (!(await resyncCart(store))) throw new Error(failure)
    markSent(store, stamp)
    let answer: CartResponse
    try {
      answer = await withinWriteTimeout(send(cartId), () => changeLandedLate(store, cartId))
    } catch (error) {
      if (outcomeUnknown(error) && store.currentCartId === cartId) {
        markOutOfSync(store)
        await resyncCart(store)
      }
      throw error
    }
    if (!answer.cart || refused(answer)) throw new Error(failure)
    takeWritten(store, stamp, answer.cart)
    return answer
  })
}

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

const withoutCart = (): boolean => false
const withErrors = (answer: CartResponse): boolean => nonEmpty(answer.errors) !== undefined

/** Runs a fetch of one kind with its `fetching` and `fetchDidFail` records. */
async function recordFetch<T>(state: OrderState, kind: FetchKind, load: () => Promise<T>): Promise<T> {
  state.fetching[kind] = true
  try {
    const result = await load()
    state.fetchDidFail[kind] = false
    return result
  } catch (error) {
    state.fetchDidFail[kind] = true
    throw error
  } finally {
    state.fetching[kind] = false
  }
}

/**
 * The gift-card calls carry the code and PIN, and their answers hold them: a failure is reported by the
 * given text alone, never by the client's error with its answer body.
 */
async function withoutClientError<T>(failure: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call()
  } catch (error) {
    console.warn(failure, describeError(error))
    throw new Error(failure)
  }
}

export const useOrderStore = defineStore(STORE_ID.ORDER, {
  state: (): OrderState => {
    const stamp = nextStamp()
    return {
      cart: undefined,
      order: undefined,
      currentCartId: '',
      availableCoupons: [],
      checkoutAddOnRecommendations: [],
      reorderCartItems: undefined,
      isCartUpdating: false,
      currentOrderStartedFromReorder: false,
      currentOrderHasHadARecommendationAdded: false,
      currentOrderHasHadAnUpsellAdded: false,
      fetching: { cart: false, coupons: false, checkoutAddOnRecommendations: false },
      fetchDidFail: { cart: false, coupons: false, checkoutAddOnRecommendations: false },
      cartWriteStamp: stamp,
      cartTakenStamp: stamp,
      cartOutOfSync: false,
      cartMove: undefined,
    }
  },

  getters: {
    getTotalItems: (state): number => sumOf(state.order?.items, (line) => line.quantity),
    getCartItems: (state): CartItem[] => state.cart?.items ?? [],
    hasCartItems: (state): boolean => (state.cart?.items?.length ?? 0) > 0,
    getOrderItems: (state): CartItem[] => state.order?.items ?? [],
    hasOrderItems: (state): boolean => (state.order?.items?.length ?? 0) > 0,
    getSubtotal: (state): number => sumOf(state.cart?.items, (line) => line.priceInCents),
    getSurcharges: (state): Surcharge[] => state.cart?.surcharges ?? [],
    getSavingsTotal: (state): number => savingsTotal(state.cart),
    getGiftCardAmount: (state): number => state.cart?.giftCard?.amountAppliedInCents ?? 0,
    getCartGiftCardCode: (state): string => state.cart?.giftCard?.code ?? '',
    getCartGiftCardPin: (state): string => state.cart?.giftCard?.pin ?? '',
    /** The amount to pay; undefined while the service has not said (it is not free). */
    getCheckoutTotal: (state): number | undefined => state.cart?.chargeablePriceInCents ?? undefined,
    getAvailableCoupons: (state): Coupon[] => state.availableCoupons,
    getSelectedCoupon: (state): Coupon | undefined => {
      const applied = state.cart?.coupons?.[0]
      return applied === undefined ? undefined : state.availableCoupons.find((coupon) => coupon.hash === applied.hash)
    },
    getReorderCartItems: (state): CartItem[] | undefined => state.reorderCartItems,
  },

  actions: {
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
        if (!answer.cart) throw new Error('Cart could not be updated.')
        if (this.cartMove === move) takeMovedCart(this, answer.cart, move.fromReorder)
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
        errors = nonEmpty(await this.updateItemsInCart(withItemAppended(lines, item)))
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
        const answer = await sendCartChange(this, (cartId) => updateCartItems(cartId, items), withoutCart, 'Cart could not be updated.')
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

    /** Sends the whole order with its note. */
    async updateOrder(): Promise<void> {
      if (!this.order) throw new Error('No order. Could not update order.')
      if (this.currentCartId === '') throw new Error('Cart could not be updated.')
      const order = this.order
      await sendCartChange(this, (cartId) => updateCart(cartId, { ...order, id: cartId }), withoutCart, 'Cart could not be updated.')
    },

    async fetchAvailableCoupons(): Promise<void> {
      if (!useAuthStore().isAuthenticated) throw new Error('User is not authenticated. Could not fetch available coupons for cart.')
      const cartId = this.currentCartId
      if (!this.cart || cartId === '') throw new Error('No cart. Could not fetch available coupons for cart.')
      const coupons = await recordFetch(this, 'coupons', () => fetchAvailableCoupons(cartId))
      // The list belongs to the cart it was asked for.
      if (this.currentCartId === cartId) this.availableCoupons = coupons
    },

    async fetchCheckoutAddOnRecommendations(): Promise<void> {
      const cartId = this.currentCartId
      if (!this.cart || cartId === '') throw new Error('No cart. Could not fetch add on recommendations for cart.')
      const addOns = await recordFetch(this, 'checkoutAddOnRecommendations', () => fetchCartAddOnsRecommendations(cartId))
      if (this.currentCartId === cartId) this.checkoutAddOnRecommendations = addOns
    },

    /** Applies a coupon. One applied coupon may be replaced; with two or more the call stops here. */
    async setSelectedCoupon(hash: string): Promise<void> {
      if (!this.order || this.currentCartId === '') throw new Error('No cart. Could not set coupon.')
      if ((this.order.coupons?.length ?? 0) > 1) {
        throw new Error('A coupon is already applied to the cart. Could not set another coupon.')
      }
      await sendCartChange(this, (cartId) => updateCartCoupons(cartId, { hash }), withErrors, 'Could not set coupon on cart.')
    },

    async removeSelectedCoupon(): Promise<void> {
      if (!this.order || this.currentCartId === '') throw new Error('No order. Could not remove coupon.')
      if (this.order.coupons === undefined || this.order.coupons === null) {
        throw new Error('No coupon is applied to the cart. Could not remove coupon.')
      }
      await sendCartChange(this, removeCartCoupons, withErrors, 'Could not remove coupon from cart.')
    },

    /**
     * Applies a gift card and returns the whole answer: its errors are for the checkout to show. The code and
     * PIN go to the service and nowhere else; a failed call is reported without the client's error, whose
     * answer body may hold them.
     */
    async setSelectedGiftCard(code: string, pin: string): Promise<CartResponse> {
      if (!this.order || this.currentCartId === '') throw new Error('No cart. Could not set gift card.')
      const failure = 'Could not add gift card to cart.'
      return withoutClientError(failure, () => sendCartChange(this, (cartId) => updateCartGiftCard(cartId, { code, pin }), withoutCart, failure))
    },

    async removeSelectedGiftCard(): Promise<CartResponse> {
      if (!this.order || this.currentCartId === '') throw new Error('No order. Could not remove gift card.')
      const failure = 'Could not remove gift card from cart.'
      return withoutClientError(failure, () => sendCartChange(this, removeCartGiftCard, withoutCart, failure))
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
  },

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
    schema: orderEntrySchema,
    secrets: keptInSecureStorage(giftCardSecrets),
  }),
})

registerStore(STORE_ID.ORDER, useOrderStore)
connectSelectionReactions('order', { restaurantClosed: () => useOrderStore().handleExpiredCartIfRestaurantClosed() })
