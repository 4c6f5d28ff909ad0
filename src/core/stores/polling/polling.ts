import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { useAuthStore } from '@/core/stores/session/auth'
import { STORE_ID } from '@/core/stores/base/storeIds'
import { useMenuStore } from '@/core/stores/menu/menu'
import { describeError } from '@/core/errors'
import { useOrderHistoryStore } from '@/core/stores/order/orderHistory'
import { usePromotionsStore } from '@/core/stores/loyalty/promotions'
import { registerStore } from '@/core/stores/base/registry'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { useSavoroStore } from '@/core/stores/loyalty/savoro'
import { useFetchSavoro, type SavoroFetchKey } from '@/core/stores/loyalty/useFetchSavoro'

/** Time between ticks. */
export const CALLBACK_INTERVAL = 15_000
/** The restaurant's opening state: its age after a success and after a failure. */
export const POLLING_INTERVAL = 60_000
/** Live order statuses: age after a success and after a failure. */
export const ORDER_STATUS_INTERVAL = 30_000
/** Menu, promotions and member data: age after a success. */
export const SAVORO_POLLING_INTERVAL = 600_000
/** Menu, promotions and member data: age after a failure. */
export const SAVORO_FAILED_POLLING_INTERVAL = 60_000

export type IntervalHandle = ReturnType<typeof setInterval>

export interface PollingState {
  /** The repeating timer; absent while polling is stopped. */
  intervalId: IntervalHandle | undefined
}

/**
 * A data set is due when it was never fetched or its last success is older than `successAge`, and it has not
 * failed within `failureAge`. A set exactly as old as its age is not yet due.
 */
export function isDue(
  lastUpdated: number | undefined,
  lastFailed: number | undefined,
  successAge: number,
  failureAge: number,
  now: number = Date.now(),
): boolean {
  const stale = lastUpdated === undefined || now - lastUpdated > successAge
  const notRecentlyFailed = lastFailed === undefined || now - lastFailed > failureAge
  return stale && notRecentlyFailed
}

const memberDataDue = (lastUpdated: number | undefined, lastFailed: number | undefined, now: number): boolean =>
  isDue(lastUpdated, lastFailed, SAVORO_POLLING_INTERVAL, SAVORO_FAILED_POLLING_INTERVAL, now)

// Each start or stop of polling moves this on; a start whose immediate tick ends after a later start or a
// stop (a pause during the resume tick) must not start a timer of its own.
const generations = new WeakMap<object, number>()
const nextGeneration = (owner: object): number => {
  const generation = (generations.get(owner) ?? 0) + 1
  generations.set(owner, generation)
  return generation
}

/** Marks an earlier run may have left behind, which would keep a single-flight fetch from ever starting again. */
function clearRunningMarks(): void {
  useMenuStore().fetching.menu = false
  usePromotionsStore().fetching.promotions = false
  const history = useOrderHistoryStore()
  history.fetching.pastOrders = false
  const savoro = useSavoroStore()
  for (const kind of Object.keys(savoro.fetching) as (keyof typeof savoro.fetching)[]) savoro.fetching[kind] = false
  // Restored live orders get a fresh status on the first tick.
  delete history.lastUpdated.orderStatuses
  delete history.lastFailed.orderStatuses
}

/** The refresh timer. Not persisted, and never reset: sign-out leaves it running. */
export const usePollingStore = defineStore(STORE_ID.POLLING, {
  state: (): PollingState => ({
    intervalId: undefined,
  }),

  actions: {
    /** (Re)starts polling; with `runNow`, one tick runs and is waited for before the timer starts. */
    async initPolling(runNow = false): Promise<void> {
      this.clearPolling()
      const generation = nextGeneration(this)
      clearRunningMarks()
      if (runNow) await this.pollTick()
      if (generations.get(this) !== generation) return
      const handle = setInterval(() => void this.pollTick(), CALLBACK_INTERVAL)
      // A Node timer is an object; kept raw, so the handle given back to clearInterval is the one it made.
      this.intervalId = typeof handle === 'object' ? markRaw(handle) : handle
    },

    clearPolling(): void {
      nextGeneration(this)
      if (this.intervalId === undefined) return
      clearInterval(this.intervalId)
      this.intervalId = undefined
    },

    /** Starts everything that is due, together, and resolves once all of it has settled. */
    async pollTick(): Promise<void> {
      const now = Date.now()
      const restaurantStore = useRestaurantStore()
      const menu = useMenuStore()
      const history = useOrderHistoryStore()
      const promotions = usePromotionsStore()
      const savoro = useSavoroStore()
      const started: Promise<unknown>[] = []
      const start = (what: string, run: () => Promise<unknown>) => {
        started.push(run().catch((error: unknown) => console.warn(`Polling: ${what} failed`, describeError(error))))
      }

      const hasRestaurant = restaurantStore.isNonDemoRestaurantSelected
      // A restaurant that offers none of the app's order types has no menu and no favourites to ask for.
      const hasOrderType = restaurantStore.orderConfig.orderType !== undefined

      const { lastUpdated: restaurantUpdated, lastFailed: restaurantFailed } = restaurantStore
      if (hasRestaurant && isDue(restaurantUpdated.status, restaurantFailed.status, POLLING_INTERVAL, POLLING_INTERVAL, now)) {
        start('restaurant availability', () => restaurantStore.checkRestaurantAvailability())
      }

      if (restaurantStore.restaurant !== undefined && hasOrderType && memberDataDue(menu.lastUpdated.menu, menu.lastFailed.menu, now)) {
        start('menu', () => menu.fetchMenu())
      }

      if (history.liveOrders.length > 0) {
        const { orderStatuses: updated } = history.lastUpdated
        const { orderStatuses: failed } = history.lastFailed
        if (isDue(updated, failed, ORDER_STATUS_INTERVAL, ORDER_STATUS_INTERVAL, now)) start('order statuses', () => history.fetchOrderStatuses())
      } else if (history.orderStatuses.length > 0) {
        history.orderStatuses = []
      }

      if (memberDataDue(promotions.lastUpdated.promotions, promotions.lastFailed.promotions, now)) {
        start('promotions', () => promotions.fetchPromotions())
      }

      if (useAuthStore().isAuthenticated) {
        const keys: SavoroFetchKey[] = []
        const { lastUpdated, lastFailed } = savoro
        if (hasRestaurant && hasOrderType && memberDataDue(lastUpdated.productRecommendations, lastFailed.productRecommendations, now)) {
          keys.push('productRecommendations')
        }
        if (memberDataDue(lastUpdated.coupons, lastFailed.coupons, now)) keys.push('coupons')
        if (memberDataDue(lastUpdated.givestamp, lastFailed.givestamp, now)) keys.push('givestamp')
        if (memberDataDue(history.lastUpdated.pastOrders, history.lastFailed.pastOrders, now)) keys.push('orderHistory')
        if (keys.length > 0) start('member data', () => useFetchSavoro()(keys))
      }

      await Promise.allSettled(started)
    },
  },
})

registerStore(STORE_ID.POLLING, usePollingStore)
