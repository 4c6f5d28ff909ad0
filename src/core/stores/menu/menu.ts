import { defineStore } from 'pinia'
import { z } from 'zod'
import { getMenuForRestaurant } from '@/core/net/restaurants'
import { MenuCategorySchema, MenuSchema, type Menu, type MenuCategory } from '@/core/net/records'
import { ProductAttributeEnum, onlineOrderTypeName } from '@/core/net/records/enums'
import { STORE_ID } from '@/core/stores/base/storeIds'
import { categoryIdFrom, filterMenu, generateCategoryFilters, getCategoryById, type CategoryFilter, type FilteredMenu } from './menuFilter'
import { runLink } from '@/core/runLink'
import { describeError } from '@/core/errors'
import { boundedEntry } from '@/core/stores/base/boundedEntry'
import { persisted } from '@/core/stores/base/persistence'
import { productAnalytics } from '@/core/stores/product/productAnalytics'
import { registerStore } from '@/core/stores/base/registry'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { announceSelectionChange, connectSelectionReactions } from '@/core/stores/restaurant/selectionChanges'

export interface MenuState {
  menu: Menu | undefined
  /** Taken from the unfiltered menu. */
  activeCategory: MenuCategory | undefined
  filterAttribute: ProductAttributeEnum | undefined
  fetching: { menu: boolean }
  fetchDidFail: { menu: boolean }
  lastUpdated: { menu?: number }
  lastFailed: { menu?: number }
}

const menuEntrySchema = z
  .object({
    menu: MenuSchema,
    activeCategory: MenuCategorySchema,
    filterAttribute: z.nativeEnum(ProductAttributeEnum),
  })
  .partial()

/** The running fetches of each menu store, forced or not, with the selection each asked for, oldest first. */
const runningFetches = new WeakMap<object, { restaurantId?: number; orderType?: number; done: Promise<void> }[]>()

function selectedPair(): { restaurantId: number; orderType: number | undefined } | undefined {
  const restaurantStore = useRestaurantStore()
  const restaurant = restaurantStore.restaurant
  return restaurant ? { restaurantId: restaurant.id, orderType: restaurantStore.orderConfig.orderType } : undefined
}

