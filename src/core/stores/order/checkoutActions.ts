import {
  fetchAvailableCoupons,
  fetchCartAddOnsRecommendations,
  removeCartCoupons,
  removeCartGiftCard,
  resendOTP,
  updateCart,
  updateCartCoupons,
  updateCartGiftCard,
  verifyOTP,
} from '@/core/net/carts'
import type { CartResponse } from '@/core/net/records'
import { describeError } from '@/core/errors'
import { useAuthStore } from '@/core/stores/session/auth'
import { recordFetch, sendCartChange, withErrors, withoutCart } from './cartChanges'
import { codeCallFailure } from './cartFailures'
import type { OrderStoreContext } from './orderState'

// The checkout's actions of the order store: the order note, coupons, gift cards and add-ons, all sent to the
// current cart through the same queue as its lines.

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

/** The longest order note the service takes. */
export const ORDER_NOTE_MAX_LENGTH = 200

export interface CheckoutActions {
  setOrderNote(note: string): void
  endCartUpdating(): void
  beginCouponUpdate(): boolean
  endCouponUpdate(): void
  updateOrder(): Promise<void>
  fetchAvailableCoupons(): Promise<void>
  fetchCheckoutAddOnRecommendations(): Promise<void>
  setSelectedCoupon(hash: string): Promise<void>
  removeSelectedCoupon(): Promise<void>
  setSelectedGiftCard(code: string, pin: string): Promise<CartResponse>
  removeSelectedGiftCard(): Promise<CartResponse>
  verifyOTP(challengeId: string | number, code: string): Promise<void>
  resendOTP(challengeId: string | number): Promise<string>
}

/** Runs a one-time code call; a failure comes out as what it tells the user (cartFailures.ts). */
async function codeCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call()
  } catch (error) {
    throw codeCallFailure(error)
  }
}

export const checkoutActions: CheckoutActions & ThisType<OrderStoreContext> = {
  /** The customer's note for the kitchen; it goes with the order when it is submitted. Without an order there is nothing to note. */
  setOrderNote(note: string): void {
    if (!this.order) return
    // Cut by code points, so a character outside the basic plane is never split in half.
    this.order = { ...this.order, orderNote: Array.from(note).slice(0, ORDER_NOTE_MAX_LENGTH).join('') }
  },

  /** A line change left unfinished when the checkout opened no longer holds its controls. */
  endCartUpdating(): void {
    this.isCartUpdating = false
  },

  /** Takes the coupon's turn: false while another coupon change is still running. */
  beginCouponUpdate(): boolean {
    if (this.isCouponUpdating) return false
    this.isCouponUpdating = true
    return true
  },

  endCouponUpdate(): void {
    this.isCouponUpdating = false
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

  /**
   * Checks the one-time code of a 412 challenge (its `id`). Throws the service's refusal (a `CartRefusedError`
   * with its title and description), a `NoAnswerError` when nothing came back, or the client's error.
   */
  async verifyOTP(challengeId: string | number, code: string): Promise<void> {
    await codeCall(() => verifyOTP(challengeId, code))
  },

  /** Asks for a new code; answers from when the next one may be asked for (an ISO date-time). */
  async resendOTP(challengeId: string | number): Promise<string> {
    const answer = await codeCall(() => resendOTP(challengeId))
    return answer.requestOtpAgainDateTime
  },
}
