import type { Menu, MenuItem } from '../src/core/net/records'
import type { MenuFixture, ProductFixture } from './fixtures'

// Bundles nest products inside products; a product inside its own slot would never end.
export const MAX_BUNDLE_DEPTH = 6

export function productById(menu: MenuFixture, id: number): ProductFixture | undefined {
  return menu.products.find((product) => product.id === id)
}

/** Why a product cannot be ordered here, or undefined when it can. */
export function unavailableReason(menu: MenuFixture, productId: number, restaurantId: number, orderType: number): string | undefined {
  if (!productById(menu, productId)) return 'This item is no longer on the menu.'
  const rule = menu.unavailable.find(
    (r) => r.productId === productId && (r.orderTypes?.includes(orderType) || r.restaurantIds?.includes(restaurantId)),
  )
  return rule?.reason
}

/** The full product record, its options and add-ons expanded from their ids. */
export function menuItemRecord(menu: MenuFixture, product: ProductFixture, depth = 0): MenuItem {
  const { multiChoices, upsellIds, ...fields } = product
  const expand = (ids: number[]): MenuItem[] =>
    depth >= MAX_BUNDLE_DEPTH
      ? []
      : ids.flatMap((id) => {
          const option = productById(menu, id)
          return option ? [menuItemRecord(menu, option, depth + 1)] : []
        })
  return {
    ...fields,
    multiChoices: multiChoices.map(({ itemIds, ...group }) => ({ ...group, items: expand(itemIds) })),
    upsells: expand(upsellIds),
  }
}

/** The menu of one restaurant and order type: what cannot be ordered there is left out. */
export function menuRecord(menu: MenuFixture, restaurantId: number, orderType: number): Menu {
  return {
    categories: menu.categories.map(({ itemIds, ...category }) => ({
      ...category,
      items: itemIds.flatMap((id) => {
        const product = productById(menu, id)
        return product && !unavailableReason(menu, id, restaurantId, orderType) ? [menuItemRecord(menu, product)] : []
      }),
    })),
    filters: menu.filters,
    ...(menu.banner ? { banner: menu.banner } : {}),
  }
}
