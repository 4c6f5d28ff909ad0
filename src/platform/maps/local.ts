import { postGeolocate, readGeocodeAnswer, readPredictions } from './answers'
import type { GeocodeRequest, MapsService, MapsServiceOptions } from './types'

/**
 * The map service of the local ordering service (`/maps/...`), for the demo and the tests: the same calls
 * and answers as the vendor's, over a fixed set of addresses, with no script to load.
 */
export function localMapsService(options: Pick<MapsServiceOptions, 'apiKey' | 'localBaseUrl'>, fetcher: typeof fetch = fetch): MapsService {
  const base = `${options.localBaseUrl}/maps`
  const get = (path: string, query: Record<string, string>) => fetcher(`${base}${path}?${new URLSearchParams(query)}`)

  return {
    async predict(input, country) {
      const response = await get('/place/autocomplete', { input, country })
      if (!response.ok) throw new Error(`The predictions request failed with status ${response.status}`)
      return readPredictions(await response.json())
    },
    async geocode(request: GeocodeRequest) {
      const query: Record<string, string> =
        'placeId' in request
          ? { place_id: request.placeId }
          : { latlng: `${request.position.lat},${request.position.lng}`, ...(request.region ? { region: request.region } : {}) }
      const response = await get('/geocode', query)
      // A refused request (unknown place, bad position) still says why in the status, as the vendor does.
      return readGeocodeAnswer(await response.json())
    },
    geolocate: () => postGeolocate(`${base}/geolocation/v1/geolocate?${new URLSearchParams({ key: options.apiKey })}`, fetcher),
  }
}
