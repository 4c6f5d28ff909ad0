/*
 * Checks unknown JSON field by field and copies what passes into new records, so unlisted fields
 * are dropped. The readers nest: the answer reader calls the result reader, which calls the
 * component and position readers, and the first misfit throws through `refuse` and fails the whole
 * answer. The geolocation request at the end passes its body through the same position check.
 */
import type { AddressComponent, GeocodeAnswer, GeocodeResult, MapPosition, PlacePrediction } from './types'

// Readers of the map answers that come as JSON (the geolocation web service, the local service's routes):
// each takes what it can use and refuses the rest, so a wrong answer fails here and not in a screen.

type Json = Record<string, unknown>

const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)
const isText = (value: unknown): value is string => typeof value === 'string'
/**
 * NaN and the infinities are numbers to `typeof`, hence the second test. Text such as "151.2" is
 * refused, not converted.
 */
const isDegrees = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/**
 * The `never` return type lets the compiler treat each value as checked after the guard, with no
 * `return` needed there.
 */
function refuse(what: string): never {
  throw new Error(`The map service answered ${what} that cannot be read`)
}

export function readPosition(value: unknown, what = 'a position'): MapPosition {
  if (!isRecord(value) || !isDegrees(value.lat) || !isDegrees(value.lng)) refuse(what)
  return { lat: value.lat, lng: value.lng }
}

/** The geolocation answer's `location`. */
export function readGeolocation(body: unknown): MapPosition {
  // A body that is null or a list becomes undefined here, so it is refused by name instead of
  // failing on the property read.
  return readPosition(isRecord(body) ? body.location : undefined, 'a network position')
}

function readComponent(value: unknown): AddressComponent {
  if (!isRecord(value) || !isText(value.long_name) || !isText(value.short_name) || !Array.isArray(value.types) || !value.types.every(isText)) {
    refuse('an address component')
  }
  return { long_name: value.long_name, short_name: value.short_name, types: [...value.types] }
}

export function readGeocodeResult(value: unknown): GeocodeResult {
  if (!isRecord(value) || !isText(value.place_id) || !isText(value.formatted_address) || !Array.isArray(value.address_components)) {
    refuse('a geocoding result')
  }
  // Geometry is required and types are not: a missing geometry goes on as undefined and is refused
  // by readPosition, while missing types become an empty list and entries that are not text are
  // dropped.
  const geometry = isRecord(value.geometry) ? value.geometry : undefined
  const types = Array.isArray(value.types) ? value.types.filter(isText) : []
  return {
    place_id: value.place_id,
    formatted_address: value.formatted_address,
    address_components: value.address_components.map(readComponent),
    geometry: { location: readPosition(geometry?.location, 'a geocoding result') },
    types,
  }
}

export function readGeocodeAnswer(body: unknown): GeocodeAnswer {
  if (!isRecord(body) || !isText(body.status)) refuse('a geocoding status')
  // An answer without a results list still carries its status, so it reads as no results; one
  // unreadable result refuses them all.
  const results = Array.isArray(body.results) ? body.results.map(readGeocodeResult) : []
  return { status: body.status, results }
}

export function readPredictions(body: unknown): PlacePrediction[] {
  if (!isRecord(body) || !Array.isArray(body.predictions)) refuse('predictions')
  return body.predictions.map((value): PlacePrediction => {
    const formatting = isRecord(value) && isRecord(value.structured_formatting) ? value.structured_formatting : undefined
    if (!isRecord(value) || !isText(value.place_id) || !isText(value.description) || !isText(formatting?.main_text)) refuse('a prediction')
    // Secondary text is optional: when absent, its key is left out altogether.
    const secondary = formatting.secondary_text
    return {
      place_id: value.place_id,
      description: value.description,
      structured_formatting: { main_text: formatting.main_text, ...(isText(secondary) ? { secondary_text: secondary } : {}) },
    }
  })
}

/** One POST of `{ considerIp: true }`, straight to the service: none of the app's headers go with it. */
export async function postGeolocate(url: string, fetcher: typeof fetch): Promise<MapPosition> {
  const response = await fetcher(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ considerIp: true }) })
  // Checked before the body is parsed, so a failed request is reported by its status and not as
  // unreadable JSON.
  if (!response.ok) throw new Error(`The geolocation request failed with status ${response.status}`)
  return readGeolocation(await response.json())
}
