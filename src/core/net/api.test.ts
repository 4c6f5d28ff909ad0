// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { lookupEmail, toCalendarDate, updateUserDetails } from './auth'
import { createCart, getCart } from './carts'
import { track } from './events'
import { parseWholeNumber } from './ids'
import { getGivestamp } from './loyalty'
import { fetchNearbyRestaurants, fetchRestaurantById, getMenuForRestaurant } from './restaurants'
import { isAppPath, isSafeExternalUrl } from './safeUrl'

// What the API functions put on the wire, against a stubbed fetch. The service itself answers in
// api.service.test.ts.

interface Sent {
  url: string
  method: string
  body: unknown
}

/**
 * Refilled from empty for every test and written only by the stubbed fetch, in call order. Tests
 * can therefore compare the whole list: an empty one proves that nothing went out, a list of one
 * that no second request followed.
 */
let sent: Sent[] = []
/**
 * A function rather than a ready Response, because a body can be read only once and some tests
 * send two requests. It is not reset between tests, so a test that depends on the reply sets its
 * own.
 */
let answer: () => Response | Promise<Response> = () => Response.json({})

beforeEach(() => {
  sent = []
  vi.stubEnv('VITE_BASE_API_URL', 'https://order.test')
  vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
    // Bodies are parsed back from their JSON text, so tests compare what is really sent: a key
    // whose value was undefined is absent here, while a null stays visible.
    sent.push({ url: input, method: init.method ?? 'GET', body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined })
    // Runs after the request is recorded, so a request stays in the list even when its answer
    // rejects.
    return answer()
  })
})
afterEach(() => {
  // Also undoes the events base address that the tracking tests set inside their own bodies.
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
})

const asap = { option: OrderTimeOption.NOW }
const delivery = { addressLine1: '1/20 George St', suburb: 'Sydney', state: 'NSW', postcode: '2000', note: 'Ring twice' }
const table = { tableNumber: 'A12' }
const vehicle = { registrationNumber: 'ABC123', colour: 'Red', make: 'Mazda', model: '3' }
/**
 * All four keys are present and three are blank. The same value is dropped for Park & Collect but
 * sent whole for Drive Thru, so the order type decides whether a plate is enough.
 */
const plateOnly = { registrationNumber: 'ABC123', colour: '', make: '', model: '' }
const catering = { date: '2025-06-01', time: '12:00' }

interface Blocks {
  delivery?: typeof delivery
  table?: typeof table
  vehicle?: typeof vehicle
  catering?: typeof catering
}

describe('createCart', () => {
  beforeEach(() => {
    answer = () => Response.json({ cart: null, errors: [] })
  })

  // The last column holds only what a row adds to the common body. Some rows pass more blocks than
  // the order type uses, such as Pickup with all four, to show that a block is sent because of the
  // order type and not because it was given.
  it.each<[string, OnlineOrderType, Blocks, object]>([
    ['Delivery sends its whole block, note included', OnlineOrderType.Delivery, { delivery }, { deliveryDetails: delivery }],
    ['Delivery with an empty suburb sends no block', OnlineOrderType.Delivery, { delivery: { ...delivery, suburb: '' } }, {}],
    ['Order at Table sends the table', OnlineOrderType['Order at Table'], { table, delivery }, { tableDetails: table }],
    ['Park & Collect with a plate alone sends no block', OnlineOrderType['Park & Collect'], { vehicle: plateOnly }, {}],
    ['Park & Collect with the whole vehicle sends it', OnlineOrderType['Park & Collect'], { vehicle }, { vehicleDetails: vehicle }],
    ['Drive Thru sends the plate with all four fields as given', OnlineOrderType['Drive Thru'], { vehicle: plateOnly }, { vehicleDetails: plateOnly }],
    ['Catering sends date and time', OnlineOrderType.Catering, { catering }, { cateringDetails: catering }],
    ['Pickup sends no block', OnlineOrderType.Pickup, { delivery, table, vehicle, catering }, {}],
  ])('%s', async (_name, orderType, blocks, expected) => {
    // The blocks are positional, and one missing from the row arrives as undefined. The closing
    // empty string is the push token, which the expected body still contains.
    await createCart(7, orderType, asap, blocks.delivery, blocks.table, blocks.vehicle, blocks.catering, '')
    expect(sent[0]).toMatchObject({ url: 'https://order.test/v1/carts', method: 'POST' })
    // Compares the whole body, so a block that should have stayed out fails the row, and so would
    // an order time, since the order is for as soon as possible.
    expect(sent[0]?.body).toEqual({ restaurantId: 7, orderType, pushNotificationToken: '', ...expected })
  })

  it('sends the time of a scheduled order and none for as soon as possible', async () => {
    const at = '2025-06-01T12:30:00+10:00'
    await createCart(7, OnlineOrderType.Pickup, { option: OrderTimeOption.SCHEDULED, dateTime: at }, undefined, undefined, undefined, undefined, 'tok')
    // Carries a time as well, so its absence from the second body shows that the option decides,
    // not the presence of a time.
    await createCart(7, OnlineOrderType.Pickup, { option: OrderTimeOption.NOW, dateTime: at }, undefined, undefined, undefined, undefined, 'tok')
    expect(sent.map((s) => (s.body as { orderTime?: string }).orderTime)).toEqual([at, undefined])
  })

  it('refuses a scheduled order without a time, sending nothing', async () => {
    const scheduled = { option: OrderTimeOption.SCHEDULED }
    await expect(createCart(7, OnlineOrderType.Pickup, scheduled, undefined, undefined, undefined, undefined, '')).rejects.toThrow(
      'A scheduled order needs its date and time.',
    )
    expect(sent).toEqual([])
  })
})

