import { isSameDay } from 'date-fns'
import { defineStore } from 'pinia'
import { z } from 'zod'
import { FetchError } from '@/core/net/client'
import { getOrderHistory } from '@/core/net/loyalty'
import { fetchOrderStatus, voteOnCivora } from '@/core/net/orders'
import { OrderStatusSchema, PastOrderListSchema, type CheckoutResult, type OrderStatus, type PastOrder } from '@/core/net/records'
import { useAuthStore } from '@/core/stores/session/auth'
import { parseDate } from '@/core/format/dates'
import { OnlineOrderType } from '@/core/net/records/enums'
import { STORE_ID } from '@/core/stores/base/storeIds'
import { fencedFetch, sessionFence } from '@/core/stores/session/fencedFetch'
import { errorText } from '@/core/errorText'
import { boundedEntry } from '@/core/stores/base/boundedEntry'
import { persisted } from '@/core/stores/base/persistence'
import { registerStore } from '@/core/stores/base/registry'

/** An order's id as the checkout and its status give it (text or number). */
export type OrderId = OrderStatus['id']

export interface OrderHistoryState {
  pastOrders: PastOrder[]
  /** The last status received for each followed order. */
  orderStatuses: OrderStatus[]
  /** The followed orders, newest first. */
  liveOrders: OrderId[]
  /**
   * Orders just placed whose first status has not come yet. They stay followed through the clean-up, which
   * would otherwise drop an order whose first status fetch failed, and with it the member's only view of it.
   */
  awaitingFirstStatus: OrderId[]
  lastUpdated: { pastOrders?: number; orderStatuses?: number }
  lastFailed: { pastOrders?: number; orderStatuses?: number }
  fetching: { pastOrders: boolean }
  fetchDidFail: { pastOrders: boolean }
}

export type SortDirection = 'asc' | 'desc'

// The service may send an id as text one time and as a number another; an order is the same either way.
const sameId = (a: OrderId, b: OrderId): boolean => String(a) === String(b)
const includesId = (ids: readonly OrderId[], id: OrderId): boolean => ids.some((entry) => sameId(entry, id))

function orderInstant(order: Pick<PastOrder, 'orderTime'>): number {
  const text: unknown = order.orderTime
  return typeof text === 'string' && text !== '' ? parseDate(text).getTime() : Number.NaN
}

/**
 * Orders by the instant of their `orderTime`, newest first unless "asc". Times are compared parsed: the
 * service writes them with the restaurant's offset, so their texts do not sort as instants. Orders without
 * a readable time are left out.
 */
export function sortOrdersByDateTime<T extends Pick<PastOrder, 'orderTime'>>(orders: readonly T[], direction: SortDirection = 'desc'): T[] {
  const timed = orders.map((order) => ({ order, at: orderInstant(order) })).filter((entry) => Number.isFinite(entry.at))
  const sign = direction === 'asc' ? 1 : -1
  return timed.sort((a, b) => sign * (a.at - b.at)).map((entry) => entry.order)
}

/** Groups by calendar day in the device's time zone: newest day first, newest order first within a day. */
export function groupOrdersByDay<T extends Pick<PastOrder, 'orderTime'>>(orders: readonly T[]): T[][] {
  const groups: T[][] = []
  for (const order of sortOrdersByDateTime(orders)) {
    const at = orderInstant(order)
    const group = groups.find((entries) => entries[0] !== undefined && isSameDay(orderInstant(entries[0]), at))
    if (group) group.push(order)
    else groups.push([order])
  }
  return groups
}

const orderIdSchema = z.union([z.string(), z.number()])
const timesSchema = z.object({ pastOrders: z.number(), orderStatuses: z.number() }).partial()
const orderHistoryEntrySchema = z
  .object({
    pastOrders: PastOrderListSchema,
    orderStatuses: z.array(OrderStatusSchema),
    liveOrders: z.array(orderIdSchema),
    awaitingFirstStatus: z.array(orderIdSchema),
    lastUpdated: timesSchema,
    lastFailed: timesSchema,
    fetching: z.object({ pastOrders: z.boolean() }),
    fetchDidFail: z.object({ pastOrders: z.boolean() }),
  })
  .partial()

/** The statuses of the followed orders, in the order of `liveOrders`. */
function liveStatuses(state: OrderHistoryState): OrderStatus[] {
  return state.liveOrders.flatMap((id) => state.orderStatuses.filter((status) => sameId(status.id, id)).slice(0, 1))
}

/**
 * The member's past orders and this device's live orders. Persisted whole, so live orders survive a restart;
 * sign-out empties it.
 */
