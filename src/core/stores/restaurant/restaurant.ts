import { defineStore } from 'pinia'
import { z } from 'zod'
import { fetchRestaurantById } from '@/core/net/restaurants'
import {
  OrderConfigSchema,
  RestaurantSchema,
  initialOrderConfig,
  type CommunityGroup,
  type OrderConfig,
  type OrderTime,
  type Restaurant,
  type TempOrderConfig,
} from '@/core/net/records'
import { defaultRestaurantIdFor } from './defaultRestaurants'
import { OnlineOrderType } from '@/core/net/records/enums'
import { STORE_ID } from '@/core/stores/base/storeIds'
import {
  CATERING_FIELDS,
  DELIVERY_FIELDS,
  ORDER_CONFIG_TEXT_FIELDS,
  VEHICLE_FIELDS,
  asSoonAsPossible,
  committedTexts,
  dateStamp,
  effectiveOrderTypeAndTime,
  stillValidOrderTime,
  tempOrderConfigFrom,
  textOrAbsent,
  type OrderConfigTexts,
} from './orderConfig'
import { orderingLinks } from '@/core/stores/order/orderingLinks'
import { runLink } from '@/core/runLink'
import { describeError } from '@/core/errors'
import { errorText } from '@/core/errorText'
import { boundedEntry } from '@/core/stores/base/boundedEntry'
import { persisted } from '@/core/stores/base/persistence'
import { registerStore } from '@/core/stores/base/registry'
import { checkStoreIsOpen, getOnlineOrderTypes, getOrderType } from './schedule'
import { announceSelectionChange } from './selectionChanges'
import { shuffleArray } from './shuffle'
import { connectSelectedRestaurantStatus } from '@/core/stores/app/ui'

/**
 * The committed configuration. Its order type is absent only while the selected restaurant offers none of
 * the app's order types; nothing is ordered or fetched for an absent type.
 */
export type CommittedOrderConfig = Omit<OrderConfig, 'orderType'> & { orderType?: OnlineOrderType }

export interface RestaurantState {
  restaurant: Restaurant | undefined
  orderConfig: CommittedOrderConfig
  tempOrderConfig: TempOrderConfig
  isOpen: boolean | undefined
  restaurantViewing: Restaurant | undefined
  shouldShowProminentPromotion: boolean
  shouldShowOrderConfigConfirmationModal: boolean
  /** Device-local "yyyyMMdd" of the day the configuration was last chosen or confirmed. */
  lastPresentedOrderConfigConfirmationModalDateStamp: string | undefined
  hasVisitedCheckoutPageWithActiveOrder: boolean
  fetching: { status: boolean }
  fetchDidFail: { status: boolean }
  lastUpdated: { status?: number }
  lastFailed: { status?: number }
  /** The selected restaurant's community groups, shuffled once when the restaurant is set. */
  shuffledCivoras: CommunityGroup[]
}

const restaurantEntrySchema = z
  .object({
    restaurant: RestaurantSchema,
    orderConfig: OrderConfigSchema.extend({ orderType: z.nativeEnum(OnlineOrderType).optional() }),
    shouldShowProminentPromotion: z.boolean(),
    shouldShowOrderConfigConfirmationModal: z.boolean(),
    lastPresentedOrderConfigConfirmationModalDateStamp: z.string(),
  })
  .partial()

const persistence = persisted<RestaurantState>(STORE_ID.RESTAURANT, {
  pick: [
    'orderConfig',
    'restaurant',
    'shouldShowProminentPromotion',
    'shouldShowOrderConfigConfirmationModal',
    'lastPresentedOrderConfigConfirmationModalDateStamp',
  ],
  schema: boundedEntry(restaurantEntrySchema),
})

// Answers are matched to what was asked: a restaurant answer that arrives after another restaurant was
// selected, or after a later check has already been applied, would put back an older state.
let selections = 0
let checksStarted = 0
let lastCheckApplied = 0

function committedOrderConfig(): CommittedOrderConfig {
  return initialOrderConfig()
}

function sameGroups(a: readonly CommunityGroup[], b: readonly CommunityGroup[]): boolean {
  const ids = (list: readonly CommunityGroup[]) => list.map((group) => String(group.groupAllocationId)).sort().join('\n')
  return a.length === b.length && ids(a) === ids(b)
}

