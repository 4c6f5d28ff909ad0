/*
 * Plugs the real analytics events into the hooks that the auth, ordering, product and payment
 * stores expose, so those stores can report without importing the events themselves. Connecting
 * returns one function that takes all of the hooks out again. An accepted cart line is the one
 * case that fans out, into an analytics event and a conversion. Loading the pixels is a separate
 * step.
 */
import { useRuntimeConfig } from '@/core/config/runtimeConfig'
import { connectAuthAnalytics } from '@/core/stores/session/authHooks'
import type { AddToCartFacts } from '@/core/stores/order/cartItems'
import { connectOrderingLinks, disconnectOrderingLinks } from '@/core/stores/order/orderingLinks'
import { connectPaymentAnalytics, disconnectPaymentAnalytics } from '@/core/stores/payment/paymentAnalytics'
import { connectProductAnalytics, disconnectProductAnalytics } from '@/core/stores/product/productAnalytics'
import { pixels } from '@/platform/pixels'
import { gaEventOnUserSignOut } from './accountEvents'
import { trackingEventAddToCart } from './conversions'
import { gaEventAddPaymentInfo, gaEventAddShippingInfo, gaEventAddToCart, gaEventUpdateItemInCart, gaEventViewItemList } from './ecommerceEvents'
import { flag, getECommerceEventItems, itemHasAllergens } from './ecommerceParameters'
import { gaEventAllergenSelected, gaEventMenuFilterApplied } from './menuEvents'
import { gaEventOrderConfigModalViewed, gaEventOrderTypeSetAsSelected, gaEventRestaurantSetAsSelected } from './orderSetupEvents'
import { useTracking } from './useTracking'

/** "add_to_cart" and the events-service conversion, for a line the ordering service accepted. */
export async function reportAddedToCart(facts: AddToCartFacts): Promise<void> {
  // Both reports start at once and neither waits for the other. The allergen flag and the items
  // are derived here from the cart line, while the conversion uses the tracking data already
  // prepared in the facts.
  await Promise.all([
    gaEventAddToCart({
      currency: facts.currency,
      value: facts.value,
      orderType: facts.orderType,
      context: facts.context,
      restaurantName: facts.restaurantName,
      allergens: flag(itemHasAllergens(facts.item)),
      items: getECommerceEventItems([facts.item], facts.locationId),
    }),
    trackingEventAddToCart(facts.tracking),
  ])
}

/** Connects the stores' analytics hooks to the real events; the function returned disconnects them (tests). */
export function connectAnalytics(): () => void {
  // The auth connection hands back its own disconnect function, unlike the other three, which have
  // a separate function for it; it must be kept for the cleanup below.
  const disconnectAuth = connectAuthAnalytics({
    // The promise is dropped with void, so the session change does not wait for the
    // identification.
    identifyUser: (user) => void useTracking().identifyUser(user),
    // Sent before the session goes, so it still counts as a member's event.
    logSignOut: () => void gaEventOnUserSignOut(),
  })
  // These hooks return the event's promise, so a caller of the ordering links can await the report
  // if it needs to.
  connectOrderingLinks({
    restaurantSetAsSelected: (restaurantId) => gaEventRestaurantSetAsSelected(restaurantId),
    orderTypeSetAsSelected: (restaurantId, orderType) => gaEventOrderTypeSetAsSelected(restaurantId, orderType),
    orderConfigModalViewed: () => gaEventOrderConfigModalViewed(),
    addedToCart: (facts) => reportAddedToCart(facts),
  })
  // The shorthand ties each hook's name to the imported function's name, so renaming an event
  // function means spelling out the key here.
  connectProductAnalytics({
    gaEventAllergenSelected,
    gaEventMenuFilterApplied,
    gaEventViewItemList,
    gaEventUpdateItemInCart,
  })
  connectPaymentAnalytics({ gaEventAddShippingInfo, gaEventAddPaymentInfo })
  return () => {
    disconnectAuth()
    disconnectOrderingLinks()
    disconnectProductAnalytics()
    disconnectPaymentAnalytics()
  }
}

/** Loads the two pixels' base code with the build's pixel ids. */
export function loadPixels(): void {
  const config = useRuntimeConfig().public
  // The short video pixel's id may be left out of the configuration and then falls back to an
  // empty string; the social pixel's id is passed on as configured.
  pixels().load({ social: config.metaPixelId, shortVideo: config.tiktokPixelId ?? '' })
}
