/*
 * Checks the pure functions behind the delivery address: address components become four fields, a
 * failure becomes a message, and a configuration becomes the key that says whether an earlier
 * check still stands. The composable itself is not run, so no store or service is needed.
 */
import { describe, expect, it } from 'vitest'
import type { Restaurant, TempOrderConfig } from '@/core/net/records'
import { OrderTimeOption } from '@/core/net/records/enums'
import { deliveryCheckKey, deliveryFailureMessage, deliveryFieldsOf, type AddressComponentLike } from './useDeliveryAddress'

const part = (long_name: string, short_name: string, ...types: string[]): AddressComponentLike => ({ long_name, short_name, types })
const unit = part('3', '3', 'subpremise')
const number = part('12', '12', 'street_number')
/**
 * Long and short names differ here and for the state, so the expected "Smith St" and "NSW" prove
 * that the short name is read for those two.
 */
const route = part('Smith Street', 'Smith St', 'route')
const town = [part('Sydney', 'Sydney', 'locality', 'political'), part('New South Wales', 'NSW', 'administrative_area_level_1'), part('2000', '2000', 'postal_code')]

describe('deliveryFieldsOf', () => {
  it.each([
    ['a unit on a street', [unit, number, route, ...town], '3/12 Smith St'],
    ['a street address', [number, route, ...town], '12 Smith St'],
    ['a route without a number', [route, ...town], 'Smith St'],
    ['a suburb alone', town, ''],
    ['a unit without a street', [unit, ...town], '3/'],
  ])('%s', (_, components, addressLine1) => {
    // The suburb alone must give exactly an empty line, because validateAddress compares with that
    // to skip the service call. A unit without a street gives "3/", which is not empty and so does
    // not take that path.
    expect(deliveryFieldsOf(components)).toEqual({ addressLine1, suburb: 'Sydney', state: 'NSW', postcode: '2000' })
  })
})

describe('deliveryFailureMessage', () => {
  // A message without a code falls back to the app's own text, as do a plain string body and an
  // error with no data at all.
  it.each([
    [{ data: { code: 'OUT_OF_AREA', message: 'Sorry, we don\u2019t deliver here.' } }, 'Sorry, we don\u2019t deliver here.'],
    [{ data: { message: 'No code' } }, 'Delivery is unavailable.'],
    [{ data: 'Bad gateway' }, 'Delivery is unavailable.'],
    [new Error('offline'), 'Delivery is unavailable.'],
  ])('%o shows %j', (error, message) => {
    expect(deliveryFailureMessage(error)).toBe(message)
  })
})

describe('deliveryCheckKey', () => {
  const address = { fullAddress: '3/12 Smith St, Sydney NSW 2000', addressLine1: '3/12 Smith St', suburb: 'Sydney', state: 'NSW', postcode: '2000' }
  // The key reads nothing of the restaurant but its id, so a bare id is enough despite the cast.
  const at = (id: number) => ({ id }) as Restaurant
  const checked: TempOrderConfig = { restaurant: at(1), orderTime: { option: OrderTimeOption.NOW }, ...address }
  const key = deliveryCheckKey(checked)

  it.each([
    // A check stands for its restaurant, time and address only.
    ['another restaurant', { ...checked, restaurant: at(94) }, false],
    ['a scheduled time', { ...checked, orderTime: { option: OrderTimeOption.SCHEDULED, dateTime: '2026-06-03T12:20:00+10:00' } }, false],
    ['another address', { ...checked, postcode: '2009' }, false],
    ['new delivery notes', { ...checked, deliveryNotes: 'Side gate' }, true],
  ])('%s: the check still stands is %s', (_, edited, same) => {
    // Keys are compared as strings. Moving from restaurant 1 to 94 changes the first entry of the
    // serialised list, while delivery notes are not in the list and leave the key equal.
    expect(deliveryCheckKey(edited) === key).toBe(same)
  })

  it.each([
    ['no restaurant', { ...checked, restaurant: undefined }],
    ['no street', { ...checked, addressLine1: '' }],
    ['a cleared box', { ...checked, fullAddress: ' ' }],
  ])('%s: nothing to check', (_, edited) => {
    // One missing or blank part is enough for no key; the single space counts as blank because
    // fields are trimmed before the test.
    expect(deliveryCheckKey(edited)).toBeUndefined()
  })
})
