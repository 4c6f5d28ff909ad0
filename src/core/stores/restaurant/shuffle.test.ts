/*
 * Runs `shuffleArray` with its default random source to check that the input survives and the
 * order is fair.
 */
import { expect, it } from 'vitest'
import { shuffleArray } from './shuffle'

it('returns a reordered copy and leaves the list as it was', () => {
  // Frozen, so a shuffle in place would throw here.
  const list = Object.freeze([1, 2, 3, 4, 5])
  const shuffled = shuffleArray(list)
  expect(shuffled).not.toBe(list)
  expect([...shuffled].sort()).toEqual([1, 2, 3, 4, 5])
})

it('gives every order about equally often', () => {
  const counts = new Map<string, number>()
  for (let run = 0; run < 6000; run++) {
    const key = shuffleArray(['a', 'b', 'c']).join('')
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  expect(counts.size).toBe(6)
  // About 1000 each; a biased shuffle (such as sorting by a random comparison) misses these bounds.
  for (const count of counts.values()) expect(count).toBeGreaterThan(850)
  // A fair count has a standard deviation near 29, so 150 either way leaves chance failures very
  // rare.
  for (const count of counts.values()) expect(count).toBeLessThan(1150)
})