describe('lookupEmail', () => {
  it.each([
    ['a member (200)', () => Response.json({}), true],
    ['a free address (404)', () => new Response(null, { status: 404 }), false],
  ])('%s', async (_name, reply, taken) => {
    answer = reply
    await expect(lookupEmail({ emailAddress: 'ada@example.com' })).resolves.toBe(taken)
  })

  // A refusal or a failing service says nothing about the address: neither "taken" nor "free".
  it.each([400, 403, 500])('throws on %i rather than calling the address taken', async (status) => {
    answer = () => new Response(null, { status })
    // Checks the fields and not just that it throws: the status has to survive on the error,
    // because lookupEmail itself tells 404 from the rest by it.
    await expect(lookupEmail({ emailAddress: 'ada@example.com' })).rejects.toMatchObject({ name: 'FetchError', status })
  })

  it('throws when no answer comes', async () => {
    // fetch rejects with a TypeError when the network fails. It has to surface as a FetchError
    // without a status, which can't equal 404, so lookupEmail throws it on instead of reporting a
    // free address.
    answer = () => Promise.reject(new TypeError('fetch failed'))
    await expect(lookupEmail({ emailAddress: 'ada@example.com' })).rejects.toMatchObject({ name: 'FetchError', status: undefined })
  })
})

describe('paths and queries', () => {
  // The third column is a reply the function under test can read, so that its promise resolves;
  // the last is what follows the version in the address. Values are percent-encoded: left raw,
  // "a&b=c" would add a second parameter b, and "a/b?c" would start a new path segment and a
  // query. The order type travels as its enum number, 106 for Pickup.
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    ['nearby, default limit', () => fetchNearbyRestaurants({ latitude: -37.8, longitude: 144.9 }), [], 'restaurants/nearby?lat=-37.8&lng=144.9&limit=10'],
    ['nearby with a tag', () => fetchNearbyRestaurants({ latitude: -37.8, longitude: 144.9 }, 10, 'burger'), [], 'restaurants/nearby?lat=-37.8&lng=144.9&limit=10&tag=burger'],
    ['nearby with a tag that is not a word', () => fetchNearbyRestaurants({ latitude: 1, longitude: 2 }, 5, 'a&b=c'), [], 'restaurants/nearby?lat=1&lng=2&limit=5&tag=a%26b%3Dc'],
    ['menu', () => getMenuForRestaurant(12, OnlineOrderType.Pickup), { categories: [], filters: [] }, 'restaurants/12/menu?orderType=106'],
    ['a cart id that holds a "/"', () => getCart('a/b?c'), { cart: null }, 'carts/a%2Fb%3Fc'],
    ['a member id with blanks', () => getGivestamp('m 1'), { stampCount: 0, cardCount: 0 }, 'loyalty/m%201'],
  ])('%s', async (_name, run, reply, pathAndQuery) => {
    answer = () => Response.json(reply)
    await run()
    expect(sent.map((s) => s.url)).toEqual([`https://order.test/v1/${pathAndQuery}`])
  })

  // Encoding can't help with "..": percent-encoding leaves dots as they are, and URL parsing would
  // then resolve "carts/.." to the parent path. Such an id has to be refused outright.
  it.each<[string, () => Promise<unknown>]>([
    ['a restaurant id that is not whole', () => fetchRestaurantById(1.5)],
    ['a negative restaurant id', () => fetchRestaurantById(-1)],
    ['a cart id that climbs out of its resource', () => getCart('..')],
    ['an empty cart id', () => getCart('')],
    ['a position that is not a number', () => fetchNearbyRestaurants({ latitude: Number.NaN, longitude: 1 })],
  ])('refuses %s before anything is sent', async (_name, run) => {
    // Any error passes here, even one from reading a reply, so the check on the empty list is what
    // proves the refusal came first. The functions must reject rather than throw synchronously, or
    // the error would escape before expect sees it.
    await expect(run()).rejects.toThrow()
    expect(sent).toEqual([])
  })
})

