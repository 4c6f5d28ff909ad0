import { useMenuStore } from './menu'
import type { ProductContext } from './productCustomisation'
import { useRestaurantStore } from './restaurant'

/** The selected restaurant, committed order type and dietary filter that a product is loaded under. */
export function readProductContext(): ProductContext {
  const restaurantStore = useRestaurantStore()
  return {
    restaurantId: restaurantStore.restaurant?.id,
    orderType: restaurantStore.orderConfig.orderType,
    filterAttribute: useMenuStore().filterAttribute,
  }
}
