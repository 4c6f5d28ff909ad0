/*
 * Checks the two header lines against a table of order setups. The cases follow the order in which
 * the code decides: a missing restaurant first, then catering with its own date and time, then a
 * scheduled or immediate order. Most rows vary one shared pickup setup or come from the catering
 * helper.
 */
import { describe, expect, it } from 'vitest'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { orderSummaryHeader, type OrderSummaryHeaderSetup } from './orderSummaryHeader'

const asap = { option: OrderTimeOption.NOW }
const pickupAsap: OrderSummaryHeaderSetup = { restaurantName: 'Sydney CBD', orderType: OnlineOrderType.Pickup, orderTime: asap }
/**
 * `orderTime` is required by the type but has no effect here, because the catering branch returns
 * before it is read.
 */
const catering = (cateringDate?: string, cateringTime?: string): OrderSummaryHeaderSetup => ({
  restaurantName: 'Sydney CBD',
  orderType: OnlineOrderType.Catering,
  orderTime: asap,
  cateringDate,
  cateringTime,
})

describe('orderSummaryHeader', () => {
  // The first row is a Delivery on purpose: the missing restaurant must win before an address line
  // is built. "01/05/2026" does not fit yyyy-MM-dd, so it asks for a new date instead of guessing
  // between day and month.
  it.each<[string, OrderSummaryHeaderSetup, string, string | undefined]>([
    ['no restaurant, whatever the type', { ...pickupAsap, restaurantName: undefined, orderType: OnlineOrderType.Delivery }, 'Select a restaurant', undefined],
    ['a Pickup as soon as possible', pickupAsap, 'Pickup ⋅ ASAP', 'Sydney CBD'],
    [
      'a scheduled Park & Collect at half past six',
      { ...pickupAsap, orderType: OnlineOrderType['Park & Collect'], orderTime: { option: OrderTimeOption.SCHEDULED, dateTime: '2026-12-29T18:30:00+11:00' } },
      'Park & Collect ⋅ 6:30 PM',
      'Sydney CBD',
    ],
    [
      'a Delivery, under its address',
      { ...pickupAsap, orderType: OnlineOrderType.Delivery, addressLine1: '3/12 Smith St', suburb: 'Sydney', state: 'NSW' },
      'Delivery ⋅ ASAP',
      '3/12 Smith St, Sydney NSW',
    ],
    ['a Catering order with its date and time', catering('2026-05-01', '11:30 AM'), 'Catering ⋅ May 1st, 11:30 AM', 'Sydney CBD'],
    ['a Catering order without a time', catering('2026-05-01'), 'Select a date and time', 'Sydney CBD'],
    ['a Catering order without a date', catering(undefined, '11:30 AM'), 'Select a date and time', 'Sydney CBD'],
    ['a Catering date stored as "Invalid date"', catering('Invalid date', '11:30 AM'), 'Select a date and time', 'Sydney CBD'],
    ['a Catering date that cannot be read', catering('01/05/2026', '11:30 AM'), 'Select a date and time', 'Sydney CBD'],
  ])('%s', (_case, setup, orderText, addressLine) => {
    expect(orderSummaryHeader(setup)).toEqual({ orderText, addressLine })
  })
})
