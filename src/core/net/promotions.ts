import { call } from './call'
import { mobilePlatformQueryParam } from './client'
import { wholeNumber } from './ids'
import { PromotionsResponseSchema, readRecord, type PromotionsResponse } from './records'

/** The promotions for this device's platform, and for a restaurant when one is given. */
export async function getPromotions(restaurantId?: number): Promise<PromotionsResponse> {
  const id = restaurantId === undefined ? undefined : wholeNumber(restaurantId, 'The restaurant id')
  return readRecord(PromotionsResponseSchema, await call('GET', `/promotions/${mobilePlatformQueryParam(id)}`), 'promotions')
}
