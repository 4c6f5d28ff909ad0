/*
 * Pins the success sheet's wording by order type and the way its time is split for display,
 * calling both functions directly with tables of inputs.
 */
import { describe, expect, it } from 'vitest'
import { OnlineOrderType } from '@/core/net/records/enums'
import { orderSuccessIntroLines, orderSuccessTime } from './orderSuccessIntro'

describe('the success sheet intro', () => {
  // Order matters in these lists, as the sheet reads them top to bottom. The 999 row is cast to
  // the enum to reach the default branch, which gives the time's caption without a greeting.
  it.each([
    [OnlineOrderType.Pickup, ['Get excited!', 'Your order will be ready at']],
    [OnlineOrderType['Park & Collect'], ['Get excited!', 'Your order will be ready at']],
    [OnlineOrderType['Order at Table'], ['Get excited!', 'Your order will be ready at']],
    [OnlineOrderType.Delivery, ['Get excited!', 'Estimated arrival time']],
    [OnlineOrderType['Drive Thru'], ['Drive thru the App Lane once you receive a message from us!']],
    [OnlineOrderType.Catering, ['Party Ready!', 'Check your email for further details.', 'Catering will be ready to pick up at']],
    [999 as OnlineOrderType, ['Your order will be ready at']],
  ])('order type %s reads %j', (orderType, lines) => {
    expect(orderSuccessIntroLines(orderType)).toEqual(lines)
  })
})

describe('the success sheet time', () => {
  // The test run's zone is the device's; these times carry no offset, so they read as its wall clock.
  it.each([
    ['a Pickup at 6:05 in the evening sets PM apart', OnlineOrderType.Pickup, '2024-05-01T18:05:00', { time: '6:05', meridiem: 'PM' }],
    ['Drive Thru still shows its time', OnlineOrderType['Drive Thru'], '2024-05-01T09:30:00', { time: '9:30', meridiem: 'AM' }],
    ['catering reads its wall time whatever the offset', OnlineOrderType.Catering, '2024-05-01T11:15:00+10:00', { time: '11:15AM, 1st May', meridiem: '' }],
    ['an unreadable time shows nothing', OnlineOrderType.Pickup, 'soon', { time: '', meridiem: '' }],
  ])('%s', (_name, orderType, orderTime, shown) => {
    // A time such as `6:05 PM` is split at its space into the two fields. For `soon`, empty text
    // has no second part, so the meridiem falls back to an empty string. Catering skips the split
    // and stays whole.
    expect(orderSuccessTime(orderType, orderTime)).toEqual(shown)
  })
})
