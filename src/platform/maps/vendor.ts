/*
 * Adapts the vendor's browser library to the app's map service. Predictions and geocoding go
 * through the objects found on the window, geolocation through a plain web request. A failed
 * geocoding resolves with a status, while a failed prediction or geolocation rejects to the
 * caller. The window is read once, when the service is created, so a caller who got undefined has
 * to ask again after the library has loaded.
 */
import { postGeolocate } from './answers'
import { MAPS_GEOLOCATION_ORIGIN } from './origins'
import type { GeocodeAnswer, GeocodeRequest, GeocodeResult, MapsService, MapsServiceOptions, PlacePrediction } from './types'

// The few parts of the vendor's places library the app calls, as the script loader leaves them on the
// window. Only this file sees them: everything it hands on is a plain record.

interface VendorLatLng {
  /**
   * Coordinates are methods here, unlike the numbers of MapPosition, so they must be called before
   * a position is handed on.
   */
  lat(): number
  lng(): number
}

interface VendorGeocoderResult {
  place_id: string
  formatted_address: string
  address_components: { long_name: string; short_name: string; types: string[] }[]
  geometry: { location: VendorLatLng }
  types: string[]
}

interface VendorGeocoder {
  geocode(request: { placeId?: string; location?: { lat: number; lng: number }; region?: string }): Promise<{ results: VendorGeocoderResult[] }>
}

interface VendorFormattableText {
  text: string
}

interface VendorPlacePrediction {
  placeId: string
  text: VendorFormattableText
  mainText: VendorFormattableText | null
  secondaryText: VendorFormattableText | null
}

interface VendorAutocompleteSuggestion {
  fetchAutocompleteSuggestions(request: { input: string; includedRegionCodes: string[] }): Promise<{
    suggestions: { placePrediction: VendorPlacePrediction | null }[]
  }>
}

export interface VendorMapsWindow {
  /**
   * Each level is optional because the window may be read before the script has filled it.
   */
  google?: {
    maps?: {
      Geocoder?: new () => VendorGeocoder
      places?: { AutocompleteSuggestion?: VendorAutocompleteSuggestion }
    }
  }
}

const GEOLOCATE = `${MAPS_GEOLOCATION_ORIGIN}/geolocation/v1/geolocate`

/**
 * Copies the nested lists as well, so changing a record in the app cannot change the library's own
 * result.
 */
function resultOf(result: VendorGeocoderResult): GeocodeResult {
  const location = result.geometry.location
  return {
    place_id: result.place_id,
    formatted_address: result.formatted_address,
    address_components: result.address_components.map(({ long_name, short_name, types }) => ({ long_name, short_name, types: [...types] })),
    geometry: { location: { lat: location.lat(), lng: location.lng() } },
    types: [...result.types],
  }
}

function predictionOf(prediction: VendorPlacePrediction): PlacePrediction {
  // Null and empty secondary text are both left out below. Main text falls back to the whole text
  // only when it is missing: "Hobart TAS" with a null main text gives "Hobart TAS" twice.
  const secondary = prediction.secondaryText?.text
  return {
    place_id: prediction.placeId,
    description: prediction.text.text,
    structured_formatting: { main_text: prediction.mainText?.text ?? prediction.text.text, ...(secondary ? { secondary_text: secondary } : {}) },
  }
}

// The library's geocoder rejects every status but "OK" with an error whose `code` is that status.
function statusOf(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined
  // A code of "ZERO_RESULTS" is passed on as it is; an error with no code, an empty one or a
  // number gives "ERROR", so the status is never blank.
  return typeof code === 'string' && code !== '' ? code : 'ERROR'
}

/** The vendor's places library once loaded; undefined while it (or its geocoder) is missing. */
export function vendorMapsService(
  options: Pick<MapsServiceOptions, 'apiKey'>,
  global: VendorMapsWindow = window as unknown as VendorMapsWindow,
  fetcher: typeof fetch = fetch,
): MapsService | undefined {
  const maps = global.google?.maps
  const suggestions = maps?.places?.AutocompleteSuggestion
  // Both parts are required, so a library that is only partly there counts as not loaded.
  if (!maps?.Geocoder || !suggestions) return undefined
  const geocoder = new maps.Geocoder()

  return {
    async predict(input, country) {
      const answer = await suggestions.fetchAutocompleteSuggestions({ input, includedRegionCodes: [country] })
      // A suggestion without a place prediction maps to an empty list, which flatMap removes; the
      // order of the others is kept.
      return answer.suggestions.flatMap(({ placePrediction }) => (placePrediction ? [predictionOf(placePrediction)] : []))
    },
    async geocode(request: GeocodeRequest): Promise<GeocodeAnswer> {
      // Unlike the local adapter's "lat,lng" text, the position goes in as an object. An absent or
      // empty region is left out of the query.
      const query =
        'placeId' in request ? { placeId: request.placeId } : { location: request.position, ...(request.region ? { region: request.region } : {}) }
      try {
        const { results } = await geocoder.geocode(query)
        // The library resolves with results and no separate status is read, so it is derived from
        // their number. The mapping sits inside the try, so an error thrown there also ends as a
        // status.
        return { status: results.length > 0 ? 'OK' : 'ZERO_RESULTS', results: results.map(resultOf) }
      } catch (error) {
        return { status: statusOf(error), results: [] }
      }
    },
    // URLSearchParams escapes the key for use in the address.
    geolocate: () => postGeolocate(`${GEOLOCATE}?${new URLSearchParams({ key: options.apiKey })}`, fetcher),
  }
}
