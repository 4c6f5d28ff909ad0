/*
 * Tests the distance check made on entering the checkout, from the haversine formula up to leaving
 * for the order configuration. Positions are built a known number of metres north of one
 * restaurant, so the expected results follow from the rounding and the 499 m limit. The entry
 * cases compare the logged event with whether the sheet opened. The last group tests the
 * own-navigation flag by itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { LocationPermissionStatus } from '@/core/net/records/enums'
import type { Coordinates } from '@/location/types'
import { haversineDistance } from './haversineDistance'
import type { LocationConfirmationAnswer } from './locationConfirmationSheet'
import { createOwnNavigation } from './ownNavigation'
import { useRestaurantDistanceCheck, type DistanceCheckOptions } from './useRestaurantDistanceCheck'
import { useLoggedEvents } from './test/loggedEvents'

const sydneyCbd = { name: 'Sydney CBD', address: '1 George St, Sydney NSW 2000', latitude: -33.8688, longitude: 151.2093 }
/**
 * Arc length of one degree, about 111,195 m. The radius has to match the one the distance formula
 * uses, or positions placed with it would miss the six-decimal comparison.
 */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180
/** A position due north of the restaurant, `metres` away along the meridian. */
const northOf = (metres: number): Coordinates => ({ latitude: sydneyCbd.latitude + metres / METRES_PER_DEGREE, longitude: sydneyCbd.longitude })

describe('haversineDistance', () => {
  it.each<[string, Coordinates, Coordinates, number]>([
    ['the same point', sydneyCbd, sydneyCbd, 0],
    ['499.4 m north', sydneyCbd, northOf(499.4), 499.4],
    ['one degree of longitude on the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111_195],
    ['Sydney to Melbourne', sydneyCbd, { latitude: -37.8136, longitude: 144.9631 }, 713_000],
    ['the far side of the earth', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, 20_015_087],
  ])('%s', (_name, from, to, metres) => {
    // The second argument sets the tolerance as half a unit of that decimal place: 6 allows
    // 0.0000005 m, while -3 allows 500 m for the long distances, whose expected values are
    // rounded.
    expect(haversineDistance(from, to)).toBeCloseTo(metres, metres > 1000 ? -3 : 6)
    expect(haversineDistance(to, from)).toBeCloseTo(haversineDistance(from, to), 6)
  })
})

const logged = useLoggedEvents()

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve()
}

/**
 * The defaults put a member 100 m away with permission granted, so an empty override measures as
 * in range. The navigation flag is a real one, returned for inspection.
 */
function check(overrides: Partial<DistanceCheckOptions> = {}) {
  const replace = vi.fn()
  const own = createOwnNavigation(() => false)
  // Never resolves by default, which keeps the sheet open, so the open flag can still be read
  // after the check. The intersection with the empty object type removes undefined from the
  // optional member.
  const confirmLocation = vi.fn<DistanceCheckOptions['confirmLocation'] & {}>(() => new Promise<LocationConfirmationAnswer | undefined>(() => {}))
  const distance = useRestaurantDistanceCheck({
    permissionStatus: () => Promise.resolve(LocationPermissionStatus.ALL_GRANTED),
    currentPosition: () => Promise.resolve(northOf(100)),
    restaurant: () => sydneyCbd,
    confirmLocation,
    ownNavigation: own,
    navigation: { replace },
    ...overrides,
  })
  return { distance, replace, own, confirmLocation }
}

