/*
 * Runs the vendor adapter over a hand-built window object, with no script loaded. Each test
 * supplies the geocoder's answer or rejection, while the predictions are fixed. The checks cover
 * the plain records handed to the app and, for geolocation, the exact request given to fetch.
 */
import { describe, expect, it, vi } from 'vitest'
import { vendorMapsService, type VendorMapsWindow } from './vendor'

// The vendor's library as the script leaves it on the window, with the answers a test gives it.
function vendorWindow(geocode: (request: unknown) => Promise<unknown>): VendorMapsWindow {
  return {
    google: {
      maps: {
        Geocoder: class {
          /**
           * An instance field, so the geocoder the adapter constructs carries this test's
           * function; the cast gets its loose type past the vendor's signature.
           */
          geocode = geocode as never
        },
        places: {
          AutocompleteSuggestion: {
            // Three cases in one answer: a complete prediction, a suggestion without one, and a
            // prediction with neither main nor secondary text.
            fetchAutocompleteSuggestions: async () => ({
              suggestions: [
                {
                  placePrediction: {
                    placeId: 'p1',
                    text: { text: '3/12 Smith St, Sydney NSW, Australia' },
                    mainText: { text: '3/12 Smith St' },
                    secondaryText: { text: 'Sydney NSW, Australia' },
                  },
                },
                { placePrediction: null },
                { placePrediction: { placeId: 'p2', text: { text: 'Hobart TAS' }, mainText: null, secondaryText: null } },
              ],
            }),
          },
        },
      },
    },
  }
}

describe("the vendor's map service", () => {
  it('is missing until the library has loaded', () => {
    // An empty window is what the adapter sees before the script has run.
    expect(vendorMapsService({ apiKey: 'k' }, {})).toBeUndefined()
  })

  it('hands on predictions and results as plain records, positions as numbers', async () => {
    const maps = vendorMapsService(
      { apiKey: 'k' },
      vendorWindow(async () => ({
        results: [{ place_id: 'p1', formatted_address: 'A', address_components: [], geometry: { location: { lat: () => -33.8, lng: () => 151.2 } }, types: [] }],
      })),
    )
    // Two of the three suggestions remain: the null one is dropped, and p2 uses its whole text as
    // main text and gets no secondary text.
    expect(await maps?.predict('smith', 'au')).toEqual([
      { place_id: 'p1', description: '3/12 Smith St, Sydney NSW, Australia', structured_formatting: { main_text: '3/12 Smith St', secondary_text: 'Sydney NSW, Australia' } },
      { place_id: 'p2', description: 'Hobart TAS', structured_formatting: { main_text: 'Hobart TAS' } },
    ])
    // The location went in as two functions, so this equality holds only if the adapter called
    // them.
    expect((await maps?.geocode({ placeId: 'p1' }))?.results[0]?.geometry).toEqual({ location: { lat: -33.8, lng: 151.2 } })
  })

  // The first error has a text `code`, which becomes the status; the plain Error has none and
  // falls back to "ERROR".
  it.each([
    [{ code: 'ZERO_RESULTS' }, 'ZERO_RESULTS'],
    [new Error('network'), 'ERROR'],
  ])('turns a refused geocoding (%o) into its status', async (error, status) => {
    const maps = vendorMapsService({ apiKey: 'k' }, vendorWindow(() => Promise.reject(error)))
    expect(await maps?.geocode({ position: { lat: 1, lng: 2 }, region: 'AU' })).toEqual({ status, results: [] })
  })

  it("asks the geolocation web service with the key and considerIp, outside the app's client", async () => {
    // The accuracy is extra on purpose: the position expected below has only lat and lng.
    const fetcher = vi.fn(async () => Response.json({ location: { lat: -35.28, lng: 149.13 }, accuracy: 900 }))
    const maps = vendorMapsService({ apiKey: 'map-key' }, vendorWindow(async () => ({ results: [] })), fetcher)
    expect(await maps?.geolocate()).toEqual({ lat: -35.28, lng: 149.13 })
    // The body is compared as text, so the JSON must match to the character.
    expect(fetcher).toHaveBeenCalledWith('https://www.googleapis.com/geolocation/v1/geolocate?key=map-key', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"considerIp":true}',
    })
  })
})
