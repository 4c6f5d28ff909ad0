import { call } from './call'
import { CouponListSchema, readRecord, type Coupon } from './records'

/** Every coupon of the signed-in member. */
export async function fetchCoupons(): Promise<Coupon[]> {
  return readRecord(CouponListSchema, await call('GET', '/coupons'), 'coupon list')
}
