/*
 * Reports taps on the live-order screens and the answer to the rating prompt through `trackEvent`.
 * Park-and-collect, pickup and delivery have separate event names, so no parameter is needed to
 * tell them apart.
 */
import { trackEvent } from './trackEvent'

// Live orders, the order history and the app-rating prompt.

export const gaEventParkAndCollectImHereButtonTapped = () => trackEvent('pc_im_here_button_tapped')
export const gaEventParkAndCollectWhereCanIParkButtonTapped = () => trackEvent('pc_where_can_i_park_button_tapped')
export const gaEventParkAndCollectIGotMyOrderButtonTapped = () => trackEvent('pc_i_got_my_order_button_tapped')
export const gaEventParkAndCollectOrderDetailsButtonTapped = () => trackEvent('pc_order_details_button_tapped')
export const gaEventPickupOrderDetailsButtonTapped = () => trackEvent('pickup_order_details_button_tapped')
export const gaEventPickupDismissButtonTapped = () => trackEvent('pickup_checkout_dismiss_button_tapped')
export const gaEventDeliveryTrackOrderButtonTapped = () => trackEvent('delivery_checkout_track_button_tapped')
export const gaEventDeliveryDismissButtonTapped = () => trackEvent('delivery_checkout_dismiss_button_tapped')
/**
 * Putting the prompt off is reported too, as "later", so it can be told from a prompt that got no
 * answer.
 */
export const gaAppRatingSubmit = (answer: 'positive' | 'negative' | 'later') => trackEvent('app_rating_submit', { context: answer })
