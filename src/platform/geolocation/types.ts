/** The device's answer for one kind of location permission: "granted", "denied", "prompt" or "prompt-with-rationale". */
export type LocationPermissionState = string

/** One state for precise and one for coarse location, as the device's geolocation service answers them. */
export interface LocationPermissionStates {
  location: LocationPermissionState
  coarseLocation: LocationPermissionState
}

export interface PositionRequest {
  enableHighAccuracy: boolean
  /** Milliseconds before the read fails with a time-out. */
  timeout: number
  /** Milliseconds a cached position may be old. */
  maximumAge: number
}

/** A position in degrees. */
export interface DevicePosition {
  latitude: number
  longitude: number
}

/**
 * The device's geolocation service. A failed read rejects with what the device or browser gave: usually a
 * `code` (1 denied, 2 unavailable, 3 time-out) and a `message`.
 */
export interface GeolocationService {
  /** Whether the page can read a position at all (a browser may have no geolocation). */
  isSupported(): boolean
  /** Fails when location services are off or missing. */
  checkPermissions(): Promise<LocationPermissionStates>
  /** Shows the system's permission prompt; the native app only (a browser has no such call). */
  requestPermissions(): Promise<LocationPermissionStates>
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition>
  /** The system settings at the location page (Android: Location; iOS: Location Services). */
  openLocationSettings(): Promise<void>
  /** The app's own page in the system settings. */
  openAppSettings(): Promise<void>
}
