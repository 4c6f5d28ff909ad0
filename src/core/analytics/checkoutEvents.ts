/*
 * Reports the steps of the checkout, its code verification and its gift cards by passing fixed
 * event names to trackEvent. Outcomes are told apart in two ways: verification and range checks
 * use a separate event name per outcome, while gift card events share a name and differ in their
 * context.
 */
import { orderTypeParameter } from './ecommerceParameters'
import { trackEvent } from './trackEvent'

// Checkout, its one-time code and gift cards.

export const gaEventCheckoutRestaurantInRange = () => trackEvent('checkout_restaurant_in_range')
export const gaEventCheckoutRestaurantOutOfRange = () => trackEvent('checkout_restaurant_out_of_range')
export const gaEventCheckoutRestaurantDistanceIndeterminate = () => trackEvent('checkout_restaurant_distance_indeterminate')
export const gaEventCheckoutChangeRestaurantButtonTapped = () => trackEvent('checkout_change_restaurant_button_tapped')
export const gaEventAddMoreItemsButtonTapped = () => trackEvent('checkout_add_more_items_button_tapped')
export const gaEventCouponUsedInTransaction = (couponHash: string) => trackEvent('checkout_coupon_used_in_transaction', { context: couponHash })
/**
 * The id may come as a number or as text and is sent as text either way, so 12 and "12" report the
 * same context.
 */
export const gaEventCivoraVote = (allocationId: number | string) => trackEvent('civora_vote', { context: String(allocationId) })

/** The cart's order type goes by name; the payment type as the method names it ("scheme", "applepay"). */
export const gaEventCheckoutOTPVerifyStart = (orderType: number | null | undefined, paymentType: string) =>
  trackEvent('checkout_otp_verify_start', { orderType: orderTypeParameter(orderType), payment_type: paymentType })

export const gaEventCheckoutOTPVerifySuccess = () => trackEvent('checkout_otp_verify_success')
export const gaEventCheckoutOTPVerifyFail = () => trackEvent('checkout_otp_verify_fail')
/**
 * A count of redeem_gift_card events includes failed attempts; the context has to be read to
 * separate them. Removal below works the same way.
 */
export const gaEventRedeemGiftCardSuccess = () => trackEvent('redeem_gift_card', { context: 'success' })
export const gaEventCheckoutRedeemGiftCardFail = () => trackEvent('redeem_gift_card', { context: 'failure' })
export const gaEventRemoveGiftCardSuccess = () => trackEvent('remove_gift_card', { context: 'success' })
export const gaEventCheckoutRemoveGiftCardFail = () => trackEvent('remove_gift_card', { context: 'failure' })
