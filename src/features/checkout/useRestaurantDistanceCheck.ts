import { readonly, ref } from 'vue'
import { gaEventCheckoutChangeRestaurantButtonTapped, gaEventCheckoutRestaurantDistanceIndeterminate, gaEventCheckoutRestaurantInRange, gaEventCheckoutRestaurantOutOfRange } from '@/core/analytics/checkoutEvents'
import { describeError } from '@/core/errors'
import type { Restaurant } from '@/core/net/records'
import { LocationPermissionStatus } from '@/core/net/records/enums'
import { checkLocationPermissionStatus } from '@/core/onboarding/permissions'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import type { Coordinates } from '@/location/types'
import { useDeviceLocation } from '@/location/useDeviceLocation'
import { openSheet } from '@/navigation/sheets'
import type { PageNavigation } from '@/navigation/usePageNavigation'
import { haversineDistance } from './haversineDistance'
import type { OwnNavigation } from './ownNavigation'
import { locationConfirmationSheet, type LocationConfirmationAnswer, type LocationConfirmationProps } from './locationConfirmationSheet'

export type DistanceCheckResult = 'in_range' | 'out_of_range' | 'indeterminate'

/** Up to this many whole metres a member ordering at a table counts as at the restaurant. */
export const IN_RANGE_METRES = 499
/** A position is waited for this long; one the device read up to ten minutes ago will do. */
export const POSITION_TIMEOUT_MS = 2_500

export interface DistanceCheckDependencies {
  permissionStatus: () => Promise<LocationPermissionStatus>
  currentPosition: () => Promise<Coordinates>
  restaurant: () => Pick<Restaurant, 'name' | 'address' | 'latitude' | 'longitude'> | undefined
  /** Opens the confirmation sheet; resolves with the member's answer once it has closed. */
  confirmLocation: (props: LocationConfirmationProps) => Promise<LocationConfirmationAnswer | undefined>
}

export interface DistanceCheckOptions extends Partial<DistanceCheckDependencies> {
  ownNavigation: Pick<OwnNavigation, 'navigate'>
  navigation: Pick<PageNavigation, 'replace'>
}

const defaultDependencies = (): DistanceCheckDependencies => ({
  permissionStatus: () => checkLocationPermissionStatus(),
  currentPosition: () => useDeviceLocation().getCurrentPos(undefined, POSITION_TIMEOUT_MS),
  restaurant: () => useRestaurantStore().restaurant,
  confirmLocation: (props) => openSheet(locationConfirmationSheet, props),
})

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** Whole metres to a result; a distance that could not be measured is never taken for "near". */
export function distanceResult(metres: number): DistanceCheckResult {
  if (!Number.isFinite(metres)) return 'indeterminate'
  return metres > IN_RANGE_METRES ? 'out_of_range' : 'in_range'
}

/** What the entry check does with a result: the event it logs and whether the sheet opens. */
export function distanceCheckDecision(
  result: DistanceCheckResult,
  place: { onCheckout: boolean; sheetOnTop: boolean },
): { event: () => void; openSheet: boolean } {
  const mayOpen = place.onCheckout && !place.sheetOnTop
  if (result === 'in_range') return { event: gaEventCheckoutRestaurantInRange, openSheet: false }
  if (result === 'out_of_range') return { event: gaEventCheckoutRestaurantOutOfRange, openSheet: mayOpen }
  return { event: gaEventCheckoutRestaurantDistanceIndeterminate, openSheet: mayOpen }
}

async function readPosition(deps: Pick<DistanceCheckDependencies, 'permissionStatus' | 'currentPosition'>): Promise<Coordinates | undefined> {
  try {
    const status = await deps.permissionStatus()
    // A refusal is only noted: a position cached before it may still be there to read.
    if (status === LocationPermissionStatus.SERVICES_DISABLED || status === LocationPermissionStatus.DENIED) {
      console.warn('Location permission denied')
    }
    return await deps.currentPosition()
  } catch (error) {
    console.warn('Error getting location permission status', describeError(error))
    return undefined
  }
}

/**
 * Whether a member ordering at a table seems to be at the restaurant, and the sheet that asks when not;
 * "Change" leaves for the order configuration as one of the screen's own navigations.
 */
export function useRestaurantDistanceCheck({ ownNavigation, navigation, ...given }: DistanceCheckOptions) {
  const deps: DistanceCheckDependencies = { ...defaultDependencies(), ...given }
  const isLocationConfirmModalOpen = ref(false)
  const isCheckingDistanceFromRestaurant = ref(false)
  const distanceFromRestaurant = ref(0)

  async function getDistanceFromRestaurant(): Promise<DistanceCheckResult> {
    isCheckingDistanceFromRestaurant.value = true
    try {
      const position = await readPosition(deps)
      const restaurant = deps.restaurant()
      if (isLocationConfirmModalOpen.value || !position || !restaurant) {
        distanceFromRestaurant.value = 0
        return 'indeterminate'
      }
      const coordinates = [position.latitude, position.longitude, restaurant.latitude, restaurant.longitude]
      const metres = coordinates.every(isCoordinate) ? Math.round(haversineDistance(position, restaurant)) : Number.NaN
      const result = distanceResult(metres)
      distanceFromRestaurant.value = result === 'indeterminate' ? 0 : metres
      return result
    } catch (error) {
      console.warn('Error getting distance from restaurant', describeError(error))
      distanceFromRestaurant.value = 0
      return 'indeterminate'
    } finally {
      isCheckingDistanceFromRestaurant.value = false
    }
  }

  function handleChangeRestaurant(): void {
    ownNavigation.navigate(() => {
      isLocationConfirmModalOpen.value = false
      navigation.replace('/config', { source: 'checkout' }, 'forward')
    })
    gaEventCheckoutChangeRestaurantButtonTapped()
  }

  function presentConfirmation(): void {
    const restaurant = deps.restaurant()
    isLocationConfirmModalOpen.value = true
    deps
      .confirmLocation({
        distanceFromRestaurant: distanceFromRestaurant.value,
        restaurantDetails: { name: restaurant?.name ?? '', address: restaurant?.address ?? '' },
      })
      .then((answer) => {
        if (answer === 'change') handleChangeRestaurant()
        else isLocationConfirmModalOpen.value = false
      })
      .catch((error: unknown) => {
        isLocationConfirmModalOpen.value = false
        console.warn('The location confirmation could not open', describeError(error))
      })
  }

  /**
   * The check on entering the checkout: measures, then (unless the member has gone elsewhere meanwhile or
   * another sheet is up) asks about a restaurant that seems far away or could not be placed. Resolves once
   * the sheet is up, not when it is answered.
   */
  async function checkDistanceOnEntry(place: { onCheckout: () => boolean; sheetOnTop: () => boolean | Promise<boolean> }): Promise<void> {
    const result = await getDistanceFromRestaurant()
    let sheetOnTop = false
    try {
      sheetOnTop = await place.sheetOnTop()
    } catch (error) {
      console.warn('Error getting top modal', describeError(error))
    }
    const decision = distanceCheckDecision(result, { onCheckout: place.onCheckout(), sheetOnTop })
    if (decision.openSheet) presentConfirmation()
    decision.event()
  }

  return {
    isLocationConfirmModalOpen,
    isCheckingDistanceFromRestaurant: readonly(isCheckingDistanceFromRestaurant),
    distanceFromRestaurant: readonly(distanceFromRestaurant),
    handleChangeRestaurant,
    getDistanceFromRestaurant,
    checkDistanceOnEntry,
  }
}
