/*
 * Checks the product page's rules as plain functions, without mounting a screen: button and note
 * texts, prices, the nutrition sub-rows, the footer lock, the edited cart line and the hero
 * picture. Most are tables of inputs and expected results. Only the add button's total goes
 * through a real product store, which `storeWith` fills; the customise screen's total is computed
 * from plain values and formatted by the same label function.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { OnlineOrderType } from '@/core/net/records/enums'
import { useProductStore } from '@/core/stores/product/product'
import { addButtonLabel, cartItemIndexOf, customisationsNote, heroPicture, isFooterLocked } from './productPage'
import { customisePriceInCents } from './customisePrice'
import { isNutritionSubRow } from './productNutrition'
import { group, option, product } from './test/productFixtures'

// A store can't be used outside an app without an active Pinia, and a new one per test keeps
// choices from carrying over.
beforeEach(() => setActivePinia(createPinia()))

/** A product store holding `priceInCents` of product at `quantity`, with the given add-ons chosen. */
function storeWith(priceInCents: number, quantity: number, upsells: number[]) {
  const store = useProductStore()
  store.id = 1
  store.product = product({ priceInCents })
  store.quantity = quantity
  store.customisations.upsells = upsells.map((cents, at) => option(500 + at, `Add-on ${at}`, cents))
  return store
}

describe('the add button', () => {
  // Add-ons count once, whatever the quantity: 2 × 1000 + 350 + 400 = 2750 cents, not 2 × 1750.
  // While adding, the price gives way to "Adding".
  it.each([
    [1000, 2, [350, 400], false, 'Add to order $27.50'],
    [1000, 1, [400], false, 'Add to order $14.00'],
    [1290, 1, [], false, 'Add to order $12.90'],
    [1290, 1, [], true, 'Adding'],
  ])('%i cents × %i with add-ons %j (adding %s) reads %j', (price, quantity, upsells, adding, label) => {
    expect(addButtonLabel(storeWith(price, quantity, upsells).getTotalPriceInCents, adding)).toBe(label)
  })
})

describe('the customise screen\'s "Save"', () => {
  // Additions multiply with the quantity but add-ons do not: 2 × (1500 + 300) = 3600 cents, and
  // 3600 + 450 = 4050.
  it.each([
    ['no add-on', [], '$36.00'],
    ['an add-on of 450 chosen on the product page', [450], '$40.50'],
  ])('1,500 cents × 2 with an addition of 300 and %s: %s', (_, upsells, shown) => {
    const cents = customisePriceInCents({
      basePrice: 1500,
      subtractions: [],
      additions: [{ priceInCents: 300, quantity: 1 }],
      quantity: 2,
      upsells: upsells.map((price) => ({ priceInCents: price })),
    })
    expect(addButtonLabel(cents, false).replace('Add to order ', '')).toBe(shown)
  })

  it('takes a removal priced below 0 off each unit', () => {
    // The negative price applies per unit: 3 × (1500 − 100) = 4200.
    expect(customisePriceInCents({ basePrice: 1500, subtractions: [{ priceInCents: -100 }], additions: [], quantity: 3, upsells: [] })).toBe(4200)
  })
})

describe('the nutrition table', () => {
  // Case and outer spaces don't matter, but the dash and the name both do: "Sugars" lacks the
  // dash, and "- Sodium" has it without being a sub-row.
  it.each([
    ['- Saturated', true],
    [' - SUGARS ', true],
    ['- sugars', true],
    ['Sugars', false],
    ['- Sodium', false],
    ['Energy (kJ)', false],
  ])('%j is a sub-row: %s', (cell, subRow) => {
    expect(isNutritionSubRow(cell)).toBe(subRow)
  })
})

describe('the page', () => {
  it.each([
    [0, ''],
    [1, "You've made 1 customisation"],
    [2, "You've made 2 customisations"],
  ])('%i changes read %j', (amount, note) => {
    expect(customisationsNote(amount)).toBe(note)
  })

  // Only `false` means closed, so an unknown status leaves the footer usable. Catering ignores
  // `isOpen` altogether: it is unlocked while closed once date and time are set, and locked while
  // open when the time is an empty string.
  it.each([
    ['adding', { adding: true, orderType: OnlineOrderType.Pickup, isOpen: true }, true],
    ['open', { adding: false, orderType: OnlineOrderType.Pickup, isOpen: true }, false],
    ['closed', { adding: false, orderType: OnlineOrderType.Pickup, isOpen: false }, true],
    ['not yet checked, which is not closed', { adding: false, orderType: OnlineOrderType.Pickup, isOpen: undefined }, false],
    ['catering with date and time, closed', { adding: false, orderType: OnlineOrderType.Catering, cateringDate: '2026-05-07', cateringTime: '12:00', isOpen: false }, false],
    ['catering without a time', { adding: false, orderType: OnlineOrderType.Catering, cateringDate: '2026-05-07', cateringTime: '', isOpen: true }, true],
  ])('the footer while %s is locked: %s', (_, facts, locked) => {
    expect(isFooterLocked(facts)).toBe(locked)
  })

  // Index 0 is a valid line and must not be taken for a missing one.
  it.each([
    ['0', 2, 0],
    ['1', 2, 1],
  ])('the line index %j of %i lines is %i', (text, count, index) => {
    expect(cartItemIndexOf(text, count)).toBe(index)
  })

  // Indexes count from 0, so "2" is one past the last of two lines. With no lines at all the count
  // is checked first, which is why "0" gets the other message.
  it.each([
    ['2', 2, 'Invalid cart item index. Cannot update item in cart.'],
    ['1abc', 2, 'Invalid cart item index. Cannot update item in cart.'],
    ['-1', 2, 'Invalid cart item index. Cannot update item in cart.'],
    [undefined, 2, 'Invalid cart item index. Cannot update item in cart.'],
    ['0', 0, 'No items in order. Cannot update item in cart.'],
  ])('the line index %j of %i lines fails with %j', (text, count, message) => {
    expect(() => cartItemIndexOf(text, count)).toThrow(message)
  })

  it('shows the first chosen single option as the hero, else the product itself', () => {
    const buns = group('Bun', [option(9, 'Milk Bun', 0, { imageUrl: 'https://images.example.com/milk.png' })])
    const burger = product({ imageUrl: 'https://images.example.com/burger.png' })
    expect(heroPicture(burger, [buns], () => buns.items[0])).toEqual({ imageUrl: 'https://images.example.com/milk.png', title: 'Milk Bun' })
    // With no single-choice groups the product's own picture is used, so the lookup doesn't matter
    // here.
    expect(heroPicture(burger, [], () => undefined)).toEqual({ imageUrl: 'https://images.example.com/burger.png', title: 'Classic Beef' })
  })
})
