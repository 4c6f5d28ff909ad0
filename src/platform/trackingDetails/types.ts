/** The advertising-identifier service's tracking authorisation, in the words the events service uses. */
export type AdvertisingStatus = 'Authorized' | 'Denied' | 'NotDetermined' | 'Restricted'

export interface AppDetails {
  name: string
  /** The package or bundle id. */
  id: string
  version: string
  build: string
}

export interface DeviceDetails {
  model: string
  osVersion: string
}

/**
 * What the tracking identity reads of the phone beyond the device service: the app's own details, the
 * device model, the language, and the advertising identifier with its authorisation. Native only.
 */
export interface TrackingDetailsSource {
  appDetails(): Promise<AppDetails>
  deviceDetails(): Promise<DeviceDetails>
  /** The device's language tag ("en-AU"). */
  languageTag(): Promise<string>
  /** The status as the service reports it; an unknown word comes through as it is. */
  advertisingStatus(): Promise<string>
  /** Asks the user to allow tracking and answers the resulting status. */
  requestTracking(): Promise<string>
  advertisingId(): Promise<{ id: string; status: string }>
}
