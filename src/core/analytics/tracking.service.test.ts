// @vitest-environment node
import { createHash } from 'node:crypto'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AuthUser } from '@/core/net/records'
import { member } from '@/test/storeFixtures'
import { useTrackStore } from '@/core/stores/app/track'
import { fakeDevice } from '@/platform/device/fake'
import { createFakePixels, type FakePixels } from '@/platform/pixels/fake'
import { createFakeTrackingDetails, type FakeTrackingDetails } from '@/platform/trackingDetails/fake'
import { startService, type RunningService } from '../../../service/server'
import {
  trackingEventAddToCart,
  trackingEventBeginCheckout,
  trackingEventOnUserSignIn,
  trackingEventOnUserSuccessfullySignedUp,
  trackingEventPurchase,
  trackingEventViewItem,
  trackingEventViewPage,
  type PixelEventData,
} from './conversions'
import { provideTrackingDependencies, useTracking } from './useTracking'

// Conversions against the local events service, which keeps what it receives: the id it answers is the
// one both pixels carry, and the pixels only ever see digests of who the user is.

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')

/**
 * Expected back as the `pixelId` of the social pixel's `init` call.
 */
const SOCIAL_PIXEL_ID = '1234567890'
/**
 * The values are picked to change on their way out: the e-mail has capitals, the phone number a
 * leading 0 and spaces, and the date has the day first. The report is expected to carry 05/03/1990
 * as 19900305 and gender 1 as "f". The names are not set here, so they come from the `member`
 * fixture.
 */
const person: AuthUser = {
  ...member,
  id: 'member-7',
  emailAddress: 'Ada.Lovelace@Example.com',
  mobileNumber: '0412 345 678',
  dateOfBirth: '05/03/1990',
  gender: 1,
}

/**
 * The totals agree with the lines: 2 × 6.25 + 1 × 15.9 = 28.4, and 2 + 1 = 3 items. Change a line
 * and both totals have to follow, as do the bodies expected below.
 */
const order: PixelEventData = {
  content_ids: ['7', '30'],
  contents: [
    { id: '7', quantity: 2, itemPrice: 6.25 },
    { id: '30', quantity: 1, itemPrice: 15.9 },
  ],
  content_name: 'Checkout',
  content_type: 'product',
  currency: 'AUD',
  value: 28.4,
  num_items: 3,
  orderId: '9001',
}

/**
 * One service runs for the whole file, while the pixels and the details are replaced before each
 * test.
 */
let service: RunningService
let pixels: FakePixels
let details: FakeTrackingDetails

/**
 * Leaves `track` out of the dependencies, so a conversion goes through the real call to the events
 * service and ends up in `service.state.events`.
 */
function useNativePhone(platform: 'ios' | 'android'): void {
  provideTrackingDependencies({
    device: fakeDevice({ native: true, info: { platform, osVersion: '18.1' }, identifier: 'vendor-1' }),
    // Passed as a function, so the variable is read when the tracking code asks for it and not
    // when the phone is set up.
    details: () => details,
    pixels: () => pixels,
    socialPixelId: () => SOCIAL_PIXEL_ID,
  })
}

/**
 * Brings the store to the state a full report needs: the user first, then the app details, then
 * the device. Conversions sent before the device is stored could lack its fields, such as the
 * vendor id, so the helper returns only once it is there.
 */
async function identifiedPhone(platform: 'ios' | 'android' = 'ios'): Promise<void> {
  useNativePhone(platform)
  const tracking = useTracking()
  await tracking.identifyUser(person)
  await tracking.initialiseTrackingAppDetails()
  // The device is identified beside the app, without being waited for.
  await vi.waitFor(() => expect(useTrackStore().device).toBeDefined())
}

/**
 * Reads the list the running service keeps in this same process, so no request is needed to look
 * at it. The cast is unchecked: it relies on the body having a `data` object.
 */
function received(): { eventId: string; data: Record<string, unknown> }[] {
  return service.state.events.map(({ eventId, body }) => ({ eventId, data: (body as { data: Record<string, unknown> }).data }))
}

/**
 * For tests that send a single conversion; a second or a missing event fails at the length check.
 * The throw after it narrows the type, since the destructured element may be undefined to the
 * compiler.
 */
function onlyReceived(): { eventId: string; data: Record<string, unknown> } {
  const events = received()
  expect(events).toHaveLength(1)
  const [event] = events
  if (!event) throw new Error('nothing received')
  return event
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the addresses used below are taken from
  // `service.url`.
  service = await startService({ port: 0, mode: 'test' })
})
afterAll(async () => {
  // The dependencies outlive a single test, so the fakes are taken back here before the service
  // closes.
  provideTrackingDependencies(undefined)
  vi.unstubAllEnvs()
  await service.close()
})
beforeEach(() => {
  vi.stubEnv('VITE_BASE_EVENTS_API_URL', `${service.url}/events`)
  vi.stubEnv('VITE_BASE_API_URL', service.url)
  // A new Pinia starts with empty stores, so the user, app and device of one test cannot show up
  // in the report of the next.
  setActivePinia(createPinia())
  // The service keeps running between tests, so its list is emptied here; otherwise `onlyReceived`
  // would count earlier events as well.
  service.state.events = []
  pixels = createFakePixels()
  details = createFakeTrackingDetails()
  // With this status the advertiser id is read, and the bodies below expect it as "advertiser-1".
  details.status = 'Authorized'
})

