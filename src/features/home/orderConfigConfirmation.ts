import { describeError } from '@/core/errors'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { RESTAURANT_UNAVAILABLE, type useOrderStore } from '@/core/stores/order/order'
import { asSoonAsPossible, effectiveOrderTypeAndTime } from '@/core/stores/restaurant/orderConfig'
import type { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { checkStoreIsOpen } from '@/core/stores/restaurant/schedule'

export interface OrderConfigConfirmationDeps {
  restaurantStore: ReturnType<typeof useRestaurantStore>
  orderStore: ReturnType<typeof useOrderStore>
}

/**
 * Either answer of the daily question: the committed order goes back to Pickup as soon as possible, and the
 * question is marked asked today. A closed restaurant's cart has expired and goes. An open restaurant's cart
 * moves with the order, as a commit of the order configuration moves it; when the new cart refuses lines or
 * the move fails, the order and its cart stay as they were, so nothing is lost.
 */
export async function answerOrderConfigConfirmation({ restaurantStore, orderStore }: OrderConfigConfirmationDeps): Promise<void> {
  const restaurant = restaurantStore.restaurant
  let resets = true
  if (!restaurant || !checkStoreIsOpen(restaurant.closingTimeToday, restaurant.isOnline)) {
    try {
      orderStore.handleExpiredCartIfRestaurantClosed()
    } catch (error) {
      console.error('Error handling expired cart', describeError(error))
    }
  } else if (orderStore.hasCartItems) {
    const committed = restaurantStore.orderConfig
    const target = effectiveOrderTypeAndTime(restaurant, OnlineOrderType.Pickup, asSoonAsPossible())
    const changes = target.orderType !== committed.orderType || committed.orderTime.option !== OrderTimeOption.NOW
    if (changes && target.orderType !== undefined) resets = await moveCart({ restaurantStore, orderStore }, target.orderType)
  }
  if (resets) restaurantStore.resetOrderTypeAndTime()
  restaurantStore.setLastPresentedOrderConfigConfirmationModalDateStampToToday()
}

/** Whether the order may go back to Pickup: the cart moved, or the restaurant cannot take it and it was dropped. */
async function moveCart({ restaurantStore, orderStore }: OrderConfigConfirmationDeps, orderType: OnlineOrderType): Promise<boolean> {
  const restaurant = restaurantStore.restaurant
  if (!restaurant) return true
  try {
    const refused = await orderStore.moveCartTo({
      ...restaurantStore.orderConfig,
      restaurantId: restaurant.id,
      orderType,
      orderTime: asSoonAsPossible(),
    })
    if (refused.length === 0) return true
    if (refused.some((error) => error.type === RESTAURANT_UNAVAILABLE)) {
      orderStore.handleExpiredCartIfRestaurantClosed()
      return true
    }
    console.warn('The cart keeps its order: Pickup cannot take some of its lines', refused)
  } catch (error) {
    console.error('The cart could not be moved to Pickup', describeError(error))
  }
  return false
}
