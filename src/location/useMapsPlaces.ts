import { describeError } from '@/core/errors'
import { useRuntimeConfig } from '@/core/config/runtimeConfig'
import { inject, watch, type Ref } from 'vue'
import { googleMapsLoadedKey, loadMapsService, type GeocodeResult, type MapsService, type PlacePrediction } from '@/platform/maps'
import type { Coordinates } from './types'

/** How long a call waits for the places library before it goes on without it. */
export const MAPS_READY_TIMEOUT_MS = 10_000
/** Predictions are for Australian addresses only. */
const COUNTRY = 'au'
/** The approximate state is read from a position reverse-geocoded in this region. */
const REGION = 'AU'
const OTHER = 'OTHER'

/** Resolves true once the flag is true, false at the time-out. */
function whenTrue(flag: Readonly<Ref<boolean>>, timeoutMs: number): Promise<boolean> {
  if (flag.value) return Promise.resolve(true)
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      stop()
      resolve(false)
    }, timeoutMs)
    const stop = watch(flag, (loaded) => {
      if (!loaded) return
      clearTimeout(timer)
      stop()
      resolve(true)
    })
  })
}

/**
 * The map service for one component: predictions, geocoding and the approximate state. Its services are
 * made on the first call that finds the places library loaded, and live as long as the component. Call it
 * in a component's setup, where the map loader's flag can be read.
 */
export function useMapsPlaces() {
  const googleMapsLoaded = inject(googleMapsLoadedKey, undefined)
  let service: MapsService | undefined

  async function ready(): Promise<MapsService | undefined> {
    if (service) return service
    if (!googleMapsLoaded) {
      console.warn('Google Maps Places library is not loaded: no map loader was provided')
      return undefined
    }
    if (!(await whenTrue(googleMapsLoaded, MAPS_READY_TIMEOUT_MS))) console.warn('Google Maps Places library is not yet loaded')
    if (!googleMapsLoaded.value) {
      console.warn('Google Maps Places library is not loaded')
      return undefined
    }
    const config = useRuntimeConfig().public
    service ??= await loadMapsService({ kind: config.mapsService, apiKey: config.googleMapsApiKey, localBaseUrl: config.baseApiUrl })
    if (!service) console.warn('Google Maps Places library is not loaded')
    return service
  }

  /** Predictions for the typed text, in Australia; undefined without the service. A failed request rejects. */
  async function getPlacesPredictions(text: string): Promise<PlacePrediction[] | undefined> {
    const places = await ready()
    if (!places) {
      console.warn('Autocomplete not initialized')
      return undefined
    }
    return places.predict(text, COUNTRY)
  }

  /** The geocoding results of a place; undefined without the service. A status other than "OK" rejects. */
  async function geocodePlace(placeId: string): Promise<GeocodeResult[] | undefined> {
    const places = await ready()
    if (!places) {
      console.warn('Geocoder not initialized')
      return undefined
    }
    const { status, results } = await places.geocode({ placeId })
    if (status !== 'OK') throw new Error(`Geocode was not successful for the following reason: ${status}`)
    return results
  }

  /** The addresses at a position (reverse geocoding); undefined without the service. No result rejects. */
  async function searchAddressByCoords(coords: Coordinates, region?: string): Promise<GeocodeResult[] | undefined> {
    const places = await ready()
    if (!places) {
      console.warn('Geocoder not initialized')
      return undefined
    }
    const { status, results } = await places.geocode({ position: { lat: coords.latitude, lng: coords.longitude }, ...(region ? { region } : {}) })
    if (status !== 'OK') throw new Error(`Geocoder failed due to: ${status}`)
    if (results.length === 0) throw new Error('Geocoder found no results for this position')
    return results
  }

  /** The state or territory code of the device's network position ("NSW"...), or "OTHER". */
  async function getApproximateStoreLocation(): Promise<string> {
    const places = await ready()
    if (!places) return OTHER
    try {
      const { lat, lng } = await places.geolocate()
      const results = await searchAddressByCoords({ latitude: lat, longitude: lng }, REGION)
      const state = results?.find((result) => result.types.includes('administrative_area_level_1'))
      return state?.address_components[0]?.short_name ?? OTHER
    } catch (error) {
      console.warn('The approximate location could not be read', describeError(error))
      return OTHER
    }
  }

  return { googleMapsLoaded, getPlacesPredictions, geocodePlace, searchAddressByCoords, getApproximateStoreLocation }
}