describe('a conversion against the events service', () => {
  it('hands the event id the service returned to both pixels', async () => {
    await identifiedPhone()
    await trackingEventPurchase(order)

    const { eventId, data } = onlyReceived()
    // The whole body is compared, so an extra field fails the test too. Amounts and counts arrive
    // as text, 28.4 as "28.4" and 3 as "3", whereas the pixels below get them as numbers.
    expect(data).toEqual({
      eventName: 'Purchase',
      eventSource: 'App',
      eventTime: 0,
      eventNameAlternates: { tiktok: 'CompletePayment' },
      user: {
        email: 'Ada.Lovelace@Example.com',
        phone: '0412 345 678',
        externalId: 'member-7',
        firstName: 'Ada',
        lastName: 'Lovelace',
        dateOfBirth: '19900305',
        gender: 'f',
        countryCode: 'au',
        locale: 'en-AU',
      },
      customData: {
        currency: 'AUD',
        value: '28.4',
        contentName: 'Checkout',
        contentType: 'product',
        contentIds: ['7', '30'],
        contents: [
          { id: '7', quantity: '2', itemPrice: '6.25' },
          { id: '30', quantity: '1', itemPrice: '15.9' },
        ],
        numItems: '3',
        orderId: '9001',
      },
      app: {
        mobilePlatform: 'Ios',
        appName: 'Havrel',
        mobileAdvertiserIdIos: 'advertiser-1',
        mobileAdvertiserVendorId: 'vendor-1',
        attAuthorizationStatus: 'Authorized',
        applicationTrackingEnabled: true,
        appPackageName: 'au.com.havrel.app',
        shortVersion: '5.2.0',
        longVersion: '5.2.0 812',
        osVersion: '18.1',
        deviceModelName: 'iPhone15,2',
        deviceTimeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      },
    })

    // Setting up the phone has already made `init` and `identify` calls, so those are filtered out
    // first.
    const conversionCalls = pixels.calls.filter((call) => call.method === 'track')
    // The social pixel gets the order unchanged, with the id under `eventID`. The short-video
    // pixel gets its own shape: `num_items` becomes `quantity`, `content_name` becomes
    // `description`, the lines use `content_id` and `price`, and the id goes under `event_id`. It
    // also takes the alternate event name.
    expect(conversionCalls).toEqual([
      { pixel: 'social', method: 'track', name: 'Purchase', data: order, options: { eventID: eventId } },
      {
        pixel: 'shortVideo',
        method: 'track',
        name: 'CompletePayment',
        data: {
          content_type: 'product',
          quantity: 3,
          currency: 'AUD',
          value: 28.4,
          description: 'Checkout',
          contents: [
            { content_id: '7', quantity: 2, price: 6.25 },
            { content_id: '30', quantity: 1, price: 15.9 },
          ],
        },
        options: { event_id: eventId },
      },
    ])
  })

  it('gives two conversions in flight together their own event ids', async () => {
    await identifiedPhone()
    // Both conversions start before either has its answer. An id kept in shared state would be
    // overwritten by the later answer, and both pixel calls would then carry the same one.
    await Promise.all([trackingEventViewPage({ content_name: '/home' }), trackingEventViewPage({ content_name: '/menu' })])
    const ids = received().map(({ eventId }) => eventId)
    expect(new Set(ids).size).toBe(2)
    // Returning an empty or one-element array filters the calls and narrows their type in one
    // step. A page view is a `track` call on the social pixel but a `page` call on the short-video
    // one.
    const social = pixels.calls.flatMap((call) => (call.pixel === 'social' && call.method === 'track' ? [call.options.eventID] : []))
    const pages = pixels.calls.flatMap((call) => (call.method === 'page' ? [call.options.event_id] : []))
    // Answers may come back in either order, so both sides are sorted; the ids are copied first
    // because `sort` changes its array in place.
    expect(social.sort()).toEqual([...ids].sort())
    expect(pages.sort()).toEqual([...ids].sort())
  })

  // A row holds the case, the call, the event name, the alternate name or undefined, and the exact
  // custom data. The data differs by event even for the same input: `order` has a name and a
  // count, yet the addition to the cart is expected without `contentName` and `numItems`, and the
  // checkout without `contentName` and `contentType`.
  it.each([
    ['page view', () => trackingEventViewPage({ content_name: '/menu' }), 'ViewContent', 'Pageview', { contentName: '/menu' }],
    [
      'product view',
      () => trackingEventViewItem({ ...order, content_ids: ['7'], contents: [{ id: '7', quantity: 1, itemPrice: 6.25 }], num_items: 1 }),
      'ViewContent',
      undefined,
      { currency: 'AUD', value: '28.4', contentName: 'Checkout', contentType: 'product', contentIds: ['7'], contents: [{ id: '7', quantity: '1', itemPrice: '6.25' }], numItems: '1' },
    ],
    [
      'addition to the cart',
      () => trackingEventAddToCart({ ...order, content_ids: ['7'], contents: [{ id: '7', quantity: 2, itemPrice: 6.25 }] }),
      'AddToCart',
      undefined,
      { currency: 'AUD', value: '28.4', contentIds: ['7'], contentType: 'product', contents: [{ id: '7', quantity: '2', itemPrice: '6.25' }] },
    ],
    [
      'checkout',
      () => trackingEventBeginCheckout({ ...order, content_category: 'food' }),
      'InitiateCheckout',
      undefined,
      { currency: 'AUD', value: '28.4', contentCategory: 'food', contentIds: ['7', '30'], contents: [{ id: '7', quantity: '2', itemPrice: '6.25' }, { id: '30', quantity: '1', itemPrice: '15.9' }], numItems: '3' },
    ],
    [
      'sign-up',
      () => trackingEventOnUserSuccessfullySignedUp({ status: true, content_name: 'Checkout', currency: 'AUD', value: 12 }),
      'CompleteRegistration',
      undefined,
      { currency: 'AUD', value: '12', contentName: 'Checkout', status: 'true' },
    ],
    ['sign-in', () => trackingEventOnUserSignIn({ content_name: 'onboarding', status: true }), 'user_sign_in', 'login', { contentName: 'onboarding', status: 'true' }],
  ])('reports a %s under its name, with the alternate only where there is one', async (_case, send, eventName, alternate, customData) => {
    await identifiedPhone()
    await send()
    const { data } = onlyReceived()
    expect(data.eventName).toBe(eventName)
    expect(data.customData).toEqual(customData)
    // The key itself has to be missing; one that is present with a null value would fail here.
    if (alternate === undefined) expect(data).not.toHaveProperty('eventNameAlternates')
    else expect(data.eventNameAlternates).toEqual({ tiktok: alternate })
  })

  it('reports an Android phone without the iOS advertiser fields', async () => {
    await identifiedPhone('android')
    await trackingEventViewPage({ content_name: '/home' })
    const app = onlyReceived().data.app as Record<string, unknown>
    // The status reads "NotApplicable" although the fake details say "Authorized", and the same
    // advertiser id moves to the Google field.
    expect(app).toMatchObject({ mobilePlatform: 'Android', attAuthorizationStatus: 'NotApplicable', mobileAdvertiserIdGoogle: 'advertiser-1' })
    expect(app).not.toHaveProperty('mobileAdvertiserIdIos')
  })
})

