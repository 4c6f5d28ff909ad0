/*
 * Runs the event functions exported by the analytics index against a fake service and compares
 * what it records. Before each test a new Pinia and a new fake are installed, so a test starts
 * signed out with nothing logged. A table pairs each event function with a call, the event name
 * and the parameter keys; one test holds the table against the exports, another runs its rows.
 * Later groups look at values sent as text, the member flag, the order of calls, and failures,
 * which must end in a console message instead of a rejected promise.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAuthStore } from '@/core/stores/session/auth'
import { member, memberSession } from '@/test/storeFixtures'
import { provideAnalyticsService } from '@/platform/analytics'
import { createFakeAnalyticsService, type FakeAnalyticsService } from '@/platform/analytics/fake'
import * as analytics from './index'
import type { ECommerceItem } from './ecommerceParameters'

let service: FakeAnalyticsService

// The Pinia has to be active before an event is logged, because the member flag depends on the
// auth store. A new one for each test also keeps a sign-in made by one test out of the next.
beforeEach(() => {
  setActivePinia(createPinia())
  service = createFakeAnalyticsService()
  provideAnalyticsService(service)
})
// Withdraws the fake again, so that no service provided here outlasts its test.
afterEach(() => provideAnalyticsService(undefined))

/**
 * Writes the session and the user straight into the store, with no sign-in request. Call it inside
 * a test: the store belongs to the Pinia that is active at that moment, which `beforeEach`
 * replaces.
 */
function signIn(): void {
  const auth = useAuthStore()
  auth.authSession = memberSession
  auth.authUser = member
}

/**
 * Throws when nothing was recorded, so a test fails with a clear message and not on a property of
 * undefined. This matters because tracking swallows its errors: a log call that failed still
 * resolves, and the missing record is the first sign of it.
 */
function lastEvent() {
  const event = service.events.at(-1)
  if (!event) throw new Error('no event was logged')
  return event
}

/**
 * The one item that all the e-commerce rows send. The table test expects it back unchanged, so its
 * values need only be recognisable; they aren't computed from a cart.
 */
const item: ECommerceItem = { item_id: '7', item_name: 'Classic', price: 12.5, quantity: 2, location_id: '12', allergens: 'Milk' }
const list = { item_list_id: '3', item_list_name: 'Burgers', orderType: 'Pickup', restaurantName: 'Havrel Central', items: [item] }
/**
 * `as const` keeps the currency at the literal type "AUD" that the parameter types demand. Without
 * it the property would widen to `string` and the calls below would not type-check.
 */
const amount = { currency: 'AUD' as const, value: 25, orderType: 'Pickup', restaurantName: 'Havrel Central', items: [item] }
/**
 * Serves "begin_checkout" as it stands and "purchase" once the two order ids are added. The flags
 * need `as const` for the same reason as the currency, since `AnalyticsFlag` admits just the texts
 * "true" and "false"; the coupon and the purchase total are plain strings.
 */
const checkout = {
  ...amount,
  allergens: 'true' as const,
  coupon: '12: Free fries',
  reorder: 'false' as const,
  recommendation: 'true' as const,
  upsell: 'false' as const,
  purchase: '25.00',
}
/**
 * Passed as an object but expected in the event as its JSON text, under the single key `address`.
 */
const deliveryDetails = { addressLine1: '1 George St', suburb: 'Sydney', state: 'NSW', postcode: '2000' }

/**
 * `log` is a function and not a finished call because the table is built while the module loads,
 * before `beforeEach` has provided the service. The call has to wait until its test runs. The
 * labels of the tuple are there for the reader; the position of each entry is what counts.
 */
type Case = [name: string, log: () => Promise<void>, eventName: string, keys: string[]]

