import { gaEventAddMoreItemsButtonTapped } from '@/core/analytics/checkoutEvents'
import { gaEventBeginCheckout, gaEventViewCart } from '@/core/analytics/ecommerceEvents'
import {
  cartHasAllergens,
  flag,
  getECommerceEventItems,
  orderTypeParameter,
  purchaseParameter,
  toGaEventCouponParameter,
} from '@/core/analytics/ecommerceParameters'
import { getTrackingContentIds, getTrackingContents, trackingEventBeginCheckout } from '@/core/analytics/conversions'
import { describeError } from '@/core/errors'
import type { Cart } from '@/core/net/records'
import { OnlineOrderType } from '@/core/net/records/enums'
import type { useUiStore } from '@/core/stores/app/ui'
import type { useOrderStore } from '@/core/stores/order/order'
import type { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import type { PageNavigation } from '@/navigation/usePageNavigation'
import type { OwnNavigation } from './ownNavigation'

// What the checkout screen decides: its load, what each entry checks, how it is left, and the values its
// sections and footer show. The view holds the template and hands its stores and parts in, so each decision
// is tested without a screen.

type OrderStore = ReturnType<typeof useOrderStore>

/** The screen's own state, created with the screen and dropped with it. */
export interface CheckoutScreenState {
  /** The join prompt is open. */
  savoroPrompt: boolean
  /** The success sheet is up: header and footer go, a loading animation stands in for the content. */
  orderPlaced: boolean
}

export function initialCheckoutScreenState(): CheckoutScreenState {
  return { savoroPrompt: false, orderPlaced: false }
}

export interface CheckoutScreenDeps {
  orderStore: Pick<
    OrderStore,
    | 'cart'
    | 'getSelectedCoupon'
    | 'currentOrderStartedFromReorder'
    | 'currentOrderHasHadARecommendationAdded'
    | 'currentOrderHasHadAnUpsellAdded'
    | 'settleCart'
    | 'fetchCart'
    | 'checkStoredCart'
    | 'fetchAvailableCoupons'
    | 'fetchCheckoutAddOnRecommendations'
    | 'endCartUpdating'
  >
  restaurantStore: Pick<ReturnType<typeof useRestaurantStore>, 'orderConfig' | 'getSelectedRestaurant' | 'setHasVisitedCheckoutPageWithActiveOrder'>
  uiStore: Pick<ReturnType<typeof useUiStore>, 'hasViewedCheckout' | 'hasSavoroPromptFired'>
  isSignedIn: () => boolean
  navigation: Pick<PageNavigation, 'back' | 'pop'>
  ownNavigation: Pick<OwnNavigation, 'navigate'>
  /** Where "back" returns to when the checkout replaced the page it came from. */
  backPath: () => string | undefined
  /** Measures how far the device is from the restaurant and asks about one that seems far away. */
  checkDistance: () => Promise<void>
}

// ---- Derived values

const isOrderType = (cart: Pick<Cart, 'orderType'> | undefined, type: OnlineOrderType) => cart !== undefined && cart.orderType === type

export const isCateringCart = (cart: Pick<Cart, 'orderType'> | undefined) => isOrderType(cart, OnlineOrderType.Catering)
export const isOrderAtTableCart = (cart: Pick<Cart, 'orderType'> | undefined) => isOrderType(cart, OnlineOrderType['Order at Table'])

/** The least a Delivery or Catering order must come to, in cents; none for the other order types. */
export function minimumOrderAmount(cart: Pick<Cart, 'orderType' | 'deliveryDetails' | 'cateringDetails'> | undefined): number | undefined {
  if (isOrderType(cart, OnlineOrderType.Delivery)) return cart?.deliveryDetails?.minimumDeliveryPriceInCents ?? undefined
  if (isCateringCart(cart)) return cart?.cateringDetails?.minimumCateringPriceInCents ?? undefined
  return undefined
}

/** The subtotal is under the order type's minimum; a minimum of 0 or none asks for nothing. */
export function isMinimumNotMet(cart: Parameters<typeof minimumOrderAmount>[0], subtotal: number): boolean {
  const minimum = minimumOrderAmount(cart)
  return minimum !== undefined && minimum > 0 && subtotal < minimum
}

export const showUserDetailsNotification = (signedIn: boolean, formValid: boolean) => !signedIn && !formValid

/**
 * The footer's first case: the way back to the menu, without a cart (gone at the service) or under the
 * order type's minimum. The pay area's own cases follow it.
 */
export const footerReturnsToMenu = (hasCart: boolean, minimumNotMet: boolean) => !hasCart || minimumNotMet

// ---- The load and the entry checks

function reportCheckoutViewed({ orderStore, restaurantStore }: CheckoutScreenDeps, cart: Cart): void {
  const restaurant = restaurantStore.getSelectedRestaurant
  const value = cart.priceInCents / 100
  const restaurantName = restaurant?.name ?? ''
  const allergens = flag(cartHasAllergens(cart))
  const items = getECommerceEventItems(cart.items, restaurant === undefined ? '' : String(restaurant.id))
  void gaEventViewCart({ currency: 'AUD', value, orderType: orderTypeParameter(restaurantStore.orderConfig.orderType), restaurantName, allergens, items })
  const coupon = toGaEventCouponParameter(orderStore.getSelectedCoupon)
  void gaEventBeginCheckout({
    currency: 'AUD',
    value,
    ...(coupon === undefined ? {} : { coupon }),
    items,
    orderType: orderTypeParameter(cart.orderType),
    reorder: flag(orderStore.currentOrderStartedFromReorder),
    recommendation: flag(orderStore.currentOrderHasHadARecommendationAdded),
    upsell: flag(orderStore.currentOrderHasHadAnUpsellAdded),
    purchase: purchaseParameter(cart.priceInCents),
    restaurantName,
    allergens,
  })
  void trackingEventBeginCheckout({
    content_ids: getTrackingContentIds(cart),
    contents: getTrackingContents(cart),
    currency: 'AUD',
    value,
    num_items: (cart.items ?? []).reduce((sum, line) => sum + line.quantity, 0),
  })
}

/** The cart as the service holds it; a cart gone there is cleared. */
async function readCart(orderStore: CheckoutScreenDeps['orderStore']): Promise<void> {
  try {
    await orderStore.fetchCart()
  } catch (error) {
    console.warn('The cart could not be read for the checkout', describeError(error))
    // Only a 404 clears it: the footer then offers the way back to the menu.
    await orderStore.checkStoredCart()
  }
}

async function settledQuietly(what: string, load: () => Promise<void>): Promise<void> {
  try {
    await load()
  } catch (error) {
    // The store records the failure, and the section shows it.
    console.warn(what, describeError(error))
  }
}

/**
 * The load before mounting: once the cart's changes have landed, the cart, the member's coupons and the
 * add-ons together, then the analytics of a viewed checkout. The form is not touched: the user may already be typing.
 */
export async function loadCheckout(deps: CheckoutScreenDeps): Promise<void> {
  const { orderStore } = deps
  // The coupons and add-ons belong to the cart as it stands: a line still on its way (added just before the
  // checkout opened) lands first, or the list would be for the cart without it.
  await settledQuietly('The cart\'s changes could not all be settled', () => orderStore.settleCart())
  await Promise.all([
    readCart(orderStore),
    deps.isSignedIn() ? settledQuietly('Coupons could not be loaded', () => orderStore.fetchAvailableCoupons()) : undefined,
    settledQuietly('Add-ons could not be loaded', () => orderStore.fetchCheckoutAddOnRecommendations()),
  ])
  const cart = orderStore.cart
  if (cart) reportCheckoutViewed(deps, cart)
}

/** Once mounted: a line change left unfinished no longer holds the lines, and the order setup knows the checkout was visited. */
export function mountCheckout({ orderStore, restaurantStore }: CheckoutScreenDeps): void {
  orderStore.endCartUpdating()
  restaurantStore.setHasVisitedCheckoutPageWithActiveOrder(true)
}

/** The distance check of a member's order at table, once per cart; the next new cart checks again. */
export async function checkDistanceOnEntry({ orderStore, uiStore, isSignedIn, checkDistance }: CheckoutScreenDeps): Promise<void> {
  try {
    if (isOrderAtTableCart(orderStore.cart) && !uiStore.hasViewedCheckout && isSignedIn()) await checkDistance()
  } catch (error) {
    console.warn('Error checking the distance from the restaurant', describeError(error))
  } finally {
    uiStore.hasViewedCheckout = true
  }
}

/** A guest's join prompt, once per cart; never for Catering. */
export function promptToJoinOnEntry({ orderStore, uiStore, isSignedIn }: CheckoutScreenDeps, state: CheckoutScreenState): void {
  if (isSignedIn() || isCateringCart(orderStore.cart) || uiStore.hasSavoroPromptFired) return
  state.savoroPrompt = true
  uiStore.hasSavoroPromptFired = true
}

// ---- Taps

/**
 * A press on the pay area, its disabled button included: with a payment method chosen, unfinished details are
 * what holds the payment back, so the user is told and taken to them. Otherwise the press does nothing itself.
 */
export function pressOnPayArea(
  { hasPaymentMethod, formValid }: { hasPaymentMethod: boolean; formValid: boolean },
  { showDetailsToast, scrollToDetails }: { showDetailsToast: () => void; scrollToDetails: () => void },
): void {
  if (!hasPaymentMethod || formValid) return
  showDetailsToast()
  scrollToDetails()
}

/** The add-ons again after the order changed; `bringIntoView` runs once they are in (after an add-on was added). */
export async function refreshAddOns({ orderStore }: CheckoutScreenDeps, bringIntoView?: () => void): Promise<void> {
  try {
    await orderStore.fetchCheckoutAddOnRecommendations()
  } catch (error) {
    // The add-on block hides itself on a failed load.
    console.warn('Add-ons could not be loaded', describeError(error))
    return
  }
  bringIntoView?.()
}

// ---- Leaving

/** Back where the checkout came from ("Add more items", "Return to menu", the header's back, a swipe). */
export function backOutOfCheckout(deps: CheckoutScreenDeps, transition?: Parameters<PageNavigation['back']>[1]): void {
  deps.ownNavigation.navigate(() => deps.navigation.back(deps.backPath(), transition))
}

export function addMoreItems(deps: CheckoutScreenDeps): void {
  backOutOfCheckout(deps)
  void gaEventAddMoreItemsButtonTapped()
}

/** Back one page without animation (after a cart mismatch, or once the success sheet is dismissed). */
export function popCheckout(deps: CheckoutScreenDeps, transition?: Parameters<PageNavigation['pop']>[0]): void {
  deps.ownNavigation.navigate(() => deps.navigation.pop(transition))
}
