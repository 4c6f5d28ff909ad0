import type { DevicePosition, GeolocationService, LocationPermissionStates, PositionRequest } from './types'

export interface FakeGeolocationOptions {
  states?: LocationPermissionStates
  /** Makes the permission check fail, as it does with location services off. */
  checkFails?: boolean
  position?: DevicePosition
  /** What a read rejects with instead of a position. */
  readError?: unknown
  requestError?: unknown
  supported?: boolean
}

export type FakeGeolocation = GeolocationService & {
  options: FakeGeolocationOptions
  /** Each call in order; reads carry their request. */
  calls: (string | { read: PositionRequest })[]
}

export const SYDNEY: DevicePosition = { latitude: -33.8708, longitude: 151.2073 }

/** A device whose answers the test sets (and may change) through `options`. */
export function createFakeGeolocation(initial: FakeGeolocationOptions = {}): FakeGeolocation {
  const options: FakeGeolocationOptions = { states: { location: 'granted', coarseLocation: 'granted' }, position: SYDNEY, ...initial }
  const calls: FakeGeolocation['calls'] = []
  const states = () => ({ ...(options.states ?? { location: 'prompt', coarseLocation: 'prompt' }) })
  return {
    options,
    calls,
    isSupported: () => options.supported ?? true,
    async checkPermissions() {
      calls.push('checkPermissions')
      if (options.checkFails) throw new Error('Location services are not enabled')
      return states()
    },
    async requestPermissions() {
      calls.push('requestPermissions')
      if (options.requestError !== undefined) throw options.requestError
      return states()
    },
    async getCurrentPosition(request) {
      calls.push({ read: request })
      if (options.readError !== undefined) throw options.readError
      return { ...(options.position ?? SYDNEY) }
    },
    async openLocationSettings() {
      calls.push('openLocationSettings')
    },
    async openAppSettings() {
      calls.push('openAppSettings')
    },
  }
}
