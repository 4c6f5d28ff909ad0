import { describeError } from '@/core/errors'
import { LocationPermissionStatus } from '@/core/net/records/enums'
import { checkLocationPermissionStatus } from '@/core/onboarding/permissions'
import { isIOSDevice } from '@/platform/device'
import { geolocation } from '@/platform/geolocation'
import { isNativeContainer } from '@/platform/nativeContainer'
import { GeolocationErrorCode, type Coordinates, type GeolocationErrorLike, type LocationErrorContent } from './types'

const DEFAULT_TIMEOUT_MS = 10_000
const DEFAULT_MAXIMUM_AGE_MS = 600_000
/** The browser's prompt needs a read, not a good one: it may fail fast. */
const PROMPT_READ_TIMEOUT_MS = 1_000

const LOCATION_DISABLED: LocationErrorContent = {
  header: 'Location Disabled',
  message: 'Type in your address or enable your location permissions in the Settings App.',
}
const NOT_FOUND_IOS: LocationErrorContent = {
  header: 'Huh, Can’t find you',
  message: 'Your GPS isn’t returning an address. Type in your address or check your location settings.',
}
const NOT_FOUND_OTHER: LocationErrorContent = {
  header: 'Location Error',
  message:
    'Find your location easier by updating your location settings. Ensure Location > Location Services > Google Location Accuracy is set to on.',
}
const UNKNOWN_ERROR: LocationErrorContent = {
  header: 'Location Error',
  message: 'Type in your address or update your location permissions in the Settings App.',
}

/** The alert texts for a failed read's code; "iOS" is an iPhone or iPad, in the app or in its browser. */
export function locationErrorContent(code: unknown, onIOS: boolean): LocationErrorContent {
  if (code === GeolocationErrorCode.PERMISSION_DENIED) return { ...LOCATION_DISABLED }
  if (code === GeolocationErrorCode.POSITION_UNAVAILABLE || code === GeolocationErrorCode.TIMEOUT) {
    return { ...(onIOS ? NOT_FOUND_IOS : NOT_FOUND_OTHER) }
  }
  return { ...UNKNOWN_ERROR }
}

/** The code a failed read reports: one without a code but with a message counts as a position not found. */
export function errorCodeOf(error: unknown): unknown {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as GeolocationErrorLike
  if ((code === undefined || code === null) && typeof message === 'string' && message !== '') return GeolocationErrorCode.POSITION_UNAVAILABLE
  return code
}

// A phone's browser cannot open the system settings: the alert's "Settings" only closes it.
async function openSystemSettings(open: () => Promise<void>): Promise<void> {
  if (!isNativeContainer()) {
    console.info('The system settings cannot be opened from a browser')
    return
  }
  await open()
}

/** The device's position and location permission; keeps no state between calls. */
export function useDeviceLocation() {
  async function getCurrentPos(
    onError?: (error: GeolocationErrorLike) => void,
    timeout = DEFAULT_TIMEOUT_MS,
    maximumAge = DEFAULT_MAXIMUM_AGE_MS,
  ): Promise<Coordinates> {
    try {
      return await geolocation().getCurrentPosition({ enableHighAccuracy: false, timeout, maximumAge })
    } catch (error) {
      console.warn('Error getting current position', describeError(error))
      onError?.(error as GeolocationErrorLike)
      throw error
    }
  }

  async function hasGpsPermission(): Promise<boolean> {
    const { location, coarseLocation } = await geolocation().checkPermissions()
    return location === 'granted' || coarseLocation === 'granted'
  }

  async function hasDeniedGpsPermission(): Promise<boolean> {
    const { location, coarseLocation } = await geolocation().checkPermissions()
    return location === 'denied' && coarseLocation === 'denied'
  }

  async function requestGpsPermission(): Promise<void> {
    if ((await hasGpsPermission()) || (await hasDeniedGpsPermission())) return
    const device = geolocation()
    if (isNativeContainer()) {
      await device.requestPermissions()
      return
    }
    // A browser has no permission request of its own (the plugin's throws "Not implemented on web."): a
    // read is what makes it ask.
    if (!device.isSupported()) {
      console.log('Geolocation not supported')
      return
    }
    try {
      await device.getCurrentPosition({ enableHighAccuracy: false, timeout: PROMPT_READ_TIMEOUT_MS, maximumAge: DEFAULT_MAXIMUM_AGE_MS })
    } catch (error) {
      console.warn('Position read for the permission prompt failed', describeError(error))
    }
  }

  const getErrorContent = (code: unknown): LocationErrorContent => locationErrorContent(code, isIOSDevice())

  const showLocationSettings = () => openSystemSettings(() => geolocation().openLocationSettings())
  const showHavrelAppSettings = () => openSystemSettings(() => geolocation().openAppSettings())

  async function handleAlertCTA(code: unknown): Promise<void> {
    if (code === GeolocationErrorCode.PERMISSION_DENIED) await showHavrelAppSettings()
    else if (code === GeolocationErrorCode.POSITION_UNAVAILABLE) await showLocationSettings()
  }

  async function openSettings(): Promise<void> {
    const status = await checkLocationPermissionStatus()
    await (status === LocationPermissionStatus.SERVICES_DISABLED ? showLocationSettings() : showHavrelAppSettings())
  }

  return {
    getCurrentPos,
    hasGpsPermission,
    hasDeniedGpsPermission,
    requestGpsPermission,
    getErrorContent,
    handleAlertCTA,
    openSettings,
    showLocationSettings,
    showHavrelAppSettings,
  }
}
