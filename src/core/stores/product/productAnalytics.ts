import { createLinks } from '@/core/stores/base/links'

// What the menu, product and choice stores report to analytics. The analytics layer connects the real
// events at start; until then each does nothing, so the stores work on their own (tests, and before
// analytics exists). Callers send through `runLink`, so no failure of an event reaches their action.

export interface ECommerceListItem {
  item_id: string
  item_name: string
  /** Dollars. */
  price: number
  quantity: number
}

export interface ViewItemListParameters {
  item_list_id: string
  item_list_name: string
  orderType: string
  restaurantName: string
  items: ECommerceListItem[]
}

export interface UpdateItemInCartParameters {
  currency: 'AUD'
  /** Dollars. */
  value: number
  orderType: string
  context: string
  restaurantName: string
  allergens: 'true' | 'false'
  items: (ECommerceListItem & { allergens?: string })[]
}

export interface ProductAnalytics {
  /** "allergen_selected" with the allergen's title. */
  gaEventAllergenSelected(title: string): void | Promise<void>
  /** "menu_filters_applied" with the dietary code. */
  gaEventMenuFilterApplied(code: string): void | Promise<void>
  /** "view_item_list" when a menu category is activated. */
  gaEventViewItemList(parameters: ViewItemListParameters): void | Promise<void>
  /** "add_to_cart" for an edited cart line the service accepted. */
  gaEventUpdateItemInCart(parameters: UpdateItemInCartParameters): void | Promise<void>
}

const links = createLinks<ProductAnalytics>({
  gaEventAllergenSelected: () => {},
  gaEventMenuFilterApplied: () => {},
  gaEventViewItemList: () => {},
  gaEventUpdateItemInCart: () => {},
})

export const connectProductAnalytics = links.connect
export const disconnectProductAnalytics = links.disconnect
export const productAnalytics = links.current
