import { loadOnFirstUse } from '@/platform/loadOnFirstUse'
import { isNativeContainer } from '@/platform/nativeContainer'
import type { GeolocationService, LocationPermissionStates } from './types'

export type { DevicePosition, GeolocationService, LocationPermissionState, LocationPermissionStates, PositionRequest } from './types'

let current: GeolocationService | undefined

// A phone's browser without the Permissions API cannot report the permission; it has simply not been
// asked yet (location services being off is something only the native app can tell).
const browserCannotTell = () => !isNativeContainer() && typeof navigator !== 'undefined' && !('permissions' in navigator)
const notAskedYet = (): LocationPermissionStates => ({ location: 'prompt', coarseLocation: 'prompt' })

// The plugin is loaded on first use: the start-up path may ask whether the location step is due, but a
// returning user's first screen never reads a position.
function pluginGeolocation(): GeolocationService {
  const plugin = loadOnFirstUse(() => import('./capacitor').then(({ capacitorGeolocation }) => capacitorGeolocation))
  return {
    isSupported: () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
    checkPermissions: async () => (browserCannotTell() ? notAskedYet() : (await plugin()).checkPermissions()),
    requestPermissions: async () => (await plugin()).requestPermissions(),
    getCurrentPosition: async (request) => (await plugin()).getCurrentPosition(request),
    openLocationSettings: async () => (await plugin()).openLocationSettings(),
    openAppSettings: async () => (await plugin()).openAppSettings(),
  }
}

export function geolocation(): GeolocationService {
  current ??= pluginGeolocation()
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function provideGeolocation(service: GeolocationService | undefined): void {
  current = service
}
