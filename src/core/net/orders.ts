import { call } from './call'
import { path } from './ids'
import { OrderStatusSchema, readRecord, type OrderActionRequest, type OrderStatus } from './records'

/** The only action the app sends is "PARK_COLLECT_ARRIVED". */
export function postOrderAction(orderId: string | number, body: OrderActionRequest): Promise<unknown> {
  return call('POST', path`/orders/${orderId}/action`, body)
}

/** `groupAllocationId` goes back exactly as the restaurant's community group gave it. */
export function voteOnCivora(orderId: string | number, groupAllocationId: string | number): Promise<unknown> {
  return call('POST', path`/orders/${orderId}/vote`, { groupAllocationId })
}

/** A 404 means the order's status no longer exists. */
export async function fetchOrderStatus(orderId: string | number): Promise<OrderStatus> {
  return readRecord(OrderStatusSchema, await call('GET', path`/orders/${orderId}/status`), 'order status')
}
