import { capacitorTrackingDetails } from './capacitor'
import type { TrackingDetailsSource } from './types'

export type { AdvertisingStatus, AppDetails, DeviceDetails, TrackingDetailsSource } from './types'

let current: TrackingDetailsSource | undefined

export function trackingDetailsSource(): TrackingDetailsSource {
  current ??= capacitorTrackingDetails()
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function provideTrackingDetailsSource(next: TrackingDetailsSource | undefined): void {
  current = next
}
