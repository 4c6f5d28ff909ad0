/*
 * Checks the card rules on plain data, without mounting a component. The tables pair the facts a
 * card knows with the text or lock expected from them, and the last test covers the ids that keep
 * equal products apart.
 */
import { describe, expect, it } from 'vitest'
import type { ProductRecommendation } from '@/core/net/records'
import { OnlineOrderType } from '@/core/net/records/enums'
import { changesLine, isAddLocked, withFavouriteIds, type AddLockFacts } from './favouriteCards'

const ingredient = (id: number, title: string) => ({ id, title, priceInCents: 0, quantity: 1 })
const favourite: ProductRecommendation = { id: 101, title: 'Classic Beef', priceInCents: 1290, quantity: 1, multiChoices: [], additions: [], subtractions: [] }

describe('favourite cards', () => {
  // Additions and subtractions are counted together: 2 + 1 gives "3 Changes", while a single
  // change of either kind shows its ingredient's title.
  it.each([
    ['two added and one removed', [ingredient(1, 'Bacon'), ingredient(2, 'Egg')], [ingredient(3, 'Onion')], '3 Changes'],
    ['one added', [ingredient(1, 'Bacon')], [], 'Bacon'],
    ['one removed', [], [ingredient(3, 'Onion')], 'Onion'],
    ['no change', [], [], ''],
  ])('the changes line with %s', (_case, additions, subtractions, line) => {
    expect(changesLine({ additions, subtractions })).toBe(line)
  })

  // An opening state that is still undefined locks just as a closed one does. For Catering the
  // opening state plays no part: open without a time is locked, closed with date and time is not.
  it.each<[string, AddLockFacts, boolean]>([
    ['an open restaurant', { orderType: OnlineOrderType.Pickup, isOpen: true }, false],
    ['a closed restaurant', { orderType: OnlineOrderType.Pickup, isOpen: false }, true],
    ['a restaurant not yet checked', { orderType: OnlineOrderType.Pickup, isOpen: undefined }, true],
    ['a Catering order without a time, the restaurant open', { orderType: OnlineOrderType.Catering, cateringDate: '2026-05-01', isOpen: true }, true],
    ['a Catering order with date and time, the restaurant closed', { orderType: OnlineOrderType.Catering, cateringDate: '2026-05-01', cateringTime: '11:30 AM', isOpen: false }, false],
  ])('adding with %s is locked: %s', (_case, facts, locked) => {
    expect(isAddLocked(facts)).toBe(locked)
  })

  it('gives two equal products two cards', () => {
    const [first, second] = withFavouriteIds([favourite, { ...favourite }])
    // The ids are random, so they can be compared with each other but not with fixed values.
    expect(first?.favouriteId).not.toBe(second?.favouriteId)
    expect(first).toMatchObject(favourite)
  })
})