export const useRestaurantStore = defineStore(STORE_ID.RESTAURANT, {
  state: (): RestaurantState => ({
    restaurant: undefined,
    orderConfig: committedOrderConfig(),
    tempOrderConfig: {},
    isOpen: undefined,
    restaurantViewing: undefined,
    shouldShowProminentPromotion: false,
    shouldShowOrderConfigConfirmationModal: false,
    lastPresentedOrderConfigConfirmationModalDateStamp: undefined,
    hasVisitedCheckoutPageWithActiveOrder: false,
    fetching: { status: false },
    fetchDidFail: { status: false },
    lastUpdated: {},
    lastFailed: {},
    shuffledCivoras: [],
  }),

  getters: {
    getSelectedRestaurant: (state): Restaurant | undefined => state.restaurant,
    getSelectedOrderType: (state): OnlineOrderType | undefined => state.orderConfig.orderType,
    getOrderTime: (state): OrderTime => state.orderConfig.orderTime,
    getAvailableOrderTypes: (state): OnlineOrderType[] => getOnlineOrderTypes(state.restaurant?.orderTypes),
    getTempOrderConfig: (state): TempOrderConfig => state.tempOrderConfig,
    isOrderConfigFlowActive: (state): boolean => state.tempOrderConfig.restaurant !== undefined,
    isNonDemoRestaurantSelected: (state): boolean => state.restaurant !== undefined && state.restaurant.id !== 0,
    getCivoras: (state): CommunityGroup[] => state.shuffledCivoras,
    /**
     * Whether the home screen shows the once-a-day confirmation sheet now. A function, so that the open
     * state and the date are read when it is asked rather than cached from an earlier reading.
     */
    getWillShowOrderConfigConfirmation:
      (state) =>
      (at: Date = new Date()): boolean => {
        if (!state.shouldShowOrderConfigConfirmationModal) return false
        const restaurant = state.restaurant
        if (!restaurant || !checkStoreIsOpen(restaurant.closingTimeToday, restaurant.isOnline, at)) return false
        const stamp = state.lastPresentedOrderConfigConfirmationModalDateStamp
        return stamp === undefined || stamp < dateStamp(at)
      },
  },

  actions: {
    /** Selects the chain's default restaurant for a state code. */
    async initDefaultRestaurant(stateCode: string): Promise<void> {
      const id = defaultRestaurantIdFor(stateCode)
      const selection = selections
      try {
        const restaurant: Restaurant | undefined = await fetchRestaurantById(id)
        if (!restaurant) throw new Error(`Could not find restaurant with ID: ${id} from default location.`)
        // The user chose a restaurant while the default was on its way: theirs stands.
        if (selection !== selections) return
        this.setSelectedRestaurant(restaurant)
      } catch (error) {
        console.warn('Failed to initialise default restaurant', describeError(error))
        throw new Error(errorText(error))
      }
    },

    /** Refetches the selected restaurant and applies its open state; a failure is only recorded. */
    async checkRestaurantAvailability(): Promise<void> {
      const asked = this.restaurant
      if (!asked) return
      const check = ++checksStarted
      const selection = selections
      const isCurrent = () => selection === selections && this.restaurant?.id === asked.id
      this.fetching.status = true
      let fresh: Restaurant
      try {
        fresh = await fetchRestaurantById(asked.id)
      } catch (error) {
        console.warn('Error fetching restaurant', describeError(error))
        if (isCurrent()) {
          this.fetchDidFail.status = true
          this.lastFailed.status = Date.now()
        }
        return
      } finally {
        if (check === checksStarted) this.fetching.status = false
      }
      if (!isCurrent() || check < lastCheckApplied) return
      lastCheckApplied = check
      this.restaurant = fresh
      this.takeCivoras(fresh)
      this.lastUpdated.status = Date.now()
      this.lastFailed.status = undefined
      this.fetchDidFail.status = false

      if (this.orderConfig.orderType === OnlineOrderType.Catering) return
      this.isOpen = checkStoreIsOpen(fresh.closingTimeToday, fresh.isOnline)
      if (this.isOpen) {
        // The restaurant may have stopped offering the committed type.
        this.setSelectedOrderType(this.orderConfig.orderType)
        return
      }
      announceSelectionChange('restaurantClosed')
      if (this.orderConfig.orderType !== OnlineOrderType['Order at Table']) this.resetOrderTypeAndTime()
    },

    setSelectedRestaurant(restaurant: Restaurant): void {
      selections += 1
      this.restaurant = restaurant
      this.takeCivoras(restaurant)
      this.setSelectedOrderType(this.orderConfig.orderType)
      this.setLastPresentedOrderConfigConfirmationModalDateStampToToday()
      this.shouldShowOrderConfigConfirmationModal = true
      this.isOpen = checkStoreIsOpen(restaurant.closingTimeToday, restaurant.isOnline)
      runLink('Restaurant selected event', () => orderingLinks().restaurantSetAsSelected(restaurant.id))
    },

    /** The vote shows the groups in random order; a refresh with the same groups keeps the order shown. */
    takeCivoras(restaurant: Restaurant): void {
      const groups = restaurant.civoras ?? []
      if (sameGroups(groups, this.shuffledCivoras)) return
      this.shuffledCivoras = shuffleArray(groups)
    },

    setLastPresentedOrderConfigConfirmationModalDateStampToToday(): void {
      this.lastPresentedOrderConfigConfirmationModalDateStamp = dateStamp()
    },

    setRestaurantDetails(restaurant: Restaurant): void {
      this.restaurantViewing = restaurant
    },

    /**
     * The committed type, kept to what the restaurant offers: the wanted type, else Pickup, else the
     * restaurant's first type (absent when it offers none of the app's types).
     */
    setSelectedOrderType(orderType: OnlineOrderType | undefined): void {
      const restaurant = this.restaurant
      if (!restaurant) throw new Error('Cannot set an order type without a selected restaurant.')
      const next = getOrderType(restaurant.orderTypes, orderType)
      if (next === this.orderConfig.orderType) return
      this.orderConfig.orderType = next
      if (next !== undefined) {
        runLink('Order type selected event', () => orderingLinks().orderTypeSetAsSelected(restaurant.id, next))
      }
    },

    setSelectedOrderTime(orderTime: OrderTime): void {
      if (!this.restaurant) throw new Error('Cannot set an order time without a restaurant.')
      this.orderConfig.orderTime = { ...orderTime }
    },

    /** Commits the configuration being edited; a closed restaurant gets Pickup (by the offer rule) and as soon as possible. */
    saveOrderConfig(): void {
      const temp = this.tempOrderConfig
      const chosen = temp.restaurant
      if (!chosen) throw new Error('Cannot save order config without an active order config flow.')
      const effective = effectiveOrderTypeAndTime(chosen, temp.orderType, temp.orderTime)
      const restaurantChanged = chosen.id !== this.restaurant?.id
      if (restaurantChanged || temp.orderType !== this.orderConfig.orderType) {
        announceSelectionChange('orderConfigChanged')
        if (restaurantChanged) this.setSelectedRestaurant(chosen)
      }

      this.setSelectedOrderType(effective.orderType)
      // The offer rule has already been applied: what the restaurant offers is what is committed.
      this.orderConfig.orderTime = effective.orderTime

      Object.assign(this.orderConfig, committedTexts(temp, ORDER_CONFIG_TEXT_FIELDS))
    },

    /** Starts a configuration flow from the committed configuration. */
    initTempOrderConfig(): void {
      const restaurant = this.restaurant
      if (!restaurant) throw new Error('Cannot initialize temporary config without a selected restaurant.')
      const orderTime = stillValidOrderTime(this.orderConfig.orderTime, restaurant)
      this.tempOrderConfig = tempOrderConfigFrom(this.orderConfig, restaurant, orderTime)
      runLink('Order config viewed event', () => orderingLinks().orderConfigModalViewed())
    },

    /**
     * Changes the configuration being edited. A new restaurant resets the type to what it offers and the
     * time to as soon as possible, and the rest of that call is ignored.
     */
    setTempOrderConfig(changes: Partial<TempOrderConfig>): void {
      const restaurant = changes.restaurant
      if (restaurant) {
        this.tempOrderConfig = {
          ...this.tempOrderConfig,
          restaurant,
          orderType: getOrderType(restaurant.orderTypes, this.tempOrderConfig.orderType),
          orderTime: asSoonAsPossible(),
        }
        return
      }
      this.tempOrderConfig = { ...this.tempOrderConfig, ...changes }
    },

    resetTempOrderConfig(): void {
      this.tempOrderConfig = {}
    },

    setOrderAtTableOptions(options: { tableNumber?: string | null }): void {
      this.orderConfig.tableNumber = textOrAbsent(options.tableNumber)
    },

    setCateringOptions(options: OrderConfigTexts): void {
      Object.assign(this.orderConfig, committedTexts(options, CATERING_FIELDS))
    },

    setDeliveryOptions(options: OrderConfigTexts): void {
      Object.assign(this.orderConfig, committedTexts(options, DELIVERY_FIELDS))
    },

    setParkAndCollectOptions(options: OrderConfigTexts): void {
      Object.assign(this.orderConfig, committedTexts(options, VEHICLE_FIELDS))
    },

    /** Pickup (or what the restaurant offers instead) as soon as possible. */
    resetOrderTypeAndTime(): void {
      if (this.restaurant) this.setSelectedOrderType(OnlineOrderType.Pickup)
      else this.orderConfig.orderType = OnlineOrderType.Pickup
      this.orderConfig.orderTime = asSoonAsPossible()
    },

    setHasVisitedCheckoutPageWithActiveOrder(visited: boolean): void {
      this.hasVisitedCheckoutPageWithActiveOrder = visited
    },
  },

  persist: {
    ...persistence,
    // The shuffled groups are not stored; a restored restaurant gets its own shuffle.
    afterHydrate: (context) => {
      persistence.afterHydrate?.(context)
      const store = useRestaurantStore(context.pinia)
      if (store.restaurant) store.takeCivoras(store.restaurant)
    },
  },
})

registerStore(STORE_ID.RESTAURANT, useRestaurantStore)

connectSelectedRestaurantStatus({
  selectedRestaurantStatus: () => {
    const store = useRestaurantStore()
    return {
      isNonDemoRestaurantSelected: store.isNonDemoRestaurantSelected,
      isOpen: store.isOpen,
      orderType: store.orderConfig.orderType,
    }
  },
})
