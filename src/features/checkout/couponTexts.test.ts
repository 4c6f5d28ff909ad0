import { describe, expect, it } from 'vitest'
import { couponBannerLine, couponChipLabel, couponListLine } from './couponTexts'

describe('the coupon texts', () => {
  it.each([
    ['no order', undefined, 0, 'No coupons available', '0 Available for '],
    ['three for Pickup', 106, 3, '3 Available for Pickup.', '3 Available for Pickup'],
    ['none for Pickup', 106, 0, 'No coupons available for Pickup', '0 Available for Pickup'],
    ['one for Park & Collect', 102, 1, '1 Available for Park & Collect.', '1 Available for Park & Collect'],
    ['an order type the app does not know', 999, 2, '2 Available for .', '2 Available for '],
  ])('%s: the section says %j and the sheet %j', (_case, orderType, count, banner, list) => {
    expect([couponBannerLine(orderType, count), couponListLine(orderType, count)]).toEqual([banner, list])
  })

  it.each([
    [true, false, 'Coupon Applied'],
    [true, true, 'Removing'],
    [false, false, 'Redeem'],
    [false, true, 'Redeeming'],
  ])('a chip for an applied coupon %s, running %s, reads %j', (isApplied, isRunning, label) => {
    expect(couponChipLabel(isApplied, isRunning)).toBe(label)
  })
})