// Every event function with the event name and the parameter keys it sends (besides `isSavoroMember`).
const cases: Case[] = [
  ['gaEventPromoCarouselItemTapped', () => analytics.gaEventPromoCarouselItemTapped('Summer', 5), 'promo_carousel_item_tapped', ['context', 'subcontext']],
  ['gaEventPromoButtonTapped', () => analytics.gaEventPromoButtonTapped(5, true), 'promo_button_tapped', ['context', 'subcontext']],
  ['gaEventRestaurantViewed', () => analytics.gaEventRestaurantViewed(12), 'restaurant_viewed', ['context']],
  ['gaEventRestaurantCalled', () => analytics.gaEventRestaurantCalled(12), 'restaurant_called', ['context']],
  ['gaEventRestaurantSetAsSelected', () => analytics.gaEventRestaurantSetAsSelected(12), 'restaurant_selected', ['context']],
  ['gaEventOrderTypeSetAsSelected', () => analytics.gaEventOrderTypeSetAsSelected(12, 106), 'restaurant_order_type_selected', ['context', 'subcontext']],
  ['gaEventBunSelectionItemTapped', () => analytics.gaEventBunSelectionItemTapped('Brioche'), 'bun_selection_item_tapped', ['context']],
  ['gaEventNutritionalInfoButtonTapped', () => analytics.gaEventNutritionalInfoButtonTapped(7), 'product_nutritional_info_button_tapped', ['context']],
  ['gaEventAllergenSelected', () => analytics.gaEventAllergenSelected('Milk'), 'allergen_selected', ['context']],
  ['gaEventCustomiseIngredientsButtonTapped', () => analytics.gaEventCustomiseIngredientsButtonTapped(7), 'customise_ingredients_button_tapped', ['context']],
  ['gaEventMenuFiltersViewed', () => analytics.gaEventMenuFiltersViewed(), 'menu_filters_viewed', []],
  ['gaEventMenuFilterApplied', () => analytics.gaEventMenuFilterApplied('V'), 'menu_filters_applied', ['context']],
  ['gaEventMapSearchAddress', () => analytics.gaEventMapSearchAddress('1 George St, Sydney'), 'searched_map_address', ['context']],
  ['gaEventOrderConfigModalViewed', () => analytics.gaEventOrderConfigModalViewed(), 'order_config_modal_viewed', []],
  ['gaEventOrderNowButtonTapped', () => analytics.gaEventOrderNowButtonTapped(), 'order_config_modal_order_now_tapped', []],
  ['gaEventOrderScheduleButtonTapped', () => analytics.gaEventOrderScheduleButtonTapped(), 'order_config_modal_order_schedule_tapped', []],
  ['gaEventOrderTypeUnavailable', () => analytics.gaEventOrderTypeUnavailable(), 'order_type_unavailable', []],
  ['gaEventDeliveryToAddressUnavailable', () => analytics.gaEventDeliveryToAddressUnavailable('Havrel Central', deliveryDetails), 'delivery_to_address_unavailable', ['restaurantName', 'address']],
  ['gaEventOrderTypeChangedAfterVistingCheckoutPage', () => analytics.gaEventOrderTypeChangedAfterVistingCheckoutPage(), 'visited_checkout_order_type_changed', []],
  ['gaEventOrderChangeRestaurantButtonTapped', () => analytics.gaEventOrderChangeRestaurantButtonTapped(), 'order_config_modal_change_restaurant', []],
  ['gaEventCheckoutRestaurantInRange', () => analytics.gaEventCheckoutRestaurantInRange(), 'checkout_restaurant_in_range', []],
  ['gaEventCheckoutRestaurantOutOfRange', () => analytics.gaEventCheckoutRestaurantOutOfRange(), 'checkout_restaurant_out_of_range', []],
  ['gaEventCheckoutRestaurantDistanceIndeterminate', () => analytics.gaEventCheckoutRestaurantDistanceIndeterminate(), 'checkout_restaurant_distance_indeterminate', []],
  ['gaEventCheckoutChangeRestaurantButtonTapped', () => analytics.gaEventCheckoutChangeRestaurantButtonTapped(), 'checkout_change_restaurant_button_tapped', []],
  ['gaEventAddMoreItemsButtonTapped', () => analytics.gaEventAddMoreItemsButtonTapped(), 'checkout_add_more_items_button_tapped', []],
  ['gaEventCouponUsedInTransaction', () => analytics.gaEventCouponUsedInTransaction('hash-1'), 'checkout_coupon_used_in_transaction', ['context']],
  ['gaEventCivoraVote', () => analytics.gaEventCivoraVote(3), 'civora_vote', ['context']],
  ['gaEventParkAndCollectImHereButtonTapped', () => analytics.gaEventParkAndCollectImHereButtonTapped(), 'pc_im_here_button_tapped', []],
  ['gaEventParkAndCollectWhereCanIParkButtonTapped', () => analytics.gaEventParkAndCollectWhereCanIParkButtonTapped(), 'pc_where_can_i_park_button_tapped', []],
  ['gaEventParkAndCollectIGotMyOrderButtonTapped', () => analytics.gaEventParkAndCollectIGotMyOrderButtonTapped(), 'pc_i_got_my_order_button_tapped', []],
  ['gaEventParkAndCollectOrderDetailsButtonTapped', () => analytics.gaEventParkAndCollectOrderDetailsButtonTapped(), 'pc_order_details_button_tapped', []],
  ['gaEventPickupOrderDetailsButtonTapped', () => analytics.gaEventPickupOrderDetailsButtonTapped(), 'pickup_order_details_button_tapped', []],
  ['gaEventPickupDismissButtonTapped', () => analytics.gaEventPickupDismissButtonTapped(), 'pickup_checkout_dismiss_button_tapped', []],
  ['gaEventDeliveryTrackOrderButtonTapped', () => analytics.gaEventDeliveryTrackOrderButtonTapped(), 'delivery_checkout_track_button_tapped', []],
  ['gaEventDeliveryDismissButtonTapped', () => analytics.gaEventDeliveryDismissButtonTapped(), 'delivery_checkout_dismiss_button_tapped', []],
  ['gaEventUserSignUp', () => analytics.gaEventUserSignUp('promo'), 'user_sign_up', ['context']],
  ['gaEventJoinSavoroFirstPageViewed', () => analytics.gaEventJoinSavoroFirstPageViewed(), 'savoro_registration_first_page_viewed', []],
  ['gaEventJoinSavoroSecondPageViewed', () => analytics.gaEventJoinSavoroSecondPageViewed(), 'savoro_registration_second_page_viewed', []],
  ['gaEventOnUserSignIn', () => analytics.gaEventOnUserSignIn('onboarding'), 'user_sign_in', ['context']],
  ['gaEventOnUserSignOut', () => analytics.gaEventOnUserSignOut(), 'user_sign_out', []],
  ['gaEventOnUserAccountDelete', () => analytics.gaEventOnUserAccountDelete(), 'user_delete_account', []],
  ['gaEventOnUserSuccessfullySignedUp', () => analytics.gaEventOnUserSuccessfullySignedUp(), 'user_successfully_signed_up', []],
  ['gaEventSavoroCouponsPageViewed', () => analytics.gaEventSavoroCouponsPageViewed(), 'savoro_member_coupons_page_viewed', []],
  ['gaEventOnTakeButtonTapped', () => analytics.gaEventOnTakeButtonTapped(), 'givestamp_take_button_tapped', []],
  ['gaEventOnDonateButtonTapped', () => analytics.gaEventOnDonateButtonTapped(), 'givestamp_donate_button_tapped', []],
  ['gaEventAddToOrderButtonTappedFromPromo', () => analytics.gaEventAddToOrderButtonTappedFromPromo(7), 'product_added_to_cart_from_promo', ['context']],
  ['gaEventFavouriteItemTapped', () => analytics.gaEventFavouriteItemTapped(7), 'favourite_item_tapped', ['context']],
  ['gaEventFavouriteItemAddedToCart', () => analytics.gaEventFavouriteItemAddedToCart(7, 'home'), 'favourite_item_added_to_cart', ['context', 'subcontext']],
  ['gaEventLaunchViaQRCode', () => analytics.gaEventLaunchViaQRCode(), 'app_launch_via_qr_code', []],
  ['gaEventLaunchFromLink', () => analytics.gaEventLaunchFromLink('applink', 'https://havrel.com.au/applink/home'), 'launch_from_link', ['context', 'subcontext']],
  ['gaEventNewAppCarouselInteraction', () => analytics.gaEventNewAppCarouselInteraction('Order ahead', 2), 'new_app_carousel_interaction', ['context', 'subcontext']],
  ['gaEventContinueAsGuestFromStartScreen', () => analytics.gaEventContinueAsGuestFromStartScreen(), 'continue_as_guest_from_start_screen', []],
  ['gaEventContinueAsGuestFromSavoroDisruptor', () => analytics.gaEventContinueAsGuestFromSavoroDisruptor(), 'continue_as_guest_from_savoro_disruptor', []],
  ['gaEventSignInModalNavigateBack', () => analytics.gaEventSignInModalNavigateBack(), 'sign_in_modal_navigate_back', []],
  ['gaEventSignUpFirstPageModalNavigateBack', () => analytics.gaEventSignUpFirstPageModalNavigateBack(), 'sign_up_first_page_modal_navigate_back', []],
  ['gaEventSignUpSecondPageModalNavigateBack', () => analytics.gaEventSignUpSecondPageModalNavigateBack(), 'sign_up_second_page_modal_navigate_back', []],
  ['gaEventSignInStart', () => analytics.gaEventSignInStart('checkout_sign_in_button'), 'sign_in_start', ['journeyType']],
  ['gaEventSignUpStart', () => analytics.gaEventSignUpStart('home_join_savoro_button'), 'sign_up_start', ['journeyType']],
  ['gaEventCheckoutOTPVerifyStart', () => analytics.gaEventCheckoutOTPVerifyStart(106, 'scheme'), 'checkout_otp_verify_start', ['orderType', 'payment_type']],
  ['gaEventCheckoutOTPVerifySuccess', () => analytics.gaEventCheckoutOTPVerifySuccess(), 'checkout_otp_verify_success', []],
  ['gaEventCheckoutOTPVerifyFail', () => analytics.gaEventCheckoutOTPVerifyFail(), 'checkout_otp_verify_fail', []],
  ['gaEventRedeemGiftCardSuccess', () => analytics.gaEventRedeemGiftCardSuccess(), 'redeem_gift_card', ['context']],
  ['gaEventCheckoutRedeemGiftCardFail', () => analytics.gaEventCheckoutRedeemGiftCardFail(), 'redeem_gift_card', ['context']],
  ['gaEventRemoveGiftCardSuccess', () => analytics.gaEventRemoveGiftCardSuccess(), 'remove_gift_card', ['context']],
  ['gaEventCheckoutRemoveGiftCardFail', () => analytics.gaEventCheckoutRemoveGiftCardFail(), 'remove_gift_card', ['context']],
  ['gaAppRatingSubmit', () => analytics.gaAppRatingSubmit('later'), 'app_rating_submit', ['context']],
  ['gaEventViewItemList', () => analytics.gaEventViewItemList(list), 'view_item_list', ['item_list_id', 'item_list_name', 'orderType', 'restaurantName', 'items']],
  ['gaEventSelectItem', () => analytics.gaEventSelectItem(list), 'select_item', ['item_list_id', 'item_list_name', 'orderType', 'restaurantName', 'items']],
  ['gaEventViewItem', () => analytics.gaEventViewItem({ ...amount, context: 'product' }), 'view_item', ['currency', 'value', 'orderType', 'context', 'restaurantName', 'items']],
  ['gaEventViewItemInCart', () => analytics.gaEventViewItemInCart({ ...amount, context: 'checkout', allergens: 'true' }), 'view_item', ['currency', 'value', 'orderType', 'context', 'restaurantName', 'allergens', 'items']],
  ['gaEventAddToCart', () => analytics.gaEventAddToCart({ ...amount, context: 'product', allergens: 'true' }), 'add_to_cart', ['currency', 'value', 'orderType', 'context', 'restaurantName', 'allergens', 'items']],
  ['gaEventUpdateItemInCart', () => analytics.gaEventUpdateItemInCart({ ...amount, context: 'product', allergens: 'false' }), 'add_to_cart', ['currency', 'value', 'orderType', 'context', 'restaurantName', 'allergens', 'items']],
  ['gaEventViewCart', () => analytics.gaEventViewCart({ ...amount, allergens: 'true' }), 'view_cart', ['currency', 'value', 'orderType', 'restaurantName', 'allergens', 'items']],
  ['gaEventRemoveFromCart', () => analytics.gaEventRemoveFromCart({ ...amount, allergens: 'true' }), 'remove_from_cart', ['currency', 'value', 'orderType', 'restaurantName', 'allergens', 'items']],
  ['gaEventBeginCheckout', () => analytics.gaEventBeginCheckout(checkout), 'begin_checkout', ['currency', 'value', 'coupon', 'items', 'orderType', 'reorder', 'recommendation', 'upsell', 'purchase', 'restaurantName', 'allergens']],
  ['gaEventAddShippingInfo', () => analytics.gaEventAddShippingInfo({ ...amount, allergens: 'true', shipping_tier: 'Ground' }), 'add_shipping_info', ['currency', 'value', 'shipping_tier', 'orderType', 'restaurantName', 'allergens', 'items']],
  ['gaEventAddPaymentInfo', () => analytics.gaEventAddPaymentInfo({ ...amount, allergens: 'true', payment_type: 'applepay' }), 'add_payment_info', ['currency', 'value', 'payment_type', 'orderType', 'restaurantName', 'allergens', 'items']],
  ['gaEventPurchase', () => analytics.gaEventPurchase({ ...checkout, transaction_id: '9001', redcatOrderId: '9001' }), 'purchase', ['currency', 'value', 'coupon', 'items', 'orderType', 'reorder', 'recommendation', 'upsell', 'purchase', 'restaurantName', 'allergens', 'transaction_id', 'redcatOrderId']],
]