describe('track', () => {
  const event = { data: { eventName: 'Purchase', eventSource: 'App', eventTime: 0 } }

  it('posts the event under the events service base and its version', async () => {
    vi.stubEnv('VITE_BASE_EVENTS_API_URL', 'https://events.test')
    answer = () => Response.json({ eventId: 'e-1' })
    await expect(track(event)).resolves.toEqual({ eventId: 'e-1' })
    expect(sent).toEqual([{ url: 'https://events.test/v1/analytics/event', method: 'POST', body: event }])
  })

  it('sends nothing and answers empty when the build has no events service', async () => {
    vi.stubEnv('VITE_BASE_EVENTS_API_URL', '')
    // Keeps the message out of the test output and records it for the last assertion.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    await expect(track(event)).resolves.toEqual({})
    expect(sent).toEqual([])
    expect(info).toHaveBeenCalledWith('No events API URL found, skipping event tracking')
  })
})

describe('dates of birth', () => {
  // Months count from zero, so 4 is May. The dates are built in the zone of the machine running
  // the tests, so the rows hold in any zone. In the last row, ten hours ahead of UTC, the text is
  // "1990-05-16T14:00:00.000Z"; its first ten characters would give the 16th, but reading it back
  // as a local day gives the 17th.
  it.each<[string, Date | string, string]>([
    // Local midnight in Sydney is the previous day in UTC: the local calendar day must win.
    ['a local midnight Date', new Date(1990, 4, 17), '1990-05-17'],
    ['a Date late in the local day', new Date(2001, 0, 1, 23, 59), '2001-01-01'],
    ['a picker text with a time', '1990-05-17T00:00:00', '1990-05-17'],
    ['a plain date text', '1990-05-17', '1990-05-17'],
    ['the UTC text of a local midnight', new Date(1990, 4, 17).toISOString(), '1990-05-17'],
  ])('%s', (_name, value, text) => {
    expect(toCalendarDate(value)).toBe(text)
  })

  // The values fail at different points. "17/05/1990" and the empty text miss the leading date
  // pattern; "1990-13-45T00:00:00Z" matches it, but becomes an invalid Date and is caught by the
  // same check as the NaN one.
  it.each<Date | string>([new Date(Number.NaN), '17/05/1990', '', '1990-13-45T00:00:00Z'])('refuses %s', (value) => {
    expect(() => toCalendarDate(value)).toThrow('The date of birth is not a date.')
  })

  it('updateUserDetails sends the local calendar date, and leaves an absent one out', async () => {
    const details = { givenName: 'Ada', familyName: 'L', mobileNumber: '0400000000', gender: 0, studentType: 0 }
    // The reply is read as a member record, so it needs these fields for the update to resolve.
    const member = { ...details, id: 'm1', memberNumber: '1', barcode: '1', emailAddress: 'ada@example.com' }
    answer = () => Response.json(member)
    await updateUserDetails({ ...details, dateOfBirth: new Date(1990, 4, 17) })
    await updateUserDetails(details)
    expect(sent.map((s) => s.body)).toEqual([{ ...details, dateOfBirth: '1990-05-17' }, details])
  })
})

// Built-in conversions are too lenient for these rows: Number reads "1e3" as 1000, " 12" as 12 and
// an empty text as 0, and parseInt reads "12a" as 12. Leading zeros are accepted. Twenty nines lie
// beyond the safe integer range and would be rounded, so they give undefined.
it.each<[string, number | undefined]>([
  ['12', 12],
  ['0', 0],
  ['007', 7],
  ['12a', undefined],
  ['1e3', undefined],
  ['-1', undefined],
  [' 12', undefined],
  ['1.5', undefined],
  ['', undefined],
  ['99999999999999999999', undefined],
])('parseWholeNumber(%j) is %j', (text, value) => {
  expect(parseWholeNumber(text)).toBe(value)
})

// No text passes both checks. "//evil.example/home" begins with a slash, yet a browser takes what
// follows as another host; it treats a backslash like a slash in web addresses, so the row after
// it would leave the app in the same way.
it.each<[string, boolean, boolean]>([
  ['https://havrel.example/promo', true, false],
  ['http://havrel.example/promo', false, false],
  ['javascript:alert(1)', false, false],
  ['/home', false, true],
  ['/menu/4?category=2', false, true],
  ['//evil.example/home', false, false],
  ['/\\evil.example', false, false],
  ['home', false, false],
  ['', false, false],
])('%j: safe to open outside %s, an app path %s', (text, external, appPath) => {
  expect([isSafeExternalUrl(text), isAppPath(text)]).toEqual([external, appPath])
})
