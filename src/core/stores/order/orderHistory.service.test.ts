// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getOrderHistory } from '@/core/net/loyalty'
import { fetchOrderStatus } from '@/core/net/orders'
import { startService } from '../../../../service/server'
import { useAuthStore } from '@/core/stores/session/auth'
import { OnlineOrderType } from '@/core/net/records/enums'
import { DEMO_MEMBER, placeOrder, signInDemoMember, useServiceForStores } from '@/test/memberServiceTesting'
import { useOrderHistoryStore } from './orderHistory'
import { reloadStores } from '@/test/storeTesting'

// The order history store against the local ordering service: past orders, and the live orders this
// device follows from checkout to collection.

const under = useServiceForStores(() => startService({ port: 0, mode: 'test' }))
/**
 * The faults set up below match a request by its path, so this has to be the very path the history
 * fetch asks for; otherwise the fault would never take effect and the real list would come back.
 */
const ordersPath = `/v1/loyalty/${DEMO_MEMBER.id}/orders`
const statusPath = (id: string | number) => `/v1/orders/${String(id)}/status`

describe('past orders', () => {
  it('are refused while signed out', async () => {
    await expect(useOrderHistoryStore().fetchOrderHistory()).rejects.toThrow('User is not authenticated. Could not fetch order history.')
    // The empty call list shows that the refusal happens before a request goes out, not as an
    // answer from the service.
    expect(under.calls()).toEqual([])
  })

  it("hold the service's list and record success, then a failure that keeps them", async () => {
    await signInDemoMember(under)
    const store = useOrderHistoryStore()
    await store.fetchOrderHistory()
    expect(store.pastOrders).toEqual(await getOrderHistory(DEMO_MEMBER.id))
    // Equality alone would also hold for two empty lists, so the length pins down that there
    // really are orders to compare.
    expect(store.pastOrders).toHaveLength(3)
    // Kept from the successful fetch so that the check after the failure can show this stamp
    // unchanged: a failure sets `lastFailed` and leaves `lastUpdated` alone.
    const updated = store.lastUpdated.pastOrders
    expect([store.fetching.pastOrders, store.fetchDidFail.pastOrders, store.lastFailed.pastOrders, typeof updated]).toEqual([false, false, undefined, 'number'])

    await under.fault({ path: ordersPath, status: 400 })
    await expect(store.fetchOrderHistory()).rejects.toThrow(/^FetchError: GET \/v1\/loyalty\/.+\/orders: 400/)
    expect(store.pastOrders).toHaveLength(3)
    expect([store.fetching.pastOrders, store.fetchDidFail.pastOrders, store.lastUpdated.pastOrders]).toEqual([false, true, updated])
    expect(store.lastFailed.pastOrders).toEqual(expect.any(Number))
  })

  it('take a list with an entry that has no order time, and leave that entry out of the history', async () => {
    await signInDemoMember(under)
    // Read before the fault is set, so this is the service's real list; the first entry then loses
    // its order time and the rest stay as they were.
    const [undated, ...dated] = await getOrderHistory(DEMO_MEMBER.id)
    if (!undated) throw new Error('The demo member has past orders')
    const { orderTime: _dropped, ...withoutTime } = undated
    await under.fault({ path: ordersPath, status: 200, body: [withoutTime, ...dated] })
    const store = useOrderHistoryStore()
    await store.fetchOrderHistory()
    // With the demo member's three orders, `pastOrders` holds all 3 while `getPastOrders` yields
    // 2. The undated entry is dropped by the getter, not on arrival, and does not make the fetch
    // count as failed.
    expect([store.pastOrders.length, store.fetchDidFail.pastOrders]).toEqual([dated.length + 1, false])
    // The getter returns nested groups, hence `flat()`. Both sides are sorted because only
    // membership matters here, not the order within the groups.
    expect(store.getPastOrders.flat().map((order) => order.redcatOrderId).sort()).toEqual(dated.map((order) => order.redcatOrderId).sort())
  })

  it('keep nothing of an answer that comes after sign-out', async () => {
    await signInDemoMember(under)
    await under.fault({ path: ordersPath, latencyMs: 150 })
    // Held without `await` so that the sign-out below happens while the delayed answer is still on
    // its way. Awaiting here would test a plain successful fetch instead.
    const running = useOrderHistoryStore().fetchOrderHistory()
    useAuthStore().signOut()
    await running
    const store = useOrderHistoryStore()
    // The late fetch resolves without throwing, and `fetching` must be back to false as well, or
    // the next session would start with a history that seems to be loading.
    expect([store.pastOrders, store.fetching.pastOrders, store.lastUpdated.pastOrders]).toEqual([[], false, undefined])
  })
})

