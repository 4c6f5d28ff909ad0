import { updateCartItems } from '@/core/net/carts'
import type { Cart, CartError, CartItem, CartResponse, OrderDraft } from '@/core/net/records'
import { describeError } from '@/core/errors'
import { queueCartTask, withinWriteTimeout } from './cartSync'
import { holdsLines } from './cartItems'
import { nextStamp, type FetchKind, type OrderState } from './orderState'
import { outcomeUnknown } from './outcomeUnknown'

// How the order store changes the service's cart: one change after another through the queue, each answer
// taken only while nothing newer went out, and the cart read again whenever a change's outcome is unknown.

/**
 * The order made from a cart, with the previous order's note. A cart without a line list (the service may
 * leave it out of an empty cart) gives an order with no lines, to which lines can be added.
 */
export function orderFrom(cart: Cart, previous: OrderDraft | undefined): OrderDraft {
  const orderNote = previous?.orderNote
  return { ...cart, items: cart.items ?? [], ...(orderNote === undefined ? {} : { orderNote }) }
}

/** The service's cart becomes the held cart and the order, which keeps the customer's note. */
export function takeCart(state: OrderState, cart: Cart): void {
  state.cart = cart
  state.currentCartId = cart.id
  state.order = orderFrom(cart, state.order)
}

/** A change goes out: an answer to anything made before it no longer stands. */
export function markSent(state: OrderState, stamp: number): void {
  state.cartWriteStamp = Math.max(state.cartWriteStamp, stamp)
}

/** A change's answer stands unless a newer change went out after it. */
export function takeWritten(state: OrderState, stamp: number, cart: Cart): void {
  if (state.cartWriteStamp !== stamp) return
  state.cartTakenStamp = stamp
  takeCart(state, cart)
}

export function nonEmpty(errors: CartError[] | null | undefined): CartError[] | undefined {
  return errors && errors.length > 0 ? errors : undefined
}

/** The store as the cart changes need it: its state and the re-read of the service's cart. */
export type CartSyncStore = OrderState & { fetchCart(): Promise<void> }

// How often each store was marked out of sync. A read under way when it was marked may have been answered
// before the service changed, so it is not taken as the service's cart. The marks are kept apart from the
// change stamps: a change queued before a mark still stands when its turn comes.
const outOfSyncMarks = new WeakMap<object, number>()
export const marksOf = (state: OrderState): number => outOfSyncMarks.get(state) ?? 0

/** The service's cart may differ from the held one. */
export function markOutOfSync(state: OrderState): void {
  state.cartOutOfSync = true
  outOfSyncMarks.set(state, marksOf(state) + 1)
}

/**
 * Reads the service's cart again when the store is out of sync; true once it holds the service's cart.
 * A read that fails too leaves the store out of sync, so the next change tries again first.
 */
export async function resyncCart(store: CartSyncStore): Promise<boolean> {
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
 * it fails with `failure`. With `tookEffect`, a change of unknown outcome whose re-read cart shows it applied
 * succeeded: reporting it failed would have the customer make it a second time.
 */
export function sendCartChange(
  store: CartSyncStore,
  send: (cartId: string) => Promise<CartResponse>,
  refused: (answer: CartResponse) => boolean,
  failure: string,
  tookEffect?: (cart: Cart) => boolean,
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
        const reread = await resyncCart(store)
        // The answer was lost, not the change: the cart read again shows whether it was applied.
        if (reread && tookEffect && store.cart && store.currentCartId === cartId && tookEffect(store.cart)) return { cart: store.cart, errors: [] }
      }
      throw error
    }
    if (!answer.cart || refused(answer)) throw new Error(failure)
    takeWritten(store, stamp, answer.cart)
    return answer
  })
}

/** Sends the whole line list; with `readBack`, a list the service turns out to hold after a lost answer was sent. */
export function sendLines(store: CartSyncStore, items: CartItem[], readBack: boolean): Promise<CartResponse> {
  const tookEffect = readBack ? (cart: Cart) => holdsLines(cart.items, items) : undefined
  return sendCartChange(store, (cartId) => updateCartItems(cartId, items), withoutCart, 'Cart could not be updated.', tookEffect)
}

export const withoutCart = (): boolean => false
export const withErrors = (answer: CartResponse): boolean => nonEmpty(answer.errors) !== undefined

/** Runs a fetch of one kind with its `fetching` and `fetchDidFail` records. */
export async function recordFetch<T>(state: OrderState, kind: FetchKind, load: () => Promise<T>): Promise<T> {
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