/**
 * Names and not functions: the ten names cover twelve functions, since "view_item" and
 * "add_to_cart" are each logged by two. An event with one of these names must carry `items`.
 */
const ecommerce = new Set(['view_item_list', 'select_item', 'view_item', 'add_to_cart', 'view_cart', 'remove_from_cart', 'begin_checkout', 'add_shipping_info', 'add_payment_info', 'purchase'])

describe('the event functions', () => {
  // Four names are shared by two functions each: "view_item", "add_to_cart", "redeem_gift_card"
  // and "remove_gift_card". That is why 78 functions give 74 names. A new event needs a row in the
  // table and both counts adjusted.
  it('cover every event: 78 functions under 74 names', () => {
    // The exports are read at run time, so types don't appear among them, and the pattern leaves
    // out helpers such as `trackEvent`. An event function exported under another prefix would
    // escape this comparison.
    const exported = Object.keys(analytics).filter((name) => /^ga(Event|AppRating)/.test(name))
    // Both sides are sorted because the table follows its own order. A function without a row
    // fails here, and so does a row listed twice.
    expect(cases.map(([name]) => name).sort()).toEqual(exported.sort())
    expect(cases).toHaveLength(78)
    expect(new Set(cases.map(([, , eventName]) => eventName)).size).toBe(74)
  })

  it.each(cases)('%s logs "%s" with its parameters and a guest flag', async (_name, log, eventName, keys) => {
    // The record may be read only after the promise settles; without the wait `lastEvent` could
    // look before the service was called.
    await log()
    const event = lastEvent()
    expect(event.name).toBe(eventName)
    // Compares the whole set of keys, so a surplus parameter fails as surely as a missing one,
    // while their order is free. Values are left to the tests further down, apart from the flag,
    // the items and the amount.
    expect(Object.keys(event.parameters).sort()).toEqual(['isSavoroMember', ...keys].sort())
    expect(event.parameters.isSavoroMember).toBe('false')
    if (ecommerce.has(eventName)) {
      expect(event.parameters.items).toEqual([item])
      // The guard is for "view_item_list" and "select_item", which carry items but no amount. The
      // other e-commerce events must send the 25 of the fixture as a number, not as text.
      if ('value' in event.parameters) expect(event.parameters.value).toBe(25)
    }
  })

  // The same function is called before and after the sign-in within one test. This shows that the
  // flag is worked out for each event and not remembered from the first one.
  it('flags a member\'s events "true", and a guest\'s filter view carries the flag alone', async () => {
    await analytics.gaEventMenuFiltersViewed()
    expect(lastEvent().parameters).toEqual({ isSavoroMember: 'false' })
    signIn()
    await analytics.gaEventMenuFiltersViewed()
    expect(lastEvent().parameters).toEqual({ isSavoroMember: 'true' })
  })

  // These rows fix how gaps and zeros are written. A missing restaurant becomes "null", but
  // restaurant 0 stays "0"; a promotion card without an id gets "0"; a missing or empty source
  // becomes "unknown". An order type is sent as its number when it is selected (106 gives "106"),
  // but as its display name when the code sheet opens (102 gives "Park & Collect"). Reports that
  // compare the two events need to know this difference.
  it.each([
    ['an order type without a restaurant', () => analytics.gaEventOrderTypeSetAsSelected(undefined, 106), { context: 'null', subcontext: '106' }],
    ['order type 0 with restaurant 0', () => analytics.gaEventOrderTypeSetAsSelected(0, 0), { context: '0', subcontext: '0' }],
    ['a promotion card without an id', () => analytics.gaEventPromoCarouselItemTapped('Summer', undefined), { context: 'Summer', subcontext: '0' }],
    ['a promotion shown in the list', () => analytics.gaEventPromoButtonTapped(5, false), { context: '5', subcontext: 'false' }],
    ['a sign-up sheet without a source', () => analytics.gaEventUserSignUp(undefined), { context: 'unknown' }],
    ['a sign-in from an empty source', () => analytics.gaEventOnUserSignIn(''), { context: 'unknown' }],
    ['a refused delivery address', () => analytics.gaEventDeliveryToAddressUnavailable('Havrel Central', deliveryDetails), { restaurantName: 'Havrel Central', address: JSON.stringify(deliveryDetails) }],
    ['the one-time code sheet', () => analytics.gaEventCheckoutOTPVerifyStart(102, 'scheme'), { orderType: 'Park & Collect', payment_type: 'scheme' }],
    ['a favourite added at checkout', () => analytics.gaEventFavouriteItemAddedToCart(7, 'checkout'), { context: '7', subcontext: 'checkout' }],
    ['an onboarding slide', () => analytics.gaEventNewAppCarouselInteraction('Order ahead', 0), { context: 'Order ahead', subcontext: '0' }],
  ])('writes the values of %s as text', async (_case, log, expected) => {
    await log()
    // `toEqual` distinguishes the text "0" from the number 0, so a value that was not converted
    // fails here.
    expect(lastEvent().parameters).toEqual({ isSavoroMember: 'false', ...expected })
  })

  // The parameter object does have a `coupon` key, holding undefined, and the key itself must be
  // gone from the recorded event. `toHaveProperty` checks for the key, where `toEqual` would
  // overlook one whose value is undefined.
  it('leaves an absent coupon out of "begin_checkout"', async () => {
    await analytics.gaEventBeginCheckout({ ...checkout, coupon: undefined })
    expect(lastEvent().parameters).not.toHaveProperty('coupon')
  })
})