describe('live orders', () => {
  it('follows a placed order once its first status has come', async () => {
    await signInDemoMember(under)
    const order = await placeOrder()
    const store = useOrderHistoryStore()
    await store.followPlacedOrder(order)
    expect(store.liveOrders).toEqual([order.id])
    expect(store.getLiveOrders).toEqual([await fetchOrderStatus(order.id)])
    expect(store.awaitingFirstStatus).toEqual([])
  })

  it('keeps following a just-paid order whose first status fetch failed, until its status comes', async () => {
    await signInDemoMember(under)
    const first = await placeOrder()
    const second = await placeOrder()
    const store = useOrderHistoryStore()
    await store.followPlacedOrder(first)
    await under.fault({ path: statusPath(second.id), status: 400 })
    await store.followPlacedOrder(second)
    // The newest order goes first. Both ids are followed, yet `getLiveOrders` shows just the first
    // order, since it lists a followed order only once a status is held for it.
    expect(store.liveOrders).toEqual([second.id, first.id])
    expect(store.getLiveOrders.map((status) => status.id)).toEqual([first.id])

    // Another order's status answering first runs the clean-up; the new order survives it.
    await under.fault({ path: statusPath(second.id), status: 400 })
    await store.fetchOrderStatusById(first.id)
    // In this pass the first order's status succeeds and the second's meets the fault, so the
    // second order has now failed twice and must still be followed.
    await store.fetchOrderStatuses()
    expect(store.liveOrders).toEqual([second.id, first.id])

    // Each fault answers a single request, so this pass reaches the service normally and the
    // second order gets its first status, which also takes it off `awaitingFirstStatus`.
    await store.fetchOrderStatuses()
    expect(store.getLiveOrders.map((status) => status.id)).toEqual([second.id, first.id])
    expect(store.awaitingFirstStatus).toEqual([])
  })

  it.each([OnlineOrderType.Catering, OnlineOrderType.Pickup, OnlineOrderType['Park & Collect'], OnlineOrderType.Delivery, OnlineOrderType['Drive Thru']])(
    'makes a placed order of type %s live, catering included',
    async (orderType) => {
      await signInDemoMember(under)
      const { id } = await placeOrder()
      const store = useOrderHistoryStore()
      // Only the id comes from the placed order; the type is supplied by the test case, so the
      // cases differ in nothing but the `orderType` given to the store.
      await store.followPlacedOrder({ id, orderType })
      expect([store.liveOrders, store.getLiveOrders.map((status) => status.id)]).toEqual([[id], [id]])
    },
  )

  it('never follows an order at a table', async () => {
    const store = useOrderHistoryStore()
    await store.followPlacedOrder({ id: 99, orderType: OnlineOrderType['Order at Table'] })
    // No sign-in and no real order are needed: the order is turned away by its type before any
    // status request is made.
    expect([store.liveOrders, store.awaitingFirstStatus, under.calls()]).toEqual([[], [], []])
  })

  it('stops following an order whose status is gone (404), and logs why', async () => {
    await signInDemoMember(under)
    const order = await placeOrder()
    const store = useOrderHistoryStore()
    await store.followPlacedOrder(order)
    // Emptying the service's orders makes the next status request for this id answer 404, the one
    // failure that ends the following of an order.
    under.service.state.orders.clear()
    await store.fetchOrderStatusById(order.id)
    expect([store.liveOrders, store.orderStatuses]).toEqual([[], []])
    expect(under.logged).toContainEqual([`Order status not found for order ${String(order.id)}. Removing from list if present.`])
  })

  it('keeps the last status on any other failure, logs it, and counts the pass as done', async () => {
    await signInDemoMember(under)
    const order = await placeOrder()
    const store = useOrderHistoryStore()
    await store.followPlacedOrder(order)
    // A deep copy is needed because the store's own array would be compared with itself and match
    // even after a change.
    const held = JSON.parse(JSON.stringify(store.orderStatuses)) as unknown
    // Plants an old failure stamp, so that finding it undefined later proves the pass cleared it;
    // without this the check would hold from the start.
    store.lastFailed.orderStatuses = 1
    await under.fault({ path: statusPath(order.id), status: 400 })
    const before = Date.now()
    await store.fetchOrderStatuses()
    expect(store.orderStatuses).toEqual(held)
    expect(store.liveOrders).toEqual([order.id])
    // "At least" rather than "greater than", because the pass may finish within the same
    // millisecond as `before`.
    expect(store.lastUpdated.orderStatuses).toBeGreaterThanOrEqual(before)
    expect(store.lastFailed.orderStatuses).toBeUndefined()
    expect(under.logged.some(([message]) => typeof message === 'string' && message.startsWith('FetchError: GET /v1/orders/'))).toBe(true)
  })

  it('takes the newest status of each followed order, in place', async () => {
    await signInDemoMember(under)
    const [older, newer] = [await placeOrder(), await placeOrder()]
    const store = useOrderHistoryStore()
    await store.followPlacedOrder(older)
    await store.followPlacedOrder(newer)
    // Changes the order inside the service, behind the store's back, so the new status can reach
    // the store only through the fetch that follows.
    await fetch(`${under.service.url}/__control/orders/${String(older.id)}`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 'READY', currentStage: 3 }),
    })
    await store.fetchOrderStatuses()
    // The older order keeps its first position while its status moves to READY, so a fresh status
    // replaces the held one instead of being appended. `orderStatuses` runs in order of arrival,
    // unlike `liveOrders`, which puts the newest first.
    expect(store.orderStatuses.map((status) => [status.id, status.status])).toEqual([
      [older.id, 'READY'],
      [newer.id, 'SUBMITTED'],
    ])
  })

  it('writes no status that arrives after sign-out', async () => {
    await signInDemoMember(under)
    const order = await placeOrder()
    const store = useOrderHistoryStore()
    await store.followPlacedOrder(order)
    await under.fault({ path: statusPath(order.id), latencyMs: 150 })
    const running = store.fetchOrderStatuses()
    useAuthStore().signOut()
    await running
    // `lastUpdated` must be an empty object: a pass that outlives its session may not even stamp
    // itself as done.
    expect([store.liveOrders, store.orderStatuses, store.lastUpdated]).toEqual([[], [], {}])
  })

  it('survives a restart of the app', async () => {
    await signInDemoMember(under)
    const order = await placeOrder()
    await useOrderHistoryStore().followPlacedOrder(order)
    await useOrderHistoryStore().fetchOrderHistory()
    const reloaded = await reloadStores(under.stores)
    // The reloaded pinia is passed explicitly so that the store is read from the restarted app,
    // not from the instance that was filled above.
    const restored = useOrderHistoryStore(reloaded.pinia)
    expect(restored.liveOrders).toEqual([order.id])
    expect(restored.getLiveOrders.map((status) => status.id)).toEqual([order.id])
    // The history was fetched after the order was placed, so it includes that order beside the
    // member's earlier ones; hence `toContain` and not equality.
    expect(restored.pastOrders.map((past) => past.redcatOrderId)).toContain(order.redcatOrderId)
  })
})
