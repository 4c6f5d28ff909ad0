/*
 * Reads and updates a member's loyalty data, from the stamp card to saved payment methods. Each
 * function builds its address with `path`, which encodes the user id as one segment, and sends it
 * through `call`. Reads then check the answer with `readRecord` against a schema before returning
 * it typed, while writes hand it back as `unknown`. Nothing is cached here.
 */
import type { OnlineOrderType } from '@/core/net/records/enums'
import { call } from './call'
import { path, wholeNumber } from './ids'
import {
  PastOrderListSchema,
  ProductRecommendationListSchema,
  readRecord,
  RumbloEntriesSchema,
  SavedPaymentMethodListSchema,
  StampCardStatusSchema,
  type LoyaltyTags,
  type PastOrder,
  type ProductRecommendation,
  type RumbloEntries,
  type SavedPaymentMethod,
  type StampCardStatus,
  type TakeOrDonateRequest,
} from './records'

// `userId` is always the signed-in member's id, taken from the auth store.

export async function getGivestamp(userId: string): Promise<StampCardStatus> {
  return readRecord(StampCardStatusSchema, await call('GET', path`/loyalty/${userId}`), 'stamp card')
}

/**
 * Not async, so an empty user id throws straight from `path` instead of rejecting the promise.
 */
export function submitTakeOrDonate(userId: string, body: TakeOrDonateRequest): Promise<unknown> {
  return call('POST', path`/loyalty/${userId}/takeOrDonate`, body)
}

export async function getProductRecommendations({
  userId,
  restaurantId,
  orderType,
}: {
  userId: string
  restaurantId: number
  orderType: OnlineOrderType
}): Promise<ProductRecommendation[]> {
  // Restaurant 12 with Pickup (106) gives `restaurantId=12&orderType=106`; a fraction or NaN
  // throws before any request is sent.
  const query = new URLSearchParams({
    restaurantId: String(wholeNumber(restaurantId, 'The restaurant id')),
    orderType: String(wholeNumber(orderType, 'The order type')),
  })
  // The query is joined outside the `path` template, which would encode its "=" and "&" as part of
  // a segment.
  const data = await call('GET', `${path`/loyalty/${userId}/menuRecommendations`}?${query.toString()}`)
  return readRecord(ProductRecommendationListSchema, data, 'favourites')
}

export async function getOrderHistory(userId: string): Promise<PastOrder[]> {
  return readRecord(PastOrderListSchema, await call('GET', path`/loyalty/${userId}/orders`), 'order history')
}

export async function getRumbloEntries(userId: string): Promise<RumbloEntries> {
  return readRecord(RumbloEntriesSchema, await call('GET', path`/loyalty/${userId}/rumbloEntries`), 'promotion entries')
}

export function updateLoyaltyTags(userId: string, tags: LoyaltyTags): Promise<unknown> {
  return call('PUT', path`/loyalty/${userId}/tags`, tags)
}

// The saved payment methods live under "/Loyalty" with a capital L; the service is addressed exactly so.

export async function fetchUserPaymentMethods(userId: string): Promise<SavedPaymentMethod[]> {
  const data = await call('GET', path`/Loyalty/${userId}/paymentMethods`)
  return readRecord(SavedPaymentMethodListSchema, data, 'saved payment methods')
}

/**
 * An id such as "a/b" is sent as "a%2Fb", and an empty one throws before a DELETE goes out.
 */
export function deleteSavedPaymentMethod(userId: string, paymentMethodId: string): Promise<unknown> {
  return call('DELETE', path`/Loyalty/${userId}/paymentMethods/${paymentMethodId}`)
}
