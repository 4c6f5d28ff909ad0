import type { PiniaCustomProperties } from 'pinia'
import type { Cart, CartItem, Coupon, OrderDraft, OrderTime, ProductRecommendation, Surcharge } from '@/core/net/records'
import type { OnlineOrderType } from '@/core/net/records/enums'
import type { OrderConfigTexts } from '@/core/stores/restaurant/orderConfig'
import { savingsTotal, sumOf } from './cartItems'
import type { CartActions } from './cartActions'
import type { CheckoutActions } from './checkoutActions'

// The order store's state and getters, and what its actions see as `this`: the cart's actions and the
// checkout's live in their own files and are put together in `useOrderStore`.

export type FetchKind = 'cart' | 'coupons' | 'checkoutAddOnRecommendations'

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
  /** A coupon is being applied, replaced or removed; one such change at a time, apart from the cart's others. */
  isCouponUpdating: boolean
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
export const nextStamp = (): number => ++stamps

export function initialOrderState(): OrderState {
  const stamp = nextStamp()
  return {
    cart: undefined,
    order: undefined,
    currentCartId: '',
    availableCoupons: [],
    checkoutAddOnRecommendations: [],
    reorderCartItems: undefined,
    isCartUpdating: false,
    isCouponUpdating: false,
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
}

export const orderGetters = {
  getTotalItems: (state: OrderState): number => sumOf(state.order?.items, (line) => line.quantity),
  getCartItems: (state: OrderState): CartItem[] => state.cart?.items ?? [],
  hasCartItems: (state: OrderState): boolean => (state.cart?.items?.length ?? 0) > 0,
  getOrderItems: (state: OrderState): CartItem[] => state.order?.items ?? [],
  hasOrderItems: (state: OrderState): boolean => (state.order?.items?.length ?? 0) > 0,
  getSubtotal: (state: OrderState): number => sumOf(state.cart?.items, (line) => line.priceInCents),
  getSurcharges: (state: OrderState): Surcharge[] => state.cart?.surcharges ?? [],
  getSavingsTotal: (state: OrderState): number => savingsTotal(state.cart),
  getGiftCardAmount: (state: OrderState): number => state.cart?.giftCard?.amountAppliedInCents ?? 0,
  getCartGiftCardCode: (state: OrderState): string => state.cart?.giftCard?.code ?? '',
  getCartGiftCardPin: (state: OrderState): string => state.cart?.giftCard?.pin ?? '',
  /** The amount to pay; undefined while the service has not said (it is not free). */
  getCheckoutTotal: (state: OrderState): number | undefined => state.cart?.chargeablePriceInCents ?? undefined,
  getAvailableCoupons: (state: OrderState): Coupon[] => state.availableCoupons,
  getSelectedCoupon: (state: OrderState): Coupon | undefined => {
    const applied = state.cart?.coupons?.[0]
    return applied === undefined ? undefined : state.availableCoupons.find((coupon) => coupon.hash === applied.hash)
  },
  getReorderCartItems: (state: OrderState): CartItem[] | undefined => state.reorderCartItems,
}

type OrderGetterValues = { readonly [K in keyof typeof orderGetters]: ReturnType<(typeof orderGetters)[K]> }

/** The store as its actions see it. */
export type OrderStoreContext = OrderState & OrderGetterValues & CartActions & CheckoutActions & PiniaCustomProperties
