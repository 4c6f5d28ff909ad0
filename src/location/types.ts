import type { AddressComponent } from '@/platform/maps'

export type { AddressComponent, GeocodeResult, PlacePrediction } from '@/platform/maps'

/** The codes of a failed position read. */
export enum GeolocationErrorCode {
  PERMISSION_DENIED = 1,
  POSITION_UNAVAILABLE = 2,
  TIMEOUT = 3,
}

/** What a failed read gives: a code (one of the above, another value, or none) and a message. */
export interface GeolocationErrorLike {
  code?: unknown
  message?: unknown
}

/** A position in degrees, from the device or from a geocoding result. */
export interface Coordinates {
  latitude: number
  longitude: number
}

/** The texts of a location error alert. */
export interface LocationErrorContent {
  header: string
  message: string
}

/** A chosen address. */
export interface AddressSelection {
  coords: Coordinates
  /** The map service's formatted address. */
  formattedAddress: string
  /** The map service's components, unchanged: the delivery fields are split from them. */
  addressComponents: AddressComponent[]
}

/** One row of the address suggestions. */
export interface AddressSearchItem {
  text: string
  /** The map service's place id. */
  value: string
  type: 'suggestion' | 'recent'
  selected: boolean
}
