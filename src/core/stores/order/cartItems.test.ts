/*
 * Checks the line-list and amount helpers directly, without a store or a service behind them. Two
 * fixed lines feed the cases: edits must return new lists, totals must count a missing value as 0,
 * and the event facts must turn cents into finite dollar amounts. The fixtures are shared between
 * cases, so variants are made as spread copies and the two objects stay unchanged.
 */
import { describe, expect, it } from 'vitest'
import type { CartItem } from '@/core/net/records'
import { INVALID_CART_ITEM_INDEX, addToCartFacts, savingsTotal, sumOf, withItemQuantity, withoutItem } from './cartItems'

/**
 * The price covers the whole line: 3380 cents for two, which the facts turn into 33.8 dollars for
 * the line and 16.9 for a unit.
 */
const burger: CartItem = { id: 104, title: 'Double Stack', quantity: 2, priceInCents: 3380 }
const chips: CartItem = { id: 201, title: 'Chips', quantity: 1, priceInCents: 490 }

describe('line edits', () => {
  it('build a new list and leave the held one alone', () => {
    const held = [burger, chips]
    expect(withItemQuantity(held, 1, 3)).toEqual([burger, { ...chips, quantity: 3 }])
    expect(withoutItem(held, 0)).toEqual([chips])
    expect(held).toEqual([burger, chips])
  })

  // With two lines the valid indexes are 0 and 1: -1 and 2 fall outside the list, while 0.5 and
  // NaN fail the integer test.
  it.each([-1, 2, 0.5, Number.NaN])('refuse the line index %s', (index) => {
    expect(() => withItemQuantity([burger, chips], index, 1)).toThrow(INVALID_CART_ITEM_INDEX)
    expect(() => withoutItem([burger, chips], index)).toThrow(INVALID_CART_ITEM_INDEX)
  })
})

describe('totals', () => {
  it.each([
    { entries: undefined, total: 0 },
    { entries: [burger, chips], total: 3870 },
    { entries: [burger, { ...chips, priceInCents: undefined as unknown as number }], total: 3380 },
  ])('sum the line prices of $entries.length lines to $total', ({ entries, total }) => {
    expect(sumOf(entries, (line) => line.priceInCents)).toBe(total)
  })

  it('count discounts as savings', () => {
    // Discounts are negative cents here: -500 and -150 add up to -650, which is reported as a
    // saving of 650.
    expect(savingsTotal({ discounts: [{ priceInCents: -500 }, { priceInCents: -150 }] })).toBe(650)
    expect(savingsTotal(undefined)).toBe(0)
  })
})

describe('add-to-cart facts', () => {
  it.each([
    { name: 'a priced line', line: burger, value: 33.8, itemPrice: 16.9 },
    { name: 'a line without units', line: { ...burger, quantity: 0 }, value: 33.8, itemPrice: 0 },
    { name: 'a line without a price', line: { ...burger, priceInCents: undefined as unknown as number }, value: 0, itemPrice: 0 },
  ])('give finite amounts for $name', ({ line, value, itemPrice }) => {
    const facts = addToCartFacts(line, 'product', { orderType: 102 }, { id: 7, name: 'Hobart' })
    expect(facts).toMatchObject({ value, orderType: 'Park & Collect', restaurantName: 'Hobart', locationId: '7' })
    expect(facts.tracking.contents[0]?.itemPrice).toBe(itemPrice)
  })

  it('leave texts empty without a cart or a restaurant', () => {
    expect(addToCartFacts(chips, 'checkout', undefined, undefined)).toMatchObject({ orderType: '', restaurantName: '', locationId: '' })
  })
})
