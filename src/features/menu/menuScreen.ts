import { gaEventSelectItem } from '@/core/analytics/ecommerceEvents'
import { describeError } from '@/core/errors'
import type { MenuItem } from '@/core/net/records'
import { onlineOrderTypeName } from '@/core/net/records/enums'
import type { useMenuStore } from '@/core/stores/menu/menu'
import type { useProductStore } from '@/core/stores/product/product'
import type { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import type { PageNavigation } from '@/navigation/usePageNavigation'

export interface MenuScreenDeps {
  menuStore: ReturnType<typeof useMenuStore>
  productStore: ReturnType<typeof useProductStore>
  restaurantStore: ReturnType<typeof useRestaurantStore>
  navigation: Pick<PageNavigation, 'backOr' | 'push'>
  /** Tells the user the menu could not be loaded. */
  showLoadFailure: () => void
}

/**
 * What the menu screen does each time it is about to show: without a restaurant it leaves (back to home
 * when it came from there); without a menu it loads one; without a category that the filtered menu still
 * holds it shows the first.
 */
export async function enterMenu({ menuStore, restaurantStore, navigation, showLoadFailure }: MenuScreenDeps): Promise<void> {
  if (!restaurantStore.getSelectedRestaurant) {
    navigation.backOr('/home', (previous) => previous.startsWith('/home'))
    return
  }
  if (!menuStore.menu) {
    try {
      await menuStore.fetchMenu()
    } catch (error) {
      // Entering again retries; meanwhile the user is told rather than left on an empty screen.
      console.warn('The menu could not be loaded', describeError(error))
      showLoadFailure()
      return
    }
  }
  const first = menuStore.getFilteredMenu?.categories[0]
  if (!menuStore.getActiveCategory && first) menuStore.setActiveCategory(first.id)
}

/**
 * Opens a product. The product page keeps the choices made last time for the product it still holds, so
 * only another product starts afresh and counts as a new selection.
 */
export function selectMenuProduct({ menuStore, productStore, restaurantStore, navigation }: MenuScreenDeps, product: MenuItem): void {
  if (productStore.id !== product.id) {
    productStore.$reset()
    const active = menuStore.getActiveCategory
    const orderType = restaurantStore.orderConfig.orderType
    void gaEventSelectItem({
      item_list_id: active ? String(active.id) : '',
      item_list_name: active?.title ?? '',
      orderType: orderType === undefined ? '' : (onlineOrderTypeName(orderType) ?? ''),
      restaurantName: restaurantStore.getSelectedRestaurant?.name ?? '',
      items: [{ item_id: String(product.id), item_name: product.title, price: product.priceInCents / 100, quantity: 1 }],
    })
  }
  navigation.push(`/menu/product/${product.id}`, { title: product.title })
}