describe('getDistanceFromRestaurant', () => {
  // The distance is rounded before it is compared: 499.4 becomes 499 and is in range, 499.51
  // becomes 500 and is not. A refused permission does not end the check, since the position is
  // still read. What cannot be measured also stores 0, so only the result tells it from standing
  // at the door.
  it.each<[string, Partial<DistanceCheckOptions>, string, number]>([
    ['at 499.4 m', { currentPosition: () => Promise.resolve(northOf(499.4)) }, 'in_range', 499],
    // 499.5 itself sits on the rounding edge, where the degrees' floating point decides.
    ['at 499.51 m', { currentPosition: () => Promise.resolve(northOf(499.51)) }, 'out_of_range', 500],
    ['at the door', { currentPosition: () => Promise.resolve(northOf(0)) }, 'in_range', 0],
    ['with permission denied but a position', { permissionStatus: () => Promise.resolve(LocationPermissionStatus.DENIED), currentPosition: () => Promise.resolve(northOf(2000)) }, 'out_of_range', 2000],
    ['with services off (status 0) but a position', { permissionStatus: () => Promise.resolve(LocationPermissionStatus.SERVICES_DISABLED) }, 'in_range', 100],
    ['without a position in time', { currentPosition: () => Promise.reject(new Error('Timeout expired')) }, 'indeterminate', 0],
    ['when the permission cannot be read', { permissionStatus: () => Promise.reject(new Error('no bridge')) }, 'indeterminate', 0],
    ['without a selected restaurant', { restaurant: () => undefined }, 'indeterminate', 0],
    ['with a restaurant placed nowhere', { restaurant: () => ({ ...sydneyCbd, latitude: Number.NaN }) }, 'indeterminate', 0],
    ['with a position of infinite latitude', { currentPosition: () => Promise.resolve({ latitude: Infinity, longitude: 151 }) }, 'indeterminate', 0],
    ['when reading the restaurant throws', { restaurant: () => { throw new Error('store gone') } }, 'indeterminate', 0],
  ])('%s', async (_name, overrides, result, metres) => {
    const { distance } = check(overrides)
    await expect(distance.getDistanceFromRestaurant()).resolves.toBe(result)
    expect(distance.distanceFromRestaurant.value).toBe(metres)
    expect(distance.isCheckingDistanceFromRestaurant.value).toBe(false)
  })

  it('keeps the pay buttons disabled while it measures', async () => {
    let answer!: (position: Coordinates) => void
    // Keeps the resolver so the test decides when the position arrives; it is assigned only after
    // the permission answer, hence the flush before its use.
    const { distance } = check({ currentPosition: () => new Promise((resolve) => (answer = resolve)) })
    const measuring = distance.getDistanceFromRestaurant()
    await flush()
    expect(distance.isCheckingDistanceFromRestaurant.value).toBe(true)
    answer(northOf(10))
    await measuring
    expect(distance.isCheckingDistanceFromRestaurant.value).toBe(false)
  })

  it('answers indeterminate while the confirmation sheet is already open', async () => {
    // 5,000 m would be out of range by itself, so the indeterminate answer and the 0 come from the
    // open sheet.
    const { distance } = check({ currentPosition: () => Promise.resolve(northOf(5000)) })
    distance.isLocationConfirmModalOpen.value = true
    await expect(distance.getDistanceFromRestaurant()).resolves.toBe('indeterminate')
    expect(distance.distanceFromRestaurant.value).toBe(0)
  })
})

