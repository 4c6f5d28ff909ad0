import { describe, expect, it } from 'vitest'
import { deliveryFailureMessage, deliveryFieldsOf, type AddressComponentLike } from './useDeliveryAddress'

const part = (long_name: string, short_name: string, ...types: string[]): AddressComponentLike => ({ long_name, short_name, types })
const unit = part('3', '3', 'subpremise')
const number = part('12', '12', 'street_number')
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
    expect(deliveryFieldsOf(components)).toEqual({ addressLine1, suburb: 'Sydney', state: 'NSW', postcode: '2000' })
  })
})

describe('deliveryFailureMessage', () => {
  it.each([
    [{ data: { code: 'OUT_OF_AREA', message: 'Sorry, we don\u2019t deliver here.' } }, 'Sorry, we don\u2019t deliver here.'],
    [{ data: { message: 'No code' } }, 'Delivery is unavailable.'],
    [{ data: 'Bad gateway' }, 'Delivery is unavailable.'],
    [new Error('offline'), 'Delivery is unavailable.'],
  ])('%o shows %j', (error, message) => {
    expect(deliveryFailureMessage(error)).toBe(message)
  })
})
