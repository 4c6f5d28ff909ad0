/*
 * Checks how error reports split a cart into the lines removed and the lines left, both worked out
 * from positions. Each case runs the two functions on the same input, so together they must
 * account for every line.
 */
import { describe, expect, it } from 'vitest'
import type { CartError, CartItem } from '@/core/net/records'
import { linesLeft, removedLines } from './cartMove'

const line = (id: number, title: string) => ({ id, title, quantity: 1 }) as unknown as CartItem
const roll = line(7, 'Bacon & Egg Roll')
const beef = line(3, 'Classic Beef')
// The same product twice, with different choices: two lines.
const beefNoOnion = line(3, 'Classic Beef, no onion')
/**
 * Without an argument the index key is left out entirely, which makes the report's own place
 * count.
 */
const report = (index?: number): CartError => ({ type: 0, title: 'Unavailable', ...(index === undefined ? {} : { index }) })

describe('moving lines to a new cart', () => {
  it.each([
    ['by the reported position', [roll, beef], [report(0)], [roll], [beef]],
    ['a report without a position counts by its own place', [roll, beef], [report(), report(1)], [roll, beef], []],
    ['only the reported one of two lines of one product', [beef, beefNoOnion, roll], [report(1)], [beefNoOnion], [beef, roll]],
    ['a position outside the list is skipped', [roll], [report(4)], [], [roll]],
  ])('%s', (_, items, errors, removed, left) => {
    expect(removedLines(items, errors)).toEqual(removed)
    expect(linesLeft(items, errors)).toEqual(left)
  })
})
