import { describeError } from '@/core/errors'
import { LocationPermissionStatus, NotificationsPermissionStatus } from '@/core/net/records/enums'
import { usePermanentStore } from '@/core/stores/app/permanent'
import { isNative } from '@/platform/device'
import { geolocation, type LocationPermissionStates } from '@/platform/geolocation'
import { pushPlatform } from '@/platform/push'

export type { LocationPermissionStates } from '@/platform/geolocation'

const isOpen = (state: string) => state === 'prompt' || state === 'prompt-with-rationale'

/** Reads the two location states into one status; an open question wins over a grant. */
export function locationPermissionStatusOf(states: LocationPermissionStates): LocationPermissionStatus {
  if (isOpen(states.location) || isOpen(states.coarseLocation)) return LocationPermissionStatus.NOT_REQUESTED
  const precise = states.location === 'granted'
  const coarse = states.coarseLocation === 'granted'
  if (precise && coarse) return LocationPermissionStatus.ALL_GRANTED
  if (coarse) return LocationPermissionStatus.COARSE_GRANTED_ONLY
  if (precise) return LocationPermissionStatus.PRECISE_GRANTED_ONLY
  return LocationPermissionStatus.DENIED
}

// The plugin behind it loads on first use: a returning user's start-up never asks for permissions.
const readLocationStates = (): Promise<LocationPermissionStates> => geolocation().checkPermissions()

export async function checkLocationPermissionStatus(
  read: () => Promise<LocationPermissionStates> = readLocationStates,
): Promise<LocationPermissionStatus> {
  try {
    return locationPermissionStatusOf(await read())
  } catch (error) {
    // The check fails when location services are off or missing; that is a status, not a failure.
    console.warn('Location permission check failed', describeError(error))
    return LocationPermissionStatus.SERVICES_DISABLED
  }
}

export function notificationsPermissionStatusOf(receive: string): NotificationsPermissionStatus {
  if (receive === 'prompt') return NotificationsPermissionStatus.NOT_REQUESTED
  if (receive === 'granted') return NotificationsPermissionStatus.GRANTED
  return NotificationsPermissionStatus.DENIED
}

/** A failing plugin call reaches the caller. */
export async function checkNotificationsPermissionStatus(): Promise<NotificationsPermissionStatus> {
  const { receive } = await pushPlatform().plugin.checkPermissions()
  return notificationsPermissionStatusOf(receive)
}

export async function shouldPromptLocationPermission(): Promise<boolean> {
  if (usePermanentStore().dontRequestLocationPermissionAgain) return false
  const status = await checkLocationPermissionStatus()
  return status === LocationPermissionStatus.NOT_REQUESTED || status === LocationPermissionStatus.SERVICES_DISABLED
}

/** A push plugin that cannot answer counts as "not due": onboarding must not stall on it. */
export async function shouldPromptNotificationsPermission(): Promise<boolean> {
  if (!isNative()) return false
  try {
    return (await checkNotificationsPermissionStatus()) === NotificationsPermissionStatus.NOT_REQUESTED
  } catch (error) {
    console.warn('Push permission check failed; the notifications step is skipped', describeError(error))
    return false
  }
}
