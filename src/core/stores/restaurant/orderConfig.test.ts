/*
 * Checks which order type and time a configuration is committed with, given the restaurant's
 * offer, its open state and what was wanted. Each table row goes through one call at a fixed
 * moment, and type and time are compared together. A last case covers a restaurant whose offer
 * holds no usable type.
 */
import { describe, expect, it } from 'vitest'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { effectiveOrderTypeAndTime } from './orderConfig'

/**
 * Passed as `now`, so the outcome does not depend on when the tests run: at 12:00 a closing time
 * of 21:00 means open and one of 11:00 means closed.
 */
const NOW = Date.parse('2024-05-01T12:00:00+10:00')
const open = { closingTimeToday: '2024-05-01T21:00:00+10:00', isOnline: true }
const closed = { closingTimeToday: '2024-05-01T11:00:00+10:00', isOnline: true }
const offline = { closingTimeToday: '2024-05-01T21:00:00+10:00', isOnline: false }
const all = [100, 102, 103, 106, 107, 109]
/**
 * The order matters: without Pickup the fallback is the first entry, so swapping the two would
 * break the rows that expect Drive Thru.
 */
const noPickup = [109, 103]

const later = { option: OrderTimeOption.SCHEDULED, dateTime: '2024-05-01T13:00:00+10:00' }
const asap = { option: OrderTimeOption.NOW }
const { Pickup, Delivery, Catering } = OnlineOrderType
const TABLE = OnlineOrderType['Order at Table']
const DRIVE_THRU = OnlineOrderType['Drive Thru']

describe('effectiveOrderTypeAndTime', () => {
  it.each([
    ['an offered type and time stay', open, all, Delivery, later, Delivery, later],
    ['an unoffered type becomes Pickup', open, [106, 103], DRIVE_THRU, later, Pickup, later],
    ['without Pickup, the first offered type', open, noPickup, TABLE, later, DRIVE_THRU, later],
    ['a number that is no order type is unoffered', open, all, 999, later, Pickup, later],
    ['no type at all is unoffered', open, all, undefined, asap, Pickup, asap],
    ['closed: Pickup as soon as possible', closed, all, Delivery, later, Pickup, asap],
    ['offline counts as closed', offline, all, Delivery, later, Pickup, asap],
    ['closed without Pickup: the first offered type', closed, noPickup, Delivery, later, DRIVE_THRU, asap],
    ['closed catering stays catering, as soon as possible', closed, all, Catering, later, Catering, asap],
    ['an order at table is always as soon as possible', open, all, TABLE, later, TABLE, asap],
    ['catering is always as soon as possible', open, all, Catering, later, Catering, asap],
  ])('%s', (_, state, orderTypes, wantedType, wantedTime, orderType, orderTime) => {
    expect(effectiveOrderTypeAndTime({ ...state, orderTypes }, wantedType, wantedTime, NOW)).toEqual({ orderType, orderTime })
  })

  it('offers nothing for a restaurant with none of the app’s types', () => {
    // 5 fails isOnlineOrderType, so the list of known types is empty and its first element is
    // undefined.
    expect(effectiveOrderTypeAndTime({ ...open, orderTypes: [5] }, Pickup, later, NOW).orderType).toBeUndefined()
  })
})
