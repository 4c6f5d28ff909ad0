/*
 * Checks the one-line vehicle and address texts, complete and with parts absent.
 */
import { describe, expect, it } from 'vitest'
import { formatDeliveryAddress, formatVehicleDetails } from './orderDetails'

describe('order detail lines', () => {
  it.each([
    [{ registration: 'ABC123', colour: 'Red', make: 'Tesla', model: 'Model 3' }, 'ABC123, Red Tesla Model 3'],
    [{ registration: 'ABC123', colour: null, make: 'Tesla', model: undefined }, 'ABC123,  Tesla '],
  ])('vehicle %o reads %j', (vehicle, text) => {
    // The separators stay when a part is absent: without colour and model, "ABC123, " is followed
    // by an empty colour, a blank, "Tesla" and a final blank.
    expect(formatVehicleDetails(vehicle)).toBe(text)
  })

  it.each([
    [{ addressLine1: '3/12 Smith St', suburb: 'Sydney', state: 'NSW' }, '3/12 Smith St, Sydney NSW'],
    [{ addressLine1: '12 Smith St', suburb: undefined, state: 'NSW' }, '12 Smith St,  NSW'],
  ])('address %o reads %j', (address, text) => {
    expect(formatDeliveryAddress(address)).toBe(text)
  })
})