describe('trackEvent', () => {
  // Fixes the order of merging: the flag goes in first and the caller's parameters over it. With
  // the order reversed, this event would carry "false".
  it('lets a caller\'s parameter of the same name win over the member flag', async () => {
    await analytics.trackEvent('custom', { isSavoroMember: 'overridden' })
    expect(lastEvent().parameters).toEqual({ isSavoroMember: 'overridden' })
  })

  // Analytics must not break the action that triggers it, so the promise resolves even though the
  // fake is told to fail. The console is mocked both to keep the output quiet and to check that
  // the message names the event and carries the reason.
  it('swallows a failing plugin and logs the event name', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    service.logEventError = new Error('plugin down')
    await expect(analytics.gaEventRestaurantViewed(12)).resolves.toBeUndefined()
    expect(error).toHaveBeenCalledWith('Error tracking event:', 'restaurant_viewed', expect.stringContaining('plugin down'))
    // One entry shows that the service was reached and that the failed event was not sent a second
    // time.
    expect(service.calls).toEqual(['event:restaurant_viewed'])
  })

  // The failure now lies in looking up the sign-in state, not in the plugin. It must end in the
  // same console message, so the lookup has to stay inside the guarded part of the tracking. The
  // reason is matched as any string, as its wording isn't the point here.
  it('never rejects without a store container either', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    setActivePinia(undefined)
    await expect(analytics.gaEventOrderTypeUnavailable()).resolves.toBeUndefined()
    expect(error).toHaveBeenCalledWith('Error tracking event:', 'order_type_unavailable', expect.any(String))
  })
})

