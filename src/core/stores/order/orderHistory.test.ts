/*
 * Checks the order history in two ways: the sorting and grouping functions are called directly
 * with hand-made orders, and the store's getters and synchronous actions run on state written
 * straight into a fresh store. No request is made, so statuses and the live list are set by hand.
 * Results are compared as lists of `redcatOrderId`, which keeps order and grouping visible.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import type { OrderStatus, PastOrder } from '@/core/net/records'
import { groupOrdersByDay, sortOrdersByDateTime, useOrderHistoryStore } from './orderHistory'

// The order history's pure rules and getters; the fetches are tested against the local ordering service.
// Runs in Australia/Sydney, where March is daylight time (+11:00).

const pastOrder = (redcatOrderId: number, orderTime: string | undefined): PastOrder =>
  ({ redcatOrderId, orderType: 106, restaurantName: 'Sydney CBD', orderTime, items: [], priceInCents: 1000 }) as PastOrder

/**
 * A status carries two ids: `id` is what `liveOrders` holds, while the nested order's
 * `redcatOrderId` is what ties it to a past order. The cases give them different values, such as 7
 * and 700, so mixing them up fails.
 */
const statusOf = (id: number | string, redcatOrderId: number): OrderStatus => ({
  id,
  type: 106,
  status: 'PREPARING',
  currentStage: 2,
  numOfStages: 4,
  title: 'Cooking',
  subtitle: '',
  estimatedCompletionTime: '2024-03-03T12:00:00+11:00',
  order: pastOrder(redcatOrderId, '2024-03-03T11:40:00+11:00'),
})

const redcatIds = (orders: readonly PastOrder[]) => orders.map((order) => order.redcatOrderId)

describe('sorting and grouping past orders', () => {
  const morning = pastOrder(1, '2024-03-03T09:00:00+11:00')
  const evening = pastOrder(2, '2024-03-03T18:00:00+11:00')
  const dayBefore = pastOrder(3, '2024-03-02T12:00:00+11:00')
  // 00:30 UTC is 11:30 in Sydney, after the morning order, though its text sorts before it.
  const lateMorningInUtc = pastOrder(4, '2024-03-03T00:30:00Z')
  const timeless = pastOrder(5, undefined)
  // Text that is no date has to end as a non-finite instant, which the sort filters out just as it
  // does a missing time.
  const unreadable = pastOrder(6, 'yesterday')

  it.each([
    { direction: 'desc' as const, expected: [2, 4, 1, 3] },
    { direction: 'asc' as const, expected: [3, 1, 4, 2] },
  ])('sorts by the instant, $direction, leaving out orders without a readable time', ({ direction, expected }) => {
    // In UTC the instants are: order 3 at 01:00 on the 2nd, 1 at 22:00 on the 2nd, 4 at 00:30 on
    // the 3rd and 2 at 07:00 on the 3rd.
    expect(redcatIds(sortOrdersByDateTime([morning, timeless, lateMorningInUtc, dayBefore, unreadable, evening], direction))).toEqual(expected)
  })

  it('sorts newest first by default', () => {
    expect(redcatIds(sortOrdersByDateTime([dayBefore, evening]))).toEqual([2, 3])
  })

  it('groups by calendar day in the device zone, newest day and order first', () => {
    expect(groupOrdersByDay([morning, dayBefore, evening]).map(redcatIds)).toEqual([[2, 1], [3]])
    // 13:30 UTC on the 2nd is already the 3rd in Sydney.
    expect(groupOrdersByDay([pastOrder(7, '2024-03-02T13:30:00Z'), dayBefore]).map(redcatIds)).toEqual([[7], [3]])
    expect(groupOrdersByDay([])).toEqual([])
  })
})

describe('live orders and past orders', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
  })

  it('lists the followed statuses newest first, in the order of the live list', () => {
    const store = useOrderHistoryStore()
    // Held in the opposite order to `liveOrders`, so the expected [7, 5] can only come from the
    // live list.
    store.orderStatuses = [statusOf(5, 500), statusOf(7, 700)]
    store.liveOrders = [7, 5]
    expect(store.getLiveOrders.map((status) => status.id)).toEqual([7, 5])
    expect(store.isLiveOrder(700)).toBe(true)
    expect(store.getLiveOrderByRedcatOrderId(500)?.id).toBe(5)
  })

  it('leaves out of the past orders those still followed, and lists one as soon as it is dismissed', () => {
    const store = useOrderHistoryStore()
    store.pastOrders = [pastOrder(700, '2024-03-03T11:40:00+11:00'), pastOrder(500, '2024-03-03T10:00:00+11:00'), pastOrder(300, '2024-03-01T10:00:00+11:00')]
    store.orderStatuses = [statusOf(5, 500), statusOf(7, 700)]
    store.liveOrders = [7, 5]
    expect(store.getPastOrders.map(redcatIds)).toEqual([[300]])

    // "I got my order" while another order is still followed: its status stays, yet it is past.
    store.removeLiveOrder(7)
    // Only the live list and the awaited ids are changed by a dismissal; the getters stop seeing
    // order 700 because they start from `liveOrders`.
    expect(store.orderStatuses).toHaveLength(2)
    expect(store.getPastOrders.map(redcatIds)).toEqual([[700], [300]])
    expect(store.isLiveOrder(700)).toBe(false)
    expect(store.getPastOrderById(700)?.redcatOrderId).toBe(700)
    expect(store.getPastOrderById(1)).toBeUndefined()
  })

  it('cleans up the live list to the orders with a status or a first status still to come', () => {
    const store = useOrderHistoryStore()
    store.performLiveOrderCleanup()
    expect(store.liveOrders).toEqual([])

    store.orderStatuses = [statusOf('5', 500)]
    store.liveOrders = [9, 8, 5]
    store.awaitingFirstStatus = [9]
    // 9 stays because its first status is awaited, 5 because a status exists, and 8 has neither,
    // so it is dropped.
    store.performLiveOrderCleanup()
    // An id given as a number matches the same id sent back as text.
    expect(store.liveOrders).toEqual([9, 5])
  })
})
