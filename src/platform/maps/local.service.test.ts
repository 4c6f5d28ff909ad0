// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serviceForTests } from '../../../service/serviceTesting'
import { localMapsService } from './local'

// The local adapter against the local service's map routes, as the demo and the browser tests use them.

const service = serviceForTests()
/**
 * Makes a new adapter for each call, all talking to the one service above.
 */
const maps = () => localMapsService({ apiKey: 'map-key', localBaseUrl: service.url })

describe('the local map service', () => {
  it('predicts Australian addresses from the words typed, in the shape the address box reads', async () => {
    // The typed words are lower case and cut short ("syd"), yet the whole address comes back;
    // comparing the full list also shows that nothing else matched.
    expect(await maps().predict('3/12 smith syd', 'au')).toEqual([
      {
        place_id: 'au-nsw-sydney-smith-st-3-12',
        description: '3/12 Smith St, Sydney NSW, Australia',
        structured_formatting: { main_text: '3/12 Smith St', secondary_text: 'Sydney NSW, Australia' },
      },
    ])
    // Another country gives an empty list, not a rejection.
    expect(await maps().predict('smith', 'nz')).toEqual([])
  })

  it('geocodes a place into the unit, number and street the delivery fields are split from', async () => {
    // This is the place id that the prediction test expects, so the two routes are shown to fit
    // together.
    const { status, results } = await maps().geocode({ placeId: 'au-nsw-sydney-smith-st-3-12' })
    expect(status).toBe('OK')
    expect(results[0]?.formatted_address).toBe('3/12 Smith St, Sydney NSW 2000, Australia')
    // Takes the short name of the first component bearing the type. A missing component gives
    // undefined, which then shows up at its own position in the compared list.
    const part = (type: string) => results[0]?.address_components.find((component) => component.types.includes(type))?.short_name
    expect(['subpremise', 'street_number', 'route', 'locality', 'administrative_area_level_1', 'postal_code'].map(part)).toEqual([
      '3',
      '12',
      'Smith St',
      'Sydney',
      'NSW',
      '2000',
    ])
  })

  it.each([
    [{ lat: -42.8806, lng: 147.325 }, 'TAS'],
    [{ lat: -35.28, lng: 149.13 }, 'ACT'],
    [{ lat: -12.46, lng: 130.84 }, 'NT'],
  ])('reverse-geocodes %o to a result of its state, %s', async (position, state) => {
    const { results } = await maps().geocode({ position, region: 'AU' })
    // The state's result is picked by its type, so the test does not depend on where it stands
    // among the results; within it, the state must be the first component.
    const stateResult = results.find((result) => result.types.includes('administrative_area_level_1'))
    expect(stateResult?.address_components[0]?.short_name).toBe(state)
  })

  // These resolve although the service refuses or finds nothing, because the adapter's geocode
  // reads the status from the body without looking at the HTTP status. The last position is off
  // the globe because latitude ends at 90.
  it.each([
    ['an unknown place', { placeId: 'nowhere' }, 'NOT_FOUND'],
    ['a position far from every address', { position: { lat: -41.29, lng: 174.78 } }, 'ZERO_RESULTS'],
    ['a position off the globe', { position: { lat: 95, lng: 0 } }, 'INVALID_REQUEST'],
  ])('answers %s with the status %s and no results', async (_name, request, status) => {
    expect(await maps().geocode(request)).toEqual({ status, results: [] })
  })

  it('answers the network position, and refuses bad predictions requests', async () => {
    expect(await maps().geolocate()).toEqual({ lat: -33.8688, lng: 151.2093 })
    // The blank input is sent as typed; the service's 400 is what makes predict reject.
    await expect(maps().predict(' ', 'au')).rejects.toThrow('status 400')
    // Sent straight to the service, since the adapter never builds some of these requests: a place
    // id together with a position, or a geolocation call without a key.
    expect(
      await Promise.all([
        service.call('GET', '/maps/place/autocomplete?input=smith&country=australia'),
        service.call('GET', '/maps/geocode?place_id=x&latlng=1,2'),
        service.call('GET', '/maps/geocode?latlng=1,2&region=AUS'),
        service.call('POST', '/maps/geolocation/v1/geolocate', { considerIp: true }),
        service.call('POST', '/maps/geolocation/v1/geolocate?key=k', [1]),
      ]).then((answers) => answers.map(({ status }) => status)),
    ).toEqual([400, 400, 400, 400, 400])
  })
})
