/*
 * Checks how cart lines, menu products, coupons, totals and order types are turned into the values
 * that e-commerce events carry. The cart fixtures build on one another, so the same lines serve
 * both the item mapping and the allergen flags. Cents go in and dollars or text come out; missing
 * input gives an empty list, an empty text, false or undefined, depending on the helper.
 */
import { describe, expect, it } from 'vitest'
import type { Cart, CartItem } from '@/core/net/records'
import {
  cartHasAllergens,
  getECommerceEventItems,
  getECommerceProductItems,
  itemHasAllergens,
  orderTypeParameter,
  purchaseParameter,
  toGaEventCouponParameter,
} from './ecommerceParameters'

const plainLine: CartItem = { id: 7, title: 'Classic', quantity: 2, priceInCents: 1250 }
const lineWithAllergen: CartItem = { ...plainLine, id: 8, allergens: [{ id: 1, title: 'Milk' }, { id: 2, title: 'Egg' }] }
const slotWithAllergen: CartItem = { id: 31, title: 'Fries', quantity: 1, priceInCents: 0, allergens: [{ id: 3, title: 'Soy' }] }
/**
 * The bundle declares no allergens of its own; its single slot holds a line that does. The
 * expectations on it hold only if the helpers look into `multiChoices`, a list of slots that are
 * each a list of lines.
 */
const bundleWithAllergicSlot: CartItem = { id: 30, title: 'Meal', quantity: 1, priceInCents: 1590, multiChoices: [[slotWithAllergen]] }
const cartOf = (...items: CartItem[]): Pick<Cart, 'items'> => ({ items })

describe('getECommerceEventItems', () => {
  it('gives an empty list without lines', () => {
    expect(getECommerceEventItems(undefined, '12')).toEqual([])
    expect(getECommerceEventItems(null, '12')).toEqual([])
  })

  // Quantity must not enter the price: 1250 cents for two units gives 12.5, not 25. `toEqual`
  // treats `allergens: undefined` like a missing key, so the entry may take either form.
  it('prices a line whole in dollars, with its quantity, location and allergens', () => {
    expect(getECommerceEventItems([plainLine, lineWithAllergen, bundleWithAllergicSlot], '12')).toEqual([
      { item_id: '7', item_name: 'Classic', price: 12.5, quantity: 2, location_id: '12', allergens: undefined },
      { item_id: '8', item_name: 'Classic', price: 12.5, quantity: 2, location_id: '12', allergens: 'Milk,Egg' },
      { item_id: '30', item_name: 'Meal', price: 15.9, quantity: 1, location_id: '12', allergens: 'Soy' },
    ])
  })

  it('gives menu products one unit at their base price', () => {
    expect(getECommerceProductItems([{ id: 0, title: 'Kids Burger', priceInCents: 795 }])).toEqual([
      { item_id: '0', item_name: 'Kids Burger', price: 7.95, quantity: 1 },
    ])
  })
})

describe('toGaEventCouponParameter', () => {
  // The prefix "12: " takes 4 of the 95 characters, so 91 of the 120 x's remain.
  it('writes the program and title, cut to 95 characters', () => {
    const parameter = toGaEventCouponParameter({ programId: 12, title: 'x'.repeat(120) })
    expect(parameter).toHaveLength(95)
    expect(parameter?.startsWith('12: xxx')).toBe(true)
  })

  // Program 0 is falsy, so this fails if the helper tests the id instead of the coupon object.
  it('keeps a short coupon whole, counts program 0, and is absent without a coupon', () => {
    expect(toGaEventCouponParameter({ programId: 0, title: 'Free fries' })).toBe('0: Free fries')
    expect(toGaEventCouponParameter(undefined)).toBeUndefined()
  })
})

describe('allergen flags', () => {
  // The nested case goes two levels down: the bundle with id 40 holds the meal, whose slot holds
  // the fries with soy.
  it.each([
    ['a line without allergens', plainLine, false],
    ['a line declaring its own', lineWithAllergen, true],
    ['a bundle whose slot line declares one', bundleWithAllergicSlot, true],
    ['a bundle whose nested bundle\u2019s item declares one', { ...plainLine, id: 40, multiChoices: [[bundleWithAllergicSlot]] }, true],
    ['a bundle of plain slot lines', { ...plainLine, id: 41, multiChoices: [[plainLine], []] }, false],
    ['no line', undefined, false],
  ])('itemHasAllergens of %s is %s', (_case, line, expected) => {
    expect(itemHasAllergens(line)).toBe(expected)
  })

  it.each([
    ['a cart whose only bundle line declares nothing but whose slot does', cartOf(bundleWithAllergicSlot), true],
    ['a cart of plain lines', cartOf(plainLine, plainLine), false],
    ['a cart without lines', { items: null }, false],
    ['no cart', undefined, false],
  ])('cartHasAllergens of %s is %s', (_case, cart, expected) => {
    expect(cartHasAllergens(cart)).toBe(expected)
  })
})

describe('text parameters', () => {
  it.each([
    [12_345, '123.45'],
    [123_456, '1,234.56'],
    [0, '0.00'],
  ])('a total of %i cents is the purchase text %s', (cents, text) => {
    expect(purchaseParameter(cents)).toBe(text)
  })

  // Order type 5 has no name and must read as an empty text, just as a missing one does.
  it.each([
    [102, 'Park & Collect'],
    [100, 'Order at Table'],
    [5, ''],
    [undefined, ''],
  ])('order type %s reads "%s"', (orderType, name) => {
    expect(orderTypeParameter(orderType)).toBe(name)
  })
})
