/*
 * Feeds readyTimeRow and readyTimeDetails tables of carts and compares the whole returned object
 * each time, so a wrong icon, text or live flag fails the case. The fixtures above the tables are
 * combined by the cart and row builders, which keeps a case down to the fields that matter to it.
 * Several cases satisfy two rules at once, such as a scheduled Delivery with its own minutes, and
 * so pin the order in which the rules are tried.
 */
import { describe, expect, it } from 'vitest'
import type { Cart, MakeTime } from '@/core/net/records'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { readyTimeDetails, readyTimeRow, type ReadyTimeRow } from './readyTime'

const now = { option: OrderTimeOption.NOW }
/**
 * The expected "6:30 PM" is the clock reading of this string at its own +11:00 offset.
 */
const scheduled = { option: OrderTimeOption.SCHEDULED, dateTime: '2026-12-29T18:30:00+11:00' }
/**
 * The extra fields are spread last, so they can add to or replace the defaults; without them the
 * cart has no table, delivery or vehicle details.
 */
const cart = (orderType: number, fields: Partial<Cart> = {}): Cart => ({ id: 'c1', restaurantId: 2, orderType, priceInCents: 0, ...fields })
/**
 * Both flags are true so that a rule which drops them, as Catering and Delivery do, gives a
 * visibly different row from one that passes them on.
 */
const liveKitchen: MakeTime = { minutes: 12, isRealTime: true, shouldEmphasise: true }
const address = { addressLine1: '1 Pitt St', suburb: 'Sydney', state: 'NSW', postcode: '2000' }
const vehicle = { registrationNumber: 'ABC123', colour: 'Red', make: 'Tesla', model: 'Model 3' }

/**
 * One switch sets both flags, which suffices because the kitchen fixture has them equal; left out,
 * the row is expected not to be live.
 */
const row = (icon: ReadyTimeRow['icon'], leftText: string, rightText: string, live = false): ReadyTimeRow => ({
  icon,
  leftText,
  rightText,
  isRealTime: live,
  shouldEmphasise: live,
})

describe('readyTimeRow', () => {
  // Each tuple holds the case name, cart, make time, order time, whether a restaurant is selected,
  // and the expected row. For example, a Delivery with 40 minutes of its own against a kitchen of
  // 12 expects "Ready in 40 minutes" without live flags, while a kitchen wait of 0 leaves the text
  // blank but keeps the flags.
  it.each<[string, Cart | undefined, MakeTime | undefined, typeof now, boolean, ReadyTimeRow]>([
    ['no cart', undefined, liveKitchen, now, true, row(undefined, '', '')],
    ['no restaurant', cart(OnlineOrderType.Pickup), liveKitchen, now, false, row(undefined, '', '')],
    ['a table order', cart(OnlineOrderType['Order at Table'], { tableDetails: { tableNumber: 'A7' } }), liveKitchen, now, true, row('order-at-table', 'Table A7', 'Ready in 12 minutes', true)],
    ['a table order of a kitchen with no wait', cart(OnlineOrderType['Order at Table'], { tableDetails: { tableNumber: 'A7' } }), { ...liveKitchen, minutes: 0 }, now, true, row('order-at-table', 'Table A7', '', true)],
    ['a table order without table details falls through', cart(OnlineOrderType['Order at Table']), liveKitchen, now, true, row('asap', 'Order ASAP', 'Ready in 12 minutes', true)],
    ['a Catering order, before the scheduled rule', cart(OnlineOrderType.Catering, { orderTime: '2026-05-01T11:30:00+10:00' }), liveKitchen, scheduled, true, row('scheduled', 'Catering', '1st May, 11:30 AM')],
    ['a Catering order with a time that cannot be read', cart(OnlineOrderType.Catering, { orderTime: 'soon' }), liveKitchen, now, true, row('scheduled', 'Catering', '')],
    ['a scheduled Delivery shows its time, not the delivery minutes', cart(OnlineOrderType.Delivery, { deliveryDetails: { ...address, deliveryTimeInMinutes: 40 } }), liveKitchen, scheduled, true, row('scheduled', 'Schedule for later', '6:30 PM')],
    ['a scheduled order without a slot', cart(OnlineOrderType.Pickup), liveKitchen, { option: OrderTimeOption.SCHEDULED }, true, row('scheduled', 'Schedule for later', '')],
    ['a Delivery with its own minutes, never live', cart(OnlineOrderType.Delivery, { deliveryDetails: { ...address, deliveryTimeInMinutes: 40 } }), liveKitchen, now, true, row('asap', 'Order ASAP', 'Ready in 40 minutes')],
    ['a Delivery without minutes takes the kitchen\u2019s', cart(OnlineOrderType.Delivery, { deliveryDetails: address }), liveKitchen, now, true, row('asap', 'Order ASAP', 'Ready in 12 minutes')],
    ['a Delivery with neither', cart(OnlineOrderType.Delivery), undefined, now, true, row('asap', 'Order ASAP', '')],
    ['a Pickup as soon as possible', cart(OnlineOrderType.Pickup), liveKitchen, now, true, row('asap', 'Order ASAP', 'Ready in 12 minutes', true)],
    ['a Pickup at a restaurant without a make time', cart(OnlineOrderType.Pickup), undefined, now, true, row('asap', 'Order ASAP', '')],
  ])('%s', (_case, shownCart, makeTime, orderTime, hasRestaurant, expected) => {
    expect(readyTimeRow(shownCart, makeTime, orderTime, hasRestaurant)).toEqual(expected)
  })
})

describe('readyTimeDetails', () => {
  // The Pickup case carries a vehicle on purpose: the order type decides whether details are
  // shown, not the presence of vehicle data.
  it.each<[string, Cart | undefined, ReturnType<typeof readyTimeDetails>]>([
    ['a Delivery, with its note', cart(OnlineOrderType.Delivery, { deliveryDetails: { ...address, note: 'Ring twice' } }), { type: 'delivery', message: 'Ring twice' }],
    ['a Delivery without a note', cart(OnlineOrderType.Delivery, { deliveryDetails: address }), { type: 'delivery', message: undefined }],
    ['a Park & Collect', cart(OnlineOrderType['Park & Collect'], { vehicleDetails: vehicle }), { type: 'park-and-collect', message: 'ABC123, Red Tesla Model 3' }],
    ['a Drive Thru', cart(OnlineOrderType['Drive Thru'], { vehicleDetails: vehicle }), { type: 'drive-thru', message: 'ABC123' }],
    ['a Park & Collect without a vehicle', cart(OnlineOrderType['Park & Collect']), undefined],
    ['a Pickup', cart(OnlineOrderType.Pickup, { vehicleDetails: vehicle }), undefined],
    ['no cart', undefined, undefined],
  ])('%s', (_case, shownCart, expected) => {
    // toEqual treats an undefined property like an absent one, so the Delivery without a note
    // would pass with or without a message key.
    expect(readyTimeDetails(shownCart)).toEqual(expected)
  })
})