// These two functions do more than log: they name the screen as well. The event name is the screen
// name with "_viewed" added, which is how the expected call is built below.
describe('the sign-up page views', () => {
  // The functions can stand in the table directly, as they take no arguments and are not called
  // until the test runs.
  it.each([
    [analytics.gaEventJoinSavoroFirstPageViewed, 'savoro_registration_first_page', 'SavoroRegistrationFirstScreen'],
    [analytics.gaEventJoinSavoroSecondPageViewed, 'savoro_registration_second_page', 'SavoroRegistrationSecondScreen'],
  ])('name the screen before logging the event', async (log, screenName, screenClassOverride) => {
    await log()
    expect(service.screens).toEqual([{ screenName, screenClassOverride }])
    // `calls` holds screens and events in one list, so it proves the order; `screens` and `events`
    // taken separately could not. The screen has to come first so that it is already named when
    // the event is logged.
    expect(service.calls).toEqual([`screen:${screenName}`, `event:${screenName}_viewed`])
  })

  // The two steps fail independently. An error while naming the screen gets its own message, and
  // the event must still go out; with one guard around both, the first error would skip the event.
  it('still log the event when naming the screen fails, and never reject', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    service.setScreenError = new Error('no screen')
    await expect(analytics.gaEventJoinSavoroFirstPageViewed()).resolves.toBeUndefined()
    expect(error).toHaveBeenCalledWith('Error setting screen name:', 'savoro_registration_first_page', expect.stringContaining('no screen'))
    expect(lastEvent().name).toBe('savoro_registration_first_page_viewed')
  })
})
