/*
 * Checks which restaurants the finder offers by distance and which order type icons a card shows.
 * Both functions filter without sorting, so the cases use input whose order differs from any
 * sorted one.
 */
import { describe, expect, it } from 'vitest'
import type { Restaurant } from '@/core/net/records'
import { OnlineOrderType } from '@/core/net/records/enums'
import { cardOrderTypeIcons, restaurantsInRange } from './nearbyRestaurants'

const at = (id: number, distanceInMetres?: number | null) => ({ id, distanceInMetres }) as Restaurant

describe('restaurantsInRange', () => {
  // The limit itself is included, and 0 m must not be mistaken for a missing distance.
  it.each([
    ['70,000 m is kept', 70_000, true],
    ['0 m is kept', 0, true],
    ['70,001 m is dropped', 70_001, false],
    ['no distance is dropped', undefined, false],
    ['a null distance is dropped', null, false],
  ])('%s', (_, distance, kept) => {
    expect(restaurantsInRange([at(1, distance)]).length).toBe(kept ? 1 : 0)
  })

  it('keeps the service\u2019s order, not the distances\u2019', () => {
    // Id 2 is too far away and id 4 has no distance; the others stay in place although their
    // distances run 300, 100, 69,999, 200.
    const answer = [at(1, 300), at(2, 80_000), at(3, 100), at(4), at(5, 69_999), at(6, 200)]
    expect(restaurantsInRange(answer).map((r) => r.id)).toEqual([1, 3, 5, 6])
  })
})

describe('cardOrderTypeIcons', () => {
  it('shows the five advertised types in the restaurant\u2019s order, not Catering or unknown codes', () => {
    const types = [OnlineOrderType.Catering, OnlineOrderType.Pickup, 999, OnlineOrderType['Drive Thru'], OnlineOrderType['Order at Table'], OnlineOrderType.Delivery, OnlineOrderType['Park & Collect']]
    expect(cardOrderTypeIcons(types)).toEqual([
      { type: 106, icon: 'havrel-pickup' },
      { type: 109, icon: 'havrel-drive-thru' },
      { type: 100, icon: 'havrel-order-at-table' },
      { type: 103, icon: 'havrel-delivery' },
      { type: 102, icon: 'havrel-park-and-collect' },
    ])
  })

  // Each row is spread into arguments, so the nested empty array passes an empty list rather than
  // no argument.
  it.each([[[]], [null], [undefined]])('has none for %j', (types) => {
    expect(cardOrderTypeIcons(types)).toEqual([])
  })
})