describe('checkDistanceOnEntry', () => {
  // The event depends on the measurement alone, while the sheet also needs the member to be on the
  // checkout with no other sheet on top; a far restaurant can be logged as out of range without a
  // question being asked.
  it.each<[string, Partial<DistanceCheckOptions>, { onCheckout: boolean; sheetOnTop: boolean }, string, boolean]>([
    ['near', {}, { onCheckout: true, sheetOnTop: false }, 'checkout_restaurant_in_range', false],
    ['far', { currentPosition: () => Promise.resolve(northOf(1234)) }, { onCheckout: true, sheetOnTop: false }, 'checkout_restaurant_out_of_range', true],
    ['unplaced', { currentPosition: () => Promise.reject(new Error('denied')) }, { onCheckout: true, sheetOnTop: false }, 'checkout_restaurant_distance_indeterminate', true],
    ['far, gone elsewhere meanwhile', { currentPosition: () => Promise.resolve(northOf(1234)) }, { onCheckout: false, sheetOnTop: false }, 'checkout_restaurant_out_of_range', false],
    ['unplaced, under another sheet', { restaurant: () => undefined }, { onCheckout: true, sheetOnTop: true }, 'checkout_restaurant_distance_indeterminate', false],
  ])('%s', async (_name, overrides, place, event, opens) => {
    const { distance, confirmLocation } = check(overrides)
    await distance.checkDistanceOnEntry({ onCheckout: () => place.onCheckout, sheetOnTop: () => place.sheetOnTop })
    await flush()
    expect(logged.names()).toEqual([event])
    expect(confirmLocation).toHaveBeenCalledTimes(opens ? 1 : 0)
    expect(distance.isLocationConfirmModalOpen.value).toBe(opens)
  })

  it('gives the sheet the distance and the restaurant', async () => {
    const { distance, confirmLocation } = check({ currentPosition: () => Promise.resolve(northOf(1234)) })
    await distance.checkDistanceOnEntry({ onCheckout: () => true, sheetOnTop: () => false })
    expect(confirmLocation.mock.calls).toEqual([[{ distanceFromRestaurant: 1234, restaurantDetails: { name: sydneyCbd.name, address: sydneyCbd.address } }]])
  })

  // Any answer other than change, undefined included, just closes the sheet and stays on the
  // checkout.
  it.each<[LocationConfirmationAnswer | undefined, string[]]>([
    ['order-here', []],
    [undefined, []],
    ['change', ['/config']],
  ])('the answer %j closes the sheet and leaves for %j', async (answer, paths) => {
    const { distance, replace, own } = check({
      currentPosition: () => Promise.resolve(northOf(1234)),
      confirmLocation: () => Promise.resolve(answer),
    })
    await distance.checkDistanceOnEntry({ onCheckout: () => true, sheetOnTop: () => false })
    // The entry check resolves before the sheet is answered, so the answer's handler needs these
    // extra rounds to run.
    await flush()
    expect(distance.isLocationConfirmModalOpen.value).toBe(false)
    expect(replace.mock.calls.map(([path]) => path)).toEqual(paths)
    if (answer === 'change') {
      expect(replace.mock.calls[0]).toEqual(['/config', { source: 'checkout' }, 'forward'])
      expect(own.isOn()).toBe(true)
      expect(logged.events().at(-1)?.name).toBe('checkout_change_restaurant_button_tapped')
    }
  })
})

describe('the own-navigation flag', () => {
  // The first boolean says whether the navigation was begun through the flag. One that was not is
  // held back only by a sheet on top, and a failed question counts as no sheet; one that was may
  // leave regardless.
  it.each<[string, boolean, () => boolean | Promise<boolean>, boolean]>([
    ['a stranger with no sheet up', false, () => false, true],
    ['a stranger under a sheet', false, () => true, false],
    ['a stranger when the question fails', false, () => Promise.reject(new Error('no controller')), true],
    ['its own under a sheet', true, () => true, true],
  ])('%s', async (_name, ownOne, sheetOnTop, mayLeave) => {
    const own = createOwnNavigation(sheetOnTop)
    if (ownOne) own.navigate(() => {})
    await expect(own.mayLeave()).resolves.toBe(mayLeave)
    // Permission to leave uses the flag up, so it covers one navigation.
    if (mayLeave) expect(own.isOn()).toBe(false)
  })

  it('is cleared when its own navigation fails or is cancelled, so the next stranger is asked', async () => {
    const own = createOwnNavigation(() => true)
    own.navigate(() => {})
    // False leaves the flag up; true, the failed or cancelled case, clears it.
    own.settled(false)
    expect(own.isOn()).toBe(true)
    own.settled(true)
    await expect(own.mayLeave()).resolves.toBe(false)
    // An error thrown while starting is passed on and takes the flag down with it.
    expect(() => own.navigate(() => { throw new Error('no router') })).toThrow('no router')
    expect(own.isOn()).toBe(false)
  })
})
