import { Hono } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import { loadPlaces, type PlaceFixture } from '../fixtures'
import { fail, failWith, readBody, type ServiceEnv } from '../http'
import { z } from 'zod'
import { distanceInMetres } from './restaurants'

// The map service for the demo and the browser tests: address predictions, geocoding (by place id, or a
// position to the nearest address) and the network position, over the fixed addresses of
// fixtures/places.json, answered in the map service's own field names and statuses.

const MAX_PREDICTIONS = 5
const MAX_INPUT_LENGTH = 200
/** A position further than this from every address has no address (and no state). */
const MAX_REVERSE_DISTANCE_METRES = 500_000

const GeolocateBodySchema = z.object({ considerIp: z.boolean().optional() }).passthrough()

/** A refused geocoding request still carries the status the app reads. */
function refuseGeocode(status: ContentfulStatusCode, code: string, message: string): never {
  failWith(status, { status: code, results: [], title: status === 404 ? 'Place not found' : 'Invalid request', message })
}

function regionCode(text: string | undefined, name: string): string | undefined {
  if (text === undefined) return undefined
  if (!/^[A-Za-z]{2}$/.test(text)) fail(400, 'Invalid request', `${name} must be a two-letter country code.`)
  return text.toLowerCase()
}

function positionOf(text: string): { lat: number; lng: number } {
  const parts = text.split(',')
  const [lat, lng] = parts.map((part) => (part.trim() === '' ? Number.NaN : Number(part)))
  if (parts.length !== 2 || lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    refuseGeocode(400, 'INVALID_REQUEST', 'latlng must be a latitude and a longitude in degrees, e.g. "-33.87,151.21".')
  }
  return { lat, lng }
}

function resultOf(place: PlaceFixture) {
  return {
    place_id: place.place_id,
    formatted_address: place.formatted_address,
    address_components: place.address_components,
    geometry: { location: place.location },
    types: place.types,
  }
}

/** The results of a reverse geocoding: the address, then its state and country, as the map service lists them. */
function reverseResults(place: PlaceFixture) {
  const part = (type: string) => place.address_components.filter((component) => component.types.includes(type))
  const state = part('administrative_area_level_1')
  const country = part('country')
  return [
    resultOf(place),
    ...(state[0]
      ? [
          {
            place_id: `${place.place_id}#state`,
            formatted_address: `${state[0].long_name}, ${country[0]?.long_name ?? ''}`.replace(/, $/, ''),
            address_components: [...state, ...country],
            geometry: { location: place.location },
            types: ['administrative_area_level_1', 'political'],
          },
        ]
      : []),
  ]
}

const words = (text: string) => text.toLowerCase().split(/[\s,]+/).filter(Boolean)

export function mapRoutes(): Hono<ServiceEnv> {
  const { approximateLocation, places } = loadPlaces()
  const byId = new Map(places.map((place) => [place.place_id, place]))
  const routes = new Hono<ServiceEnv>()

  routes.get('/place/autocomplete', (c) => {
    const input = c.req.query('input')?.trim() ?? ''
    if (input === '') fail(400, 'Invalid request', 'input must be the text typed so far.')
    if (input.length > MAX_INPUT_LENGTH) fail(400, 'Invalid request', `input must be at most ${MAX_INPUT_LENGTH} characters.`)
    const country = regionCode(c.req.query('country'), 'country')
    // Every typed word must start a word of the address: "smith sy" finds "3/12 Smith St, Sydney NSW".
    const typed = words(input)
    // Every address here is Australian: another country has none.
    const inCountry = country === undefined || country === 'au'
    const predictions = (inCountry ? places : [])
      .map((place) => ({ place, description: [place.main_text, place.secondary_text].filter(Boolean).join(', ') }))
      .filter(({ description }) => {
        const known = words(description.replaceAll('/', ' ')).concat(words(description))
        return typed.every((word) => known.some((candidate) => candidate.startsWith(word)))
      })
      .slice(0, MAX_PREDICTIONS)
      .map(({ place, description }) => ({
        place_id: place.place_id,
        description,
        structured_formatting: { main_text: place.main_text, ...(place.secondary_text ? { secondary_text: place.secondary_text } : {}) },
      }))
    return c.json({ status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions })
  })

  routes.get('/geocode', (c) => {
    const placeId = c.req.query('place_id')
    const latlng = c.req.query('latlng')
    if ((placeId === undefined) === (latlng === undefined)) {
      refuseGeocode(400, 'INVALID_REQUEST', 'Give exactly one of place_id and latlng.')
    }
    // The region only biases the vendor's answer; here every address is in Australia anyway.
    regionCode(c.req.query('region'), 'region')
    if (placeId !== undefined) {
      const place = byId.get(placeId)
      if (!place) refuseGeocode(404, 'NOT_FOUND', 'No place has this id.')
      return c.json({ status: 'OK', results: [resultOf(place)] })
    }
    const position = positionOf(latlng ?? '')
    const nearest = places
      .map((place) => ({ place, distance: distanceInMetres(position.lat, position.lng, place.location.lat, place.location.lng) }))
      .sort((a, b) => a.distance - b.distance)[0]
    if (!nearest || nearest.distance > MAX_REVERSE_DISTANCE_METRES) return c.json({ status: 'ZERO_RESULTS', results: [] })
    return c.json({ status: 'OK', results: reverseResults(nearest.place) })
  })

  routes.post('/geolocation/v1/geolocate', async (c) => {
    if (!c.req.query('key')) fail(400, 'Invalid request', 'key must be the map key.')
    await readBody(c, GeolocateBodySchema, 'geolocation request')
    const { lat, lng, accuracy } = approximateLocation
    return c.json({ location: { lat, lng }, accuracy })
  })

  return routes
}