export const useOrderHistoryStore = defineStore(STORE_ID.ORDER_HISTORY, {
  state: (): OrderHistoryState => ({
    pastOrders: [],
    orderStatuses: [],
    liveOrders: [],
    awaitingFirstStatus: [],
    lastUpdated: {},
    lastFailed: {},
    fetching: { pastOrders: false },
    fetchDidFail: { pastOrders: false },
  }),

  getters: {
    getLiveOrders: (state): OrderStatus[] => liveStatuses(state),
    /**
     * Past orders, grouped by day, without those still followed. An order the member has dismissed is no
     * longer live, so it is listed even while its last status is kept.
     */
    getPastOrders(state): PastOrder[][] {
      const live = new Set(this.getLiveOrders.map((status) => status.order.redcatOrderId))
      return groupOrdersByDay(state.pastOrders.filter((order) => !live.has(order.redcatOrderId)))
    },
    getPastOrderById:
      (state) =>
      (redcatOrderId: number): PastOrder | undefined =>
        state.pastOrders.find((order) => order.redcatOrderId === redcatOrderId),
    isLiveOrder() {
      return (redcatOrderId: number): boolean => this.getLiveOrderByRedcatOrderId(redcatOrderId) !== undefined
    },
    getLiveOrderByRedcatOrderId() {
      return (redcatOrderId: number): OrderStatus | undefined =>
        this.getLiveOrders.find((status) => status.order.redcatOrderId === redcatOrderId)
    },
  },

  actions: {
    async fetchOrderHistory(): Promise<void> {
      const auth = useAuthStore()
      const userId = auth.isAuthenticated ? auth.authUser?.id : undefined
      if (userId === undefined) throw new Error('User is not authenticated. Could not fetch order history.')
      await fencedFetch(this, 'pastOrders', {
        load: () => getOrderHistory(userId),
        take: (orders) => {
          this.pastOrders = orders
        },
        thrown: (error) => new Error(errorText(error)),
      })
    },

    /** Refreshes one order's status. Never fails: a failure is logged, and a 404 stops following the order. */
    async fetchOrderStatusById(orderId: OrderId): Promise<void> {
      const current = sessionFence()
      try {
        const status = await fetchOrderStatus(orderId)
        if (!current()) return
        const index = this.orderStatuses.findIndex((entry) => sameId(entry.id, orderId))
        if (index === -1) this.orderStatuses.push(status)
        else this.orderStatuses.splice(index, 1, status)
        this.awaitingFirstStatus = this.awaitingFirstStatus.filter((id) => !sameId(id, orderId))
      } catch (error) {
        if (!current()) return
        if (error instanceof FetchError && error.status === 404) {
          console.warn(`Order status not found for order ${String(orderId)}. Removing from list if present.`)
          this.orderStatuses = this.orderStatuses.filter((entry) => !sameId(entry.id, orderId))
          this.awaitingFirstStatus = this.awaitingFirstStatus.filter((id) => !sameId(id, orderId))
        } else {
          console.warn(errorText(error))
        }
      } finally {
        if (current()) this.performLiveOrderCleanup()
      }
    },

    /** Refreshes every followed order's status together; a pass always counts as done. */
    async fetchOrderStatuses(): Promise<void> {
      const current = sessionFence()
      await Promise.allSettled(this.liveOrders.map((id) => this.fetchOrderStatusById(id)))
      if (!current()) return
      this.lastUpdated.orderStatuses = Date.now()
      delete this.lastFailed.orderStatuses
    },

    /**
     * Follows an order the checkout has just placed (never an order at a table): its first status is
     * fetched, and it stays followed until that status comes, whether or not this first fetch succeeds.
     * A catering order is followed like the others: its customer waits for it as for any pickup, and an order
     * that is not live would have no card at home to show where it is.
     */
    async followPlacedOrder(order: Pick<CheckoutResult['order'], 'id' | 'orderType'>): Promise<void> {
      if (order.orderType === OnlineOrderType['Order at Table']) return
      const current = sessionFence()
      if (!includesId(this.awaitingFirstStatus, order.id)) this.awaitingFirstStatus.push(order.id)
      await this.fetchOrderStatusById(order.id)
      if (!current()) return
      const known = this.orderStatuses.some((status) => sameId(status.id, order.id))
      // A 404 has already ended it: the order does not exist.
      if (!known && !includesId(this.awaitingFirstStatus, order.id)) return
      this.liveOrders = [order.id, ...this.liveOrders.filter((id) => !sameId(id, order.id))]
    },

    /** "I got my order": the order is no longer followed; its status stays until polling clears statuses. */
    removeLiveOrder(orderId: OrderId): void {
      this.liveOrders = this.liveOrders.filter((id) => !sameId(id, orderId))
      this.awaitingFirstStatus = this.awaitingFirstStatus.filter((id) => !sameId(id, orderId))
    },

    /** Sends the order's community vote, for the group as the restaurant gave it; the service takes one per order. */
    async voteOnCivora(orderId: OrderId, groupAllocationId: string | number): Promise<void> {
      await voteOnCivora(orderId, groupAllocationId)
    },

    /** Keeps the followed orders that have a status, or whose first status is still to come. */
    performLiveOrderCleanup(): void {
      if (this.liveOrders.length === 0) return
      const kept = this.liveOrders.filter(
        (id) => this.orderStatuses.some((status) => sameId(status.id, id)) || includesId(this.awaitingFirstStatus, id),
      )
      if (kept.length !== this.liveOrders.length) this.liveOrders = kept
    },
  },

  persist: persisted<OrderHistoryState>(STORE_ID.ORDER_HISTORY, { schema: boundedEntry(orderHistoryEntrySchema) }),
})

registerStore(STORE_ID.ORDER_HISTORY, useOrderHistoryStore)
