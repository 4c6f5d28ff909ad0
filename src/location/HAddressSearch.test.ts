/*
 * Drives the mounted address box through its search bar and answers its map requests by hand.
 * Typing or Enter leads to a predictions request, choosing a row leads to a geocode request, and
 * the geocoded address leaves the box as an event. The fake service keeps the requests in order
 * and leaves them open until a test settles them by index, which lets answers arrive late, in
 * reverse order or as failures. A fresh fake for each test makes those indexes start at 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readonly, ref } from 'vue'
import { googleMapsLoadedKey, type GeocodeAnswer, type PlacePrediction } from '@/platform/maps'
import { provideMapsService } from '@/platform/maps/service'
import { createFakeMapsService } from '@/platform/maps/fake'
import { mountKit, settle } from '@/ui/test/mountKit'
import HAddressSearch from './HAddressSearch.vue'
import HAddressSearchList from './HAddressSearchList.vue'

/**
 * vi.mock is lifted above the imports and ordinary constants, so the array its factory writes to
 * has to come from vi.hoisted to exist in time.
 */
const analytics = vi.hoisted(() => ({ searched: [] as string[] }))
vi.mock('@/core/analytics/orderSetupEvents', () => ({
  gaEventMapSearchAddress: async (address: string) => void analytics.searched.push(address),
}))

/**
 * Without a secondary text the key is left out altogether instead of being set to undefined, and
 * the description has no trailing comma.
 */
const prediction = (id: string, main: string, secondary?: string): PlacePrediction => ({
  place_id: id,
  description: [main, secondary].filter(Boolean).join(', '),
  structured_formatting: { main_text: main, ...(secondary ? { secondary_text: secondary } : {}) },
})
const SMITH = prediction('smith', '3/12 Smith St', 'Sydney NSW, Australia')
const SMITHFIELD = prediction('smithfield', 'Smithfield', 'NSW, Australia')
const BONDI = prediction('bondi', '45 Campbell Pde', 'Bondi Beach NSW, Australia')

const SMITH_COMPONENTS = [
  { long_name: '3', short_name: '3', types: ['subpremise'] },
  { long_name: '12', short_name: '12', types: ['street_number'] },
  { long_name: 'Smith Street', short_name: 'Smith St', types: ['route'] },
]
/**
 * Carries the same components whatever the id, since the tests compare them just to see that they
 * are passed on unchanged.
 */
const geocoded = (id: string, address: string): GeocodeAnswer => ({
  status: 'OK',
  results: [{ place_id: id, formatted_address: address, address_components: SMITH_COMPONENTS, geometry: { location: { lat: -33.87, lng: 151.2 } }, types: [] }],
})

let maps: ReturnType<typeof createFakeMapsService>

beforeEach(() => {
  maps = createFakeMapsService()
  provideMapsService(async () => maps.service)
  analytics.searched.length = 0
})
// Real timers are restored here too, because a test that fails between faking and restoring them
// would otherwise leave the next tests with a stopped clock.
afterEach(() => {
  provideMapsService(undefined)
  vi.useRealTimers()
})

/**
 * Mounts with the "maps loaded" flag already true, so searches need not wait for it. The native
 * input is fetched from the Ionic element because the Enter handling is tested with a keyup on
 * that input.
 */
async function box(props: Record<string, unknown> = {}) {
  const wrapper = await mountKit(HAddressSearch, { props, global: { provide: { [googleMapsLoadedKey as symbol]: readonly(ref(true)) } } })
  const bar = wrapper.find('ion-searchbar').element as HTMLIonSearchbarElement
  const input = await bar.getInputElement()
  // Returns without waiting, unlike type, so a test can send several keys while it controls the
  // clock itself.
  const key = (text: string) => {
    input.value = text
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }))
  }
  const type = async (text: string) => {
    key(text)
    await settle()
  }
  // Changes the input without an ionInput event, so no typing is reported: the text has to be
  // picked up when the key is released.
  const enter = async (text: string) => {
    input.value = text
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await settle()
  }
  const rows = () => wrapper.findAll('.h-address-search-row').map((row) => row.text())
  const list = () => wrapper.findComponent(HAddressSearchList)
  // The first call of a kind still waits for the adapter to load; the fake answers once it is asked.
  const answer = async <T>(calls: { resolve(value: T): void }[], index: number, value: T) => {
    // Polls for up to a second by default, which also covers the 300 ms pause before a typed
    // search sends its request. Without it the optional call below would silently answer nothing.
    await vi.waitFor(() => expect(calls[index]).toBeDefined())
    calls[index]?.resolve(value)
    await settle()
  }
  return { wrapper, bar, input, key, type, enter, rows, list, answer, maps: () => maps }
}

