/*
 * Answers the status, arrival and vote calls of a placed order. Each route resolves the order from
 * the path first, so an unknown id answers 404 before a body is read. The two posts set fields
 * directly on the record held in the shared state, so nothing has to be written back.
 */
import { Hono, type Context } from 'hono'
import { OrderActionRequestSchema, VoteRequestSchema } from '../../src/core/net/records'
import { OnlineOrderType, PARK_COLLECT_ARRIVED } from '../../src/core/net/records/enums'
import { done, fail, param, readBody, type ServiceContext, type ServiceEnv } from '../http'
import { orderStatus } from '../orderBook'
import type { OrderRecord } from '../state'

export function orderRoutes(ctx: ServiceContext): Hono<ServiceEnv> {
  const { state } = ctx
  const routes = new Hono<ServiceEnv>()

  const orderOf = (c: Context<ServiceEnv>): OrderRecord => {
    const order = state.orders.get(param(c, 'orderId'))
    if (!order) fail(404, 'Order not found', 'This order no longer exists.')
    return order
  }

  routes.get('/:orderId/status', (c) => c.json(orderStatus(ctx, orderOf(c))))

  routes.post('/:orderId/action', async (c) => {
    const order = orderOf(c)
    const { type } = await readBody(c, OrderActionRequestSchema, 'order action')
    if (type !== PARK_COLLECT_ARRIVED) fail(400, 'Invalid request', 'Unknown order action.')
    // Checked before the flag is set, so other order types never become arrived. Repeating the
    // call leaves the flag as it was.
    if (order.orderType !== OnlineOrderType['Park & Collect']) fail(400, 'Invalid request', 'This order is not a park and collect order.')
    order.arrived = true
    return c.json(done)
  })

  routes.post('/:orderId/vote', async (c) => {
    const order = orderOf(c)
    const { groupAllocationId } = await readBody(c, VoteRequestSchema, 'vote')
    const groups = state.restaurants.get(order.restaurantId)?.civoras ?? []
    // Ids are compared as text, so 7 and "7" name the same group. A restaurant without groups
    // gives an empty list, which refuses every vote.
    if (!groups.some((group) => String(group.groupAllocationId) === String(groupAllocationId))) {
      fail(400, 'Invalid request', 'This group is not part of the vote.')
    }
    // Compared with undefined because an id of 0 is also a vote. No await stands between this
    // check and the assignment, so two simultaneous votes cannot both pass.
    if (order.votedGroupAllocationId !== undefined) fail(409, 'Already voted', 'You have already voted for this order.')
    order.votedGroupAllocationId = groupAllocationId
    return c.json(done)
  })

  return routes
}
