/*
 * Tests the places composable by mounting it in a throwaway Vue component and driving a fake maps
 * service by hand. Most tests start a call, wait until the fake has recorded the request it leads
 * to, settle that request and then check the answer. The flag given to withFlag decides whether a
 * call goes straight on, waits for the library or gives up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, readonly, ref, type Ref } from 'vue'
import { googleMapsLoadedKey, type GeocodeAnswer } from '@/platform/maps'
import { provideMapsService } from '@/platform/maps/service'
import { createFakeMapsService } from '@/platform/maps/fake'
import { MAPS_READY_TIMEOUT_MS, useMapsPlaces } from './useMapsPlaces'

/** The composable as a component's setup gets it, with the map loader's flag. */
function withFlag(flag: Ref<boolean> | undefined) {
  let places: ReturnType<typeof useMapsPlaces> | undefined
  // The composable calls inject, which works only while a component is being set up, so it runs
  // inside setup and its result is carried out through the outer variable.
  const app = createApp(defineComponent({ setup: () => ((places = useMapsPlaces()), () => h('div')) }))
  // With no flag nothing is provided, and the composable's inject falls back to undefined.
  if (flag) app.provide(googleMapsLoadedKey, readonly(flag))
  app.mount(document.createElement('div'))
  if (!places) throw new Error('not set up')
  return places
}

/**
 * The street address comes first and has no components, so a lookup that took the first result
 * instead of searching by type would miss the state.
 */
const NSW: GeocodeAnswer = {
  status: 'OK',
  results: [
    { place_id: 'a', formatted_address: '1 George St', address_components: [], geometry: { location: { lat: 0, lng: 0 } }, types: ['street_address'] },
    {
      place_id: 'b',
      formatted_address: 'New South Wales, Australia',
      address_components: [{ long_name: 'New South Wales', short_name: 'NSW', types: ['administrative_area_level_1'] }],
      geometry: { location: { lat: 0, lng: 0 } },
      types: ['administrative_area_level_1', 'political'],
    },
  ],
}

let maps: ReturnType<typeof createFakeMapsService>

beforeEach(() => {
  maps = createFakeMapsService()
  provideMapsService(async () => maps.service)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  provideMapsService(undefined)
  vi.useRealTimers()
})

describe('the approximate state', () => {
  it('reverse-geocodes the network position in the region "AU" and takes the state\'s short name', async () => {
    const state = withFlag(ref(true)).getApproximateStoreLocation()
    // The call awaits the service before it asks for a position, so the request is not there yet
    // when the call returns its promise.
    await vi.waitFor(() => expect(maps.geolocations).toHaveLength(1))
    maps.geolocations[0]?.resolve({ lat: -33.87, lng: 151.21 })
    await vi.waitFor(() => expect(maps.geocodes).toHaveLength(1))
    expect(maps.geocodes[0]?.args).toEqual([{ position: { lat: -33.87, lng: 151.21 }, region: 'AU' }])
    maps.geocodes[0]?.resolve(NSW)
    expect(await state).toBe('NSW')
  })

  it.each([
    ['the position request fails', (m: typeof maps) => m.geolocations[0]?.reject(new Error('offline')), 'geolocations'],
    ['no result is a state', (m: typeof maps) => m.geocodes[0]?.resolve({ status: 'OK', results: NSW.results.slice(0, 1) }), 'geocodes'],
    ['the geocoder finds nothing', (m: typeof maps) => m.geocodes[0]?.resolve({ status: 'ZERO_RESULTS', results: [] }), 'geocodes'],
  ] as const)('is "OTHER" when %s', async (_name, settleIt, waitsOn) => {
    const state = withFlag(ref(true)).getApproximateStoreLocation()
    await vi.waitFor(() => expect(maps.geolocations).toHaveLength(1))
    // A failed position never reaches the geocoder; waiting for a geocode in that case would time
    // out.
    if (waitsOn === 'geocodes') {
      maps.geolocations[0]?.resolve({ lat: 1, lng: 2 })
      await vi.waitFor(() => expect(maps.geocodes).toHaveLength(1))
    }
    settleIt(maps)
    expect(await state).toBe('OTHER')
  })

  it('waits 10 s for a library that never loads, then answers "OTHER" and predicts nothing', async () => {
    // Only the timer functions are faked. Both calls start their 10,000 ms timers before the clock
    // moves, so one advance ends both waits.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const places = withFlag(ref(false))
    const state = places.getApproximateStoreLocation()
    const predictions = places.getPlacesPredictions('smith')
    await vi.advanceTimersByTimeAsync(MAPS_READY_TIMEOUT_MS)
    // Zero position requests show that the service was not used at all after the time-out.
    expect([await state, await predictions, maps.geolocations.length]).toEqual(['OTHER', undefined, 0])
  })

  it('goes on as soon as the library loads', async () => {
    const flag = ref(false)
    const predictions = withFlag(flag).getPlacesPredictions('smith')
    // The composable holds a readonly view of this ref, so writing to the original still triggers
    // its watcher.
    flag.value = true
    await vi.waitFor(() => expect(maps.predictions.map((call) => call.args)).toEqual([['smith', 'au']]))
    maps.predictions[0]?.resolve([])
    expect(await predictions).toEqual([])
  })
})

describe('geocoding', () => {
  it.each([
    ['a place', (p: ReturnType<typeof useMapsPlaces>) => p.geocodePlace('x'), 'Geocode was not successful for the following reason: NOT_FOUND'],
    ['a position', (p: ReturnType<typeof useMapsPlaces>) => p.searchAddressByCoords({ latitude: 1, longitude: 2 }), 'Geocoder failed due to: NOT_FOUND'],
  ])('of %s fails with the status when it is not "OK"', async (_name, ask, message) => {
    const answer = ask(withFlag(ref(true)))
    await vi.waitFor(() => expect(maps.geocodes).toHaveLength(1))
    maps.geocodes[0]?.resolve({ status: 'NOT_FOUND', results: [] })
    await expect(answer).rejects.toThrow(message)
  })

  // With no flag to watch there is nothing to wait for, so this answers at once, without the
  // time-out.
  it('answers nothing without a map loader', async () => {
    expect(await withFlag(undefined).geocodePlace('x')).toBeUndefined()
  })
})