describe('the address box', () => {
  it('asks for predictions once, 300 ms after the last key, for Australia', async () => {
    const { key } = await box()
    // Faked after mounting, so the mount runs on real time, and limited to the two functions a
    // debounce needs; other timing keeps working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The keys fall at 0, 200, 400 and 600 ms, each within 300 ms of the one before. The loop ends
    // 200 ms after "smith"; 99 ms more makes 299 with no request, and the last millisecond reaches
    // 300.
    for (const text of ['s', 'sm', 'smi', 'smith']) {
      key(text)
      await vi.advanceTimersByTimeAsync(200)
    }
    await vi.advanceTimersByTimeAsync(99)
    expect(maps.predictions).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    // The service is loaded asynchronously, so the request may come slightly after the timer
    // fires. Comparing the whole list proves that "s", "sm" and "smi" were never sent.
    await vi.waitFor(() => expect(maps.predictions.map((call) => call.args)).toEqual([['smith', 'au']]))
  })

  it('shows suggestions as text without ", Australia", and drops an answer that comes after a newer one', async () => {
    const { type, rows, answer, wrapper } = await box()
    await wrapper.find('ion-searchbar').trigger('ionFocus')
    await type('bondi')
    // The first request has to be out before the next text is typed; otherwise the debounce would
    // merge both texts into one request and there would be no late answer to drop.
    await vi.waitFor(() => expect(maps.predictions).toHaveLength(1), { timeout: 1000 })
    await type('smith')
    await vi.waitFor(() => expect(maps.predictions).toHaveLength(2), { timeout: 1000 })
    // The newer request is answered first, so the answer for "bondi" on the next line is the
    // outdated one.
    await answer(maps.predictions, 1, [SMITH, prediction('markup', '<b>1</b> Main St')])
    await answer(maps.predictions, 0, [BONDI])
    // The tags appear as literal characters, which shows that the row is rendered as text.
    // Rendered as HTML it would read "1 Main St".
    expect(rows()).toEqual(['3/12 Smith St, Sydney NSW', '<b>1</b> Main St'])
  })

  it('chooses a tapped row: the text shows it, the address goes out, and the next search offers it first', async () => {
    const { type, rows, list, answer, wrapper, bar } = await box()
    await wrapper.find('ion-searchbar').trigger('ionFocus')
    await type('smith')
    await answer(maps.predictions, 0, [SMITH, SMITHFIELD])
    await wrapper.findAll('.h-address-search-row')[0]?.trigger('click')
    await answer(maps.geocodes, 0, geocoded('smith', '3/12 Smith St, Sydney NSW 2000, Australia'))
    expect(maps.geocodes[0]?.args).toEqual([{ placeId: 'smith' }])
    expect(wrapper.emitted('on-change-address')).toEqual([
      [{ coords: { latitude: -33.87, longitude: 151.2 }, formattedAddress: '3/12 Smith St, Sydney NSW 2000, Australia', addressComponents: SMITH_COMPONENTS }],
    ])
    // The box and the analytics event get the short text of the tapped row, while the emitted
    // selection above keeps the full formatted address with postcode and country.
    expect([bar.value, analytics.searched]).toEqual(['3/12 Smith St, Sydney NSW', ['3/12 Smith St, Sydney NSW']])

    expect(list().isVisible()).toBe(false)

    // Typed again in the box that kept its focus: the list shows without another focus.
    await type('smithf')
    await answer(maps.predictions, 1, [SMITHFIELD])
    // A second geocode request goes out during this search and is answered with the place chosen
    // before. The recent row then shows the full formatted address, while the new suggestion stays
    // shortened.
    await answer(maps.geocodes, 1, geocoded('smith', '3/12 Smith St, Sydney NSW 2000, Australia'))
    expect(list().isVisible()).toBe(true)
    expect(rows()).toEqual(['3/12 Smith St, Sydney NSW 2000, Australia', 'Smithfield, NSW'])
    expect(wrapper.find('.h-address-search-row.recent').exists()).toBe(true)
  })

  it('Enter chooses the first prediction for the text as typed, not the rows of an earlier text', async () => {
    const { type, enter, answer, wrapper } = await box()
    await type('bondi')
    await answer(maps.predictions, 0, [BONDI])
    // The rows for "bondi" are still the latest ones at this point. Enter has to wait for a new
    // request instead of taking the first of them, and the single geocode for "smith" below
    // confirms it.
    await enter('3/12 smith')
    await answer(maps.predictions, 1, [SMITH, SMITHFIELD])
    expect(maps.predictions[1]?.args).toEqual(['3/12 smith', 'au'])
    await answer(maps.geocodes, 0, geocoded('smith', '3/12 Smith St, Sydney NSW 2000, Australia'))
    expect(maps.geocodes.map((call) => call.args)).toEqual([[{ placeId: 'smith' }]])
    expect(wrapper.emitted('on-change-address')).toHaveLength(1)
    expect(analytics.searched).toEqual(['3/12 Smith St, Sydney NSW'])
  })

  it('Enter with nothing typed does nothing', async () => {
    const { enter, wrapper } = await box()
    await enter('  ')
    // Waits past the 300 ms debounce, so a request that was merely delayed would be counted.
    await new Promise((resolve) => setTimeout(resolve, 350))
    expect([maps.predictions.length, wrapper.emitted('on-change-address')]).toEqual([0, undefined])
  })

  it('drops the address of a choice that comes back after the box was cleared', async () => {
    const { type, answer, wrapper, rows } = await box()
    await wrapper.find('ion-searchbar').trigger('ionFocus')
    await type('smith')
    await answer(maps.predictions, 0, [SMITH])
    await wrapper.find('.h-address-search-row').trigger('click')
    // Clears while the geocode request is still open, so its answer belongs to a choice that no
    // longer stands.
    await wrapper.find('ion-searchbar').trigger('ionClear')
    await answer(maps.geocodes, 0, geocoded('smith', '3/12 Smith St, Sydney NSW 2000, Australia'))
    // The value [[]] means one on-clear event without arguments, and undefined means that no
    // address was ever emitted.
    expect([wrapper.emitted('on-clear'), wrapper.emitted('on-change-address'), rows()]).toEqual([[[]], undefined, []])
  })

  it('shows a search term given at mount without choosing it', async () => {
    const { bar, wrapper } = await box({ searchTerm: '1 George St, Sydney NSW' })
    await new Promise((resolve) => setTimeout(resolve, 350))
    expect([bar.value, maps.predictions.length, wrapper.emitted('on-change-address')]).toEqual(['1 George St, Sydney NSW', 0, undefined])
  })

  it('keeps the list when the predictions request fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { type, answer, rows, wrapper } = await box()
    await wrapper.find('ion-searchbar').trigger('ionFocus')
    await type('smith')
    await answer(maps.predictions, 0, [SMITH])
    await type('smith st')
    await vi.waitFor(() => expect(maps.predictions).toHaveLength(2))
    // Rejected by hand, since the answer helper can only resolve. The row from the earlier "smith"
    // answer has to survive the failure.
    maps.predictions[1]?.reject(new Error('offline'))
    await settle()
    expect(rows()).toEqual(['3/12 Smith St, Sydney NSW'])
  })

  const none = (wrapper: Awaited<ReturnType<typeof box>>['wrapper']) => wrapper.find('.h-address-search-none')

  // The search is a function of the box because the box is mounted inside the test. Both ways of
  // searching must end in the same message.
  it.each([
    { how: 'typed', search: (b: Awaited<ReturnType<typeof box>>) => b.type('zzz') },
    { how: 'with Enter', search: (b: Awaited<ReturnType<typeof box>>) => b.enter('zzz') },
  ])('says that no address was found for a text $how, without the rows of an earlier text', async ({ search }) => {
    const b = await box()
    await b.wrapper.find('ion-searchbar').trigger('ionFocus')
    await b.type('smith')
    await b.answer(b.maps().predictions, 0, [SMITH])
    await search(b)
    await b.answer(b.maps().predictions, 1, [])
    expect([none(b.wrapper).text(), b.list().isVisible(), b.wrapper.emitted('on-change-address')]).toEqual(['No address found', false, undefined])
  })

  it('stops saying so once a text finds addresses, and when the box is cleared', async () => {
    const { type, answer, rows, wrapper } = await box()
    await wrapper.find('ion-searchbar').trigger('ionFocus')
    await type('zzz')
    await answer(maps.predictions, 0, [])
    expect(none(wrapper).exists()).toBe(true)
    await type('smith')
    await answer(maps.predictions, 1, [SMITH])
    expect([none(wrapper).exists(), rows()]).toEqual([false, ['3/12 Smith St, Sydney NSW']])
    // Brings back an empty result first, so that the clear below follows a search that found
    // nothing.
    await type('zzz')
    await answer(maps.predictions, 2, [])
    await wrapper.find('ion-searchbar').trigger('ionClear')
    expect(none(wrapper).exists()).toBe(false)
  })
})
