/*
 * Runs readRecord against the record schemas with answers shaped like the service's. Valid answers
 * must come back equal to their input; broken ones must throw a message that holds the caller's
 * label and the path of the bad field. The cart and restaurant fixtures are spread into failing
 * rows, so that a single field differs from an accepted answer. The last two tests cover what the
 * message must leave out and how a missing total reads.
 */
import { describe, expect, it } from 'vitest'
import type { z } from 'zod'
import {
  AuthResponseSchema,
  CartItemSchema,
  CheckoutResultSchema,
  CartResponseSchema,
  MenuItemSchema,
  OtpChallengeSchema,
  PromotionsResponseSchema,
  readRecord,
  RestaurantSchema,
} from './index'

const pickupCart = {
  id: 'cart-1',
  restaurantId: 12,
  orderType: 106,
  priceInCents: 1590,
  chargeablePriceInCents: 0,
  items: [
    {
      id: 5,
      title: 'Combo',
      quantity: 1,
      priceInCents: 1590,
      // a bundle slot holds a whole nested line
      multiChoices: [[{ id: 7, title: 'Burger', quantity: 1, priceInCents: 0, imageUrl: 'https://x/b.png', multiChoices: [] }]],
      kitchenCode: 'K1',
    },
  ],
  loyaltyRef: { keep: true },
}

/**
 * Edge values that must still pass: id 0, an empty subtitle, and a null distance, which `absent`
 * allows. The 999 passes because the schema asks only for whole numbers in orderTypes.
 */
const sydney = {
  id: 0,
  name: 'Sydney',
  subtitle: '',
  description: 'd',
  address: 'a',
  phoneNumber: '02',
  imageUrl: 'https://x/r.png',
  distanceInMetres: null,
  latitude: -33.8,
  longitude: 151.2,
  timeZone: 'Australia/Sydney',
  orderTypes: [106, 999],
  openingTimeToday: '2024-05-01T08:00:00+10:00',
  closingTimeToday: '2024-05-01T22:00:00+10:00',
  isOnline: true,
  hours: [{ name: 'Wednesday', description: '8:00am - 10:00pm', isClosed: false }],
}

/**
 * Serves as the product, by spread, and as an entry of that product's own choice list, so one row
 * covers both levels.
 */
const option = { id: 3, title: 'Cheese', priceInCents: 100, attributes: [], multiChoices: [], extras: [], additions: [], subtractions: [], upsells: [] }

describe('readRecord', () => {
  it.each<[string, z.ZodTypeAny, unknown]>([
    ['cart answer', CartResponseSchema, { cart: pickupCart, errors: [{ type: 0, index: 0, title: 'Unavailable' }] }],
    ['restaurant with id 0 and an unknown order type', RestaurantSchema, sydney],
    ['product with nested choice options', MenuItemSchema, { ...option, multiChoices: [{ title: 'Cheese?', type: 0, minItemCount: 0, maxItemCount: 1, maxIndividualItemCount: 0, freeItemCount: 0, items: [option] }], badge: 'new' }],
    ['challenge with a numeric id', OtpChallengeSchema, { id: 41, title: 't', description: 'd', requestOtpAgainDateTime: '2024-05-01T12:30:00+10:00' }],
    ['sign-in without a session', AuthResponseSchema, { user: null }],
    ['promotions answer without its list', PromotionsResponseSchema, {}],
    // A paid order must not read as failed because a guest's answer spells "no stamp card" as null.
    [
      'guest checkout with a null stamp card',
      CheckoutResultSchema,
      { order: { id: 7, redcatOrderId: 700007, orderType: 106, estimatedCompletionTime: '2024-05-01T12:30:00+10:00' }, isOrderCivoraVoteEligible: false, isOrderLoyaltyStampEligible: false, loyalty: null },
    ],
  ])('keeps a valid %s whole, unknown fields included', (_name, schema, data) => {
    // A field that the parse dropped, converted or filled with a default would make this
    // comparison fail.
    expect(readRecord(schema, data, 'record')).toEqual(data)
  })

  // The last column is the issue path joined with dots: `multiChoices.0.0` is the first line in
  // the first slot, and an empty path prints as "(root)".
  it.each<[string, z.ZodTypeAny, unknown, string]>([
    ['cart id as a number', CartResponseSchema, { cart: { ...pickupCart, id: 1 } }, 'cart.id'],
    ['fractional cents', CartItemSchema, { id: 1, title: 't', quantity: 1, priceInCents: 1.5 }, 'priceInCents'],
    ['broken nested bundle line', CartItemSchema, { id: 1, title: 't', quantity: 1, priceInCents: 0, multiChoices: [[{ id: 2 }]] }, 'multiChoices.0.0'],
    ['restaurant without hours', RestaurantSchema, { ...sydney, hours: undefined }, 'hours'],
    ['not an object', RestaurantSchema, 'oops', '(root)'],
  ])('refuses %s and names what and where', (_name, schema, data, where) => {
    expect(() => readRecord(schema, data, 'answer of the test')).toThrowError(/answer of the test/)
    // A string argument matches any part of the message, so the path may go on to a deeper field.
    expect(() => readRecord(schema, data, 'answer of the test')).toThrowError(where)
  })

  it('never puts the values it read into its message', () => {
    // The numeric refreshToken makes the read fail while a readable token sits beside it.
    const secret = { session: { idToken: 'SECRET-TOKEN', refreshToken: 42 } }
    expect(() => readRecord(AuthResponseSchema, secret, 'sign-in answer')).toThrowError(
      expect.objectContaining({ message: expect.not.stringContaining('SECRET') }),
    )
  })

  it('leaves an absent chargeable total absent rather than free', () => {
    // Destructuring removes the key itself; a key merely set to undefined could still count as a
    // property below.
    const { chargeablePriceInCents: _unknown, ...cart } = pickupCart
    const read = readRecord(CartResponseSchema, { cart }, 'cart answer')
    // A default of 0 would turn an unknown total into nothing to pay.
    expect(read.cart).not.toHaveProperty('chargeablePriceInCents')
    expect(read.cart?.chargeablePriceInCents).toBeUndefined()
  })
})
