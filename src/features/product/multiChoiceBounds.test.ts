/*
 * Checks the counting rules of a multiple-choice group as plain functions, without mounting
 * anything. The first half derives flags and limits from a group's bounds and quantities; the
 * second asks for new counts and checks both the answer and the quantity left on the item.
 */
import { describe, expect, it } from 'vitest'
import { acceptQuantity, multiChoiceBounds } from './multiChoiceBounds'
import { group, option } from './test/productFixtures'

describe('multiChoiceBounds', () => {
  // The match is partial, so the two-item case, which leaves out required, makes no statement
  // about it. Equal bounds alone are not enough for a bare figure; the group must also have a
  // single item.
  it.each([
    ['one item fixed at 2', group('Patties', [option(1, 'Patty', 350)], { minItemCount: 2, maxItemCount: 2 }), { numberOnly: true, required: true }],
    ['one item with a range', group('Patties', [option(1, 'Patty', 350)], { minItemCount: 0, maxItemCount: 2 }), { numberOnly: false, required: false }],
    ['two items with equal bounds', group('Sauces', [option(1, 'A', 0), option(2, 'B', 0)], { minItemCount: 2, maxItemCount: 2 }), { numberOnly: false }],
  ])('%s: number only and required', (_, choice, expected) => {
    expect(multiChoiceBounds(choice)).toMatchObject(expected)
  })

  it.each([
    ['a limit of its own', 2, 2],
    ['0: the group maximum', 0, 4],
    ['absent: the row default', undefined, 9],
  ])('the per-item bound with %s', (_, maxIndividualItemCount, itemMax) => {
    // The limit is set after the spread so that even undefined replaces whatever the fixture put
    // there.
    const choice = { ...group('Sauces', [option(1, 'A', 80)], { maxItemCount: 4 }), maxIndividualItemCount } as ReturnType<typeof group>
    expect(multiChoiceBounds(choice).itemMax).toBe(itemMax)
  })

  // The total must be strictly below the maximum: 2 + 1 = 3 of 3 leaves no room.
  it.each([
    [[2, 1], 3, false],
    [[1, 1], 3, true],
    [[0, 0], 3, true],
  ])('quantities %j under a maximum of %i: incrementable %s', (quantities, maxItemCount, incrementable) => {
    const choice = group('Sauces', quantities.map((quantity, at) => option(at + 1, `S${at}`, 80, { quantity })), { maxItemCount })
    expect(multiChoiceBounds(choice).incrementable).toBe(incrementable)
  })

  it.each([
    [2, 4, false],
    [4, 4, true],
    [5, 4, true],
  ])('free %i of %i: base is free %s', (freeItemCount, maxItemCount, baseIsFree) => {
    expect(multiChoiceBounds(group('Sauces', [], { freeItemCount, maxItemCount })).baseIsFree).toBe(baseIsFree)
  })
})

describe('acceptQuantity', () => {
  // Built anew for each case because acceptQuantity writes onto the item. The total starts at 3 of
  // 4, so BBQ may rise from 1 to 2, but 3 would make 5 and is refused.
  const sauces = () => group('Sauces', [option(1, 'Aioli', 80, { quantity: 2 }), option(2, 'BBQ', 50, { quantity: 1 })], { maxItemCount: 4 })

  it.each([
    ['a rise within the total', 1, 2, true, 2],
    ['a rise past the total', 1, 3, false, 1],
    ['a fall', 0, 0, true, 0],
    ['a count below 0, as 0', 0, -3, true, 0],
    ['the same count', 0, 2, true, 2],
  ])('%s', (_, at, requested, taken, quantity) => {
    const choice = sauces()
    const item = choice.items[at]!
    expect(acceptQuantity(choice, item, requested)).toBe(taken)
    expect(item.quantity).toBe(quantity)
  })
})
