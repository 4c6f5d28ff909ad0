export interface PlacesLoaderOptions {
  apiKey: string
  version: 'weekly'
  libraries: ['places']
}

/** The map service's script loader: created at start, asked for the places library once. */
export interface PlacesLoader {
  importLibrary(name: 'places'): Promise<void>
}

// The map service as the app sees it: plain records in the field names of the map service's web answers,
// whichever adapter stands behind it, so no vendor object (or its getter functions) reaches a screen.

/** A position in degrees. */
export interface MapPosition {
  lat: number
  lng: number
}

/** One part of an address: street number, route, locality, state ("administrative_area_level_1")... */
export interface AddressComponent {
  long_name: string
  short_name: string
  types: string[]
}

export interface PlacePrediction {
  place_id: string
  /** The whole suggestion, e.g. "3/12 Smith St, Sydney NSW, Australia". */
  description: string
  structured_formatting: { main_text: string; secondary_text?: string }
}

export interface GeocodeResult {
  place_id: string
  formatted_address: string
  address_components: AddressComponent[]
  geometry: { location: MapPosition }
  types: string[]
}

/** "OK" with results; otherwise the service's reason, e.g. "ZERO_RESULTS", "NOT_FOUND", "INVALID_REQUEST", "ERROR". */
export interface GeocodeAnswer {
  status: string
  results: GeocodeResult[]
}

/** A place by its id, or a position (reverse geocoding), optionally biased to a region such as "AU". */
export type GeocodeRequest = { placeId: string } | { position: MapPosition; region?: string }

export interface MapsService {
  /** Address predictions for typed text, restricted to one country ("au"). A failed request rejects. */
  predict(input: string, country: string): Promise<PlacePrediction[]>
  /** Resolves with the service's status; rejects only when the service cannot be asked at all. */
  geocode(request: GeocodeRequest): Promise<GeocodeAnswer>
  /** The device's approximate network position. */
  geolocate(): Promise<MapPosition>
}

/** `local`: the local ordering service's map routes; `vendor`: the map service's own library and web service. */
export type MapsServiceKind = 'local' | 'vendor'

export interface MapsServiceOptions {
  kind: MapsServiceKind
  /** The map service's key (the vendor's geolocation call, and the local one for the same shape). */
  apiKey: string
  /** Origin of the local service, without a trailing "/". */
  localBaseUrl: string
}
