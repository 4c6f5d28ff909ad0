/*
 * Reports the steps of choosing a restaurant, an order type, an address and a time, each as one
 * event sent through `trackEvent`. Ids and numbers become text before they leave, and the plain
 * button taps and views carry no details of their own. Nothing is stored here, so the order of the
 * calls is up to the caller.
 */
import type { DeliveryDetails } from '@/core/net/records'
import { trackEvent } from './trackEvent'

// Restaurants and order setup.

type Id = number | string

export const gaEventRestaurantViewed = (restaurantId: Id) => trackEvent('restaurant_viewed', { context: String(restaurantId) })
export const gaEventRestaurantCalled = (restaurantId: Id) => trackEvent('restaurant_called', { context: String(restaurantId) })
export const gaEventRestaurantSetAsSelected = (restaurantId: Id) => trackEvent('restaurant_selected', { context: String(restaurantId) })

/** Without a restaurant the context reads "null"; the order type goes as its number. */
export const gaEventOrderTypeSetAsSelected = (restaurantId: Id | null | undefined, orderType: number) =>
  trackEvent('restaurant_order_type_selected', {
    context: restaurantId === undefined || restaurantId === null ? 'null' : String(restaurantId),
    subcontext: String(orderType),
  })

export const gaEventMapSearchAddress = (address: string) => trackEvent('searched_map_address', { context: address })
export const gaEventOrderConfigModalViewed = () => trackEvent('order_config_modal_viewed')
export const gaEventOrderNowButtonTapped = () => trackEvent('order_config_modal_order_now_tapped')
export const gaEventOrderScheduleButtonTapped = () => trackEvent('order_config_modal_order_schedule_tapped')
export const gaEventOrderTypeUnavailable = () => trackEvent('order_type_unavailable')

/**
 * Uses parameter names of its own instead of `context` and `subcontext`. The address is an object,
 * so it is flattened into one JSON string, which leaves out fields that are undefined.
 */
export const gaEventDeliveryToAddressUnavailable = (restaurantName: string, address: DeliveryDetails) =>
  trackEvent('delivery_to_address_unavailable', { restaurantName, address: JSON.stringify(address) })

export const gaEventOrderTypeChangedAfterVistingCheckoutPage = () => trackEvent('visited_checkout_order_type_changed')
export const gaEventOrderChangeRestaurantButtonTapped = () => trackEvent('order_config_modal_change_restaurant')
