import type { OnlineOrderType } from '@/core/net/records/enums'
import type { AddToCartFacts } from './cartItems'
import { createLinks } from '@/core/stores/base/links'

/**
 * What the restaurant and order stores ask of the analytics events, which are wired in at start. Until
 * something is connected each of them does nothing, so the ordering stores work on their own (tests,
 * and before analytics exists).
 */
export interface OrderingLinks {
  restaurantSetAsSelected(restaurantId: number): void
  orderTypeSetAsSelected(restaurantId: number | undefined, orderType: OnlineOrderType): void
  orderConfigModalViewed(): void
  /** The add-to-cart events of analytics and the events service, for a line the service accepted. */
  addedToCart(facts: AddToCartFacts): void | Promise<void>
}

const links = createLinks<OrderingLinks>({
  restaurantSetAsSelected: () => {},
  orderTypeSetAsSelected: () => {},
  orderConfigModalViewed: () => {},
  addedToCart: () => {},
})

export const connectOrderingLinks = links.connect
export const disconnectOrderingLinks = links.disconnect
export const orderingLinks = links.current