export const useMenuStore = defineStore(STORE_ID.MENU, {
  state: (): MenuState => ({
    menu: undefined,
    activeCategory: undefined,
    filterAttribute: undefined,
    fetching: { menu: false },
    fetchDidFail: { menu: false },
    lastUpdated: {},
    lastFailed: {},
  }),

  getters: {
    getFilteredMenu: (state): Menu | FilteredMenu | undefined =>
      state.filterAttribute === undefined ? state.menu : filterMenu(state.menu, state.filterAttribute),
    getActiveCategory(state): MenuCategory | undefined {
      const active = state.activeCategory
      return active ? getCategoryById(this.getFilteredMenu?.categories, active.id) : undefined
    },
    hasActiveCategory(): boolean {
      return this.getActiveCategory !== undefined
    },
    getFilterAttribute: (state): ProductAttributeEnum | undefined => state.filterAttribute,
    /** The chips follow the menu and the filter, so a restored menu has its chips before any fetch. */
    getCategoryFilters(): CategoryFilter[] {
      return generateCategoryFilters(this.getFilteredMenu)
    },
    getBannerTitle: (state): string | undefined => state.menu?.banner?.title ?? undefined,
    getBannerSubtitle: (state): string | undefined => state.menu?.banner?.subtitle ?? undefined,
    getBannerColour: (state): string | undefined => state.menu?.banner?.colour ?? undefined,
  },

  actions: {
    /**
     * Loads the menu of the selected restaurant and committed order type. An unforced call while a fetch for
     * the same selection runs is handed that fetch. An answer for a restaurant or order type that is no longer
     * selected is dropped.
     */
    fetchMenu(force = false): Promise<void> {
      const asked = selectedPair()
      const running = runningFetches.get(this) ?? []
      // A caller that waits for the running fetch gets its fresh menu; no second call goes out, also while
      // only a forced one runs. A fetch for an earlier selection is not shared: its answer will be dropped.
      const same = asked && running.filter((entry) => entry.restaurantId === asked.restaurantId && entry.orderType === asked.orderType).pop()
      if (!force && same) return same.done
      const done = this.loadMenu(asked)
      const entry = { restaurantId: asked?.restaurantId, orderType: asked?.orderType, done }
      runningFetches.set(this, [...running, entry])
      const settle = () => {
        const left = (runningFetches.get(this) ?? []).filter((other) => other !== entry)
        if (left.length > 0) runningFetches.set(this, left)
        else runningFetches.delete(this)
      }
      done.then(settle, settle)
      return done
    },

    /** One menu call for the selection given; `fetchMenu` decides whether it runs. */
    async loadMenu(asked: ReturnType<typeof selectedPair>): Promise<void> {
      if (!asked) throw new Error('No selected restaurant provided')
      // A restaurant that offers none of the app's order types has no menu to ask for.
      if (asked.orderType === undefined) throw new Error('No order type selected')
      this.fetching.menu = true
      const stillSelected = () => {
        const now = selectedPair()
        return now?.restaurantId === asked.restaurantId && now.orderType === asked.orderType
      }
      try {
        const menu = await getMenuForRestaurant(asked.restaurantId, asked.orderType)
        if (!stillSelected()) return
        this.menu = menu
        this.fetchDidFail.menu = false
        this.lastFailed.menu = undefined
        this.lastUpdated.menu = Date.now()
      } catch (error) {
        if (!stillSelected()) {
          console.warn('A menu fetch for an earlier restaurant or order type failed', describeError(error))
          return
        }
        this.fetchDidFail.menu = true
        this.lastFailed.menu = Date.now()
        throw error
      } finally {
        this.fetching.menu = false
      }
    },

    /** Activates a category of the unfiltered menu; a chip may give its id as text. */
    setActiveCategory(id: number | string): void {
      const wanted = categoryIdFrom(id)
      const category = wanted === undefined ? undefined : getCategoryById(this.menu?.categories, wanted)
      if (!category) throw new Error('Category not found')
      this.activeCategory = category
      runLink('View item list event', () => {
        const restaurantStore = useRestaurantStore()
        const orderType = restaurantStore.orderConfig.orderType
        return productAnalytics().gaEventViewItemList({
          item_list_id: String(category.id),
          item_list_name: category.title,
          orderType: orderType === undefined ? '' : (onlineOrderTypeName(orderType) ?? ''),
          restaurantName: restaurantStore.restaurant?.name ?? '',
          items: category.items.map((item) => ({ item_id: String(item.id), item_name: item.title, price: item.priceInCents / 100, quantity: 1 })),
        })
      })
    },

    /** Changes the dietary filter; a product being customised starts again under the new one. */
    setFilterAttribute(attribute: ProductAttributeEnum | undefined): void {
      if (attribute !== this.filterAttribute) announceSelectionChange('dietaryFilterChanged')
      this.filterAttribute = attribute
      if (attribute !== undefined) runLink('Menu filter event', () => productAnalytics().gaEventMenuFilterApplied(attribute))
    },

    resetCategory(): void {
      this.activeCategory = undefined
    },

    /** Drops the menu when the restaurant or order type changes; its chips go with it. */
    resetMenu(): void {
      this.menu = undefined
    },
  },

  persist: persisted<MenuState>(STORE_ID.MENU, { pick: ['menu', 'activeCategory', 'filterAttribute'], schema: boundedEntry(menuEntrySchema) }),
})

registerStore(STORE_ID.MENU, useMenuStore)
connectSelectionReactions('menu', { orderConfigChanged: () => useMenuStore().resetMenu() })
