import { useMenuStore } from '@/core/stores/menu/menu'
import type { ProductContext } from './customisationState'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'

/** The selected restaurant, committed order type and dietary filter that a product is loaded under. */
export function readProductContext(): ProductContext {
  const restaurantStore = useRestaurantStore()
  return {
    restaurantId: restaurantStore.restaurant?.id,
    orderType: restaurantStore.orderConfig.orderType,
    filterAttribute: useMenuStore().filterAttribute,
  }
}