describe('the identity given to the pixels', () => {
  it('is the SHA-256 of the lower-case e-mail, the phone after 61 or +61, and the member id', async () => {
    await identifiedPhone()
    // The digests are computed with Node's own hash rather than the app's code, so a mistake there
    // cannot hide in the expectation.
    const email = sha256('ada.lovelace@example.com')
    const externalId = sha256('member-7')
    // The two pixels need different forms of the same phone number: 0412 345 678 is hashed as
    // 61412345678 for the social pixel and as +61412345678 for the short-video one, giving two
    // unrelated digests. The comparison also fixes the order and allows one call to each pixel.
    expect(pixels.calls.filter((call) => call.method === 'init' || call.method === 'identify')).toEqual([
      { pixel: 'social', method: 'init', pixelId: SOCIAL_PIXEL_ID, matching: { em: email, ph: sha256('61412345678'), external_id: externalId } },
      { pixel: 'shortVideo', method: 'identify', identity: { email, phone_number: sha256('+61412345678'), external_id: externalId } },
    ])
  })

  it('never carries the contact data itself, through any conversion', async () => {
    await identifiedPhone()
    await Promise.all([
      trackingEventViewPage({ content_name: '/checkout' }),
      trackingEventViewItem({ content_ids: ['7'], contents: [{ id: '7', quantity: 1, itemPrice: 6.25 }], content_type: 'product', currency: 'AUD', value: 6.25 }),
      trackingEventAddToCart({ ...order, content_name: 'Classic' }),
      trackingEventBeginCheckout(order),
      trackingEventPurchase(order),
      trackingEventOnUserSuccessfullySignedUp({ status: true, content_name: 'SignUp' }),
      trackingEventOnUserSignIn({ content_name: 'onboarding', status: true }),
    ])
    // Shows that all seven conversions were really sent, so the search below does not pass merely
    // because nothing happened.
    expect(received()).toHaveLength(7)
    // Lower-casing the text lets one spelling of each value find it in whatever case it was
    // passed.
    const everything = JSON.stringify(pixels.calls).toLowerCase()
    // The number is searched without its leading 0, so that the 0412, 61412 and +61412 forms are
    // all found. The first name is searched with its quotes, because a, d and a are also
    // hexadecimal digits and could turn up inside a digest.
    for (const secret of ['ada.lovelace@example.com', '412345678', '412 345 678', 'member-7', 'lovelace', '"ada"', '19900305', '05/03/1990']) {
      expect(everything).not.toContain(secret)
    }
  })
})
