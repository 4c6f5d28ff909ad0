/*
 * Exercises the conversions, the identification of user, app and device, and the cart mapping
 * against in-memory fakes and a mocked `track`, so no service has to run. Tests that need a device
 * call `phone`, which installs the fakes; identification then fills the track store, and
 * conversions end in recorded pixel calls that the tests compare. Stores, fakes and mock are new
 * for each test, and the installed dependencies are taken back after it.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { guestDetails, member } from '@/test/storeFixtures'
import { useTrackStore } from '@/core/stores/app/track'
import { fakeDevice } from '@/platform/device/fake'
import { createFakePixels, type FakePixels } from '@/platform/pixels/fake'
import { createFakeTrackingDetails, type FakeTrackingDetails } from '@/platform/trackingDetails/fake'
import { trackingEventPurchase, trackingEventViewItem, trackingEventViewPage, getTrackingContentIds, getTrackingContents } from './conversions'
import { internationalPhoneDigits } from './digests'
import { dateOfBirthDigits, DETAILS_FRESH_FOR_MS, provideTrackingDependencies, useTracking, type TrackingDependencies } from './useTracking'

let pixels: FakePixels
let details: FakeTrackingDetails
let track: ReturnType<typeof vi.fn<TrackingDependencies['track']>>

/**
 * The native platforms differ in the platform name alone, while "browser" takes the fake device's
 * defaults. Call it before the tracking functions in a test, since `afterEach` removes what an
 * earlier test installed.
 */
function phone(platform: 'ios' | 'android' | 'browser'): void {
  provideTrackingDependencies({
    device: platform === 'browser' ? fakeDevice() : fakeDevice({ native: true, info: { platform, osVersion: '15' } }),
    details: () => details,
    pixels: () => pixels,
    track,
    socialPixelId: () => '1234567890',
  })
}

beforeEach(() => {
  setActivePinia(createPinia())
  pixels = createFakePixels()
  details = createFakeTrackingDetails()
  // Answers with a fixed id unless a test makes it reject. Being new each time, it also starts
  // with a call count of zero.
  track = vi.fn<TrackingDependencies['track']>(async () => ({ eventId: 'event-1' }))
})
afterEach(() => {
  // Clears the installed fakes, so a test that forgets to call `phone` does not run on those of
  // the test before.
  provideTrackingDependencies(undefined)
  vi.useRealTimers()
})

/**
 * Has neither `num_items` nor `content_name`, which is why the short-video call below expects an
 * undefined quantity and description.
 */
const product = { content_ids: ['7'], contents: [{ id: '7', quantity: 1, itemPrice: 6.25 }], content_type: 'product', currency: 'AUD', value: 6.25 }

describe('conversions without a report', () => {
  it('in a phone\'s browser send nothing to the events service and fire both pixels without an id', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    phone('browser')
    await trackingEventViewItem(product)
    expect(track).not.toHaveBeenCalled()
    expect(debug).toHaveBeenCalledWith('Store not initialised', expect.stringContaining('goes to the pixels only'))
    expect(warn).not.toHaveBeenCalled()
    // `toEqual` treats an undefined property like a missing one, so the empty options mean that no
    // id has a value. With a single line the short-video pixel gets a plain `content_id`, here
    // "7", instead of a list of contents.
    expect(pixels.calls).toEqual([
      { pixel: 'social', method: 'track', name: 'ViewContent', data: product, options: {} },
      {
        pixel: 'shortVideo',
        method: 'track',
        name: 'ViewContent',
        data: { content_type: 'product', quantity: undefined, currency: 'AUD', value: 6.25, description: undefined, content_id: '7' },
        options: {},
      },
    ])
  })

  it('still fire the page view\'s pixels, without an id, when the events call fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    phone('ios')
    // The app is identified first, so that the conversion gets as far as calling `track` and can
    // fail there.
    await useTracking().identifyApp()
    track.mockRejectedValue(new Error('events service down'))
    await trackingEventViewPage({ content_name: '/menu' })
    expect(error).toHaveBeenCalledWith('Error sending tracking events:', expect.stringContaining('events service down'))
    // A page view reaches both pixels even though its report failed, in contrast to the purchase
    // in the next test.
    expect(pixels.calls).toEqual([
      { pixel: 'social', method: 'track', name: 'ViewContent', data: { content_name: '/menu' }, options: {} },
      { pixel: 'shortVideo', method: 'page', data: {}, options: {} },
    ])
  })

  it('fire no pixel for a purchase whose report failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    phone('ios')
    await useTracking().identifyApp()
    track.mockRejectedValue(new Error('events service down'))
    await trackingEventPurchase({ value: 10, orderId: '9001' })
    // One call shows that the report was attempted, so the empty pixel list is a result of its
    // failure, and that it was not tried again.
    expect(track).toHaveBeenCalledTimes(1)
    expect(pixels.calls).toEqual([])
  })

  it('keep a throwing pixel away from the caller', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    phone('ios')
    await useTracking().identifyApp()
    pixels.failure = new Error('pixel script broke')
    await expect(trackingEventViewPage({ content_name: '/home' })).resolves.toBeUndefined()
    // Both calls are recorded, so the failure of the first pixel does not keep the second from
    // being called.
    expect(pixels.calls).toHaveLength(2)
    expect(warn).toHaveBeenCalledWith('Pixel call "ViewContent" failed', expect.stringContaining('pixel script broke'))
  })
})

describe('identifyUser', () => {
  it('stores a member with the date of birth as digits and the gender as a letter', async () => {
    phone('ios')
    await useTracking().identifyUser({ ...member, dateOfBirth: '05/03/1990', gender: 2 })
    // Gender 2 becomes "m", and the day-first date is turned round into year, month and day.
    expect(useTrackStore().user).toMatchObject({ externalId: 'member-7', dateOfBirth: '19900305', gender: 'm', countryCode: 'au' })
  })

  it('gives a guest no member-id digest, and clears what a member left behind', async () => {
    phone('ios')
    const tracking = useTracking()
    await tracking.identifyUser(member)
    await tracking.identifyUser(guestDetails)
    expect(useTrackStore().user).toMatchObject({ externalId: undefined, email: 'grace@example.com', dateOfBirth: undefined, gender: undefined })
    // Each identification makes two pixel calls, the social `init` and then the short-video
    // `identify`. The first two belong to the member and are skipped.
    const [, , socialInit, shortVideoIdentify] = pixels.calls
    expect(socialInit).toMatchObject({ method: 'init', matching: { em: expect.any(String), ph: expect.any(String) } })
    // Checked separately because `toMatchObject` ignores extra keys, so a leftover member id would
    // pass the line above.
    expect(socialInit).not.toHaveProperty('matching.external_id')
    expect(shortVideoIdentify).not.toHaveProperty('identity.external_id')
  })

  it('clears everything but the country for nobody, and gives the pixels no digest', async () => {
    phone('ios')
    const tracking = useTracking()
    await tracking.identifyUser(member)
    await tracking.identifyUser(undefined)
    // The time stamp is taken out because it differs from run to run; what is left can then be
    // compared exactly.
    const { lastUpdated: _lastUpdated, ...user } = useTrackStore().user ?? {}
    expect(Object.entries(user).filter(([, value]) => value !== undefined)).toEqual([['countryCode', 'au']])
    // The first two calls came from identifying the member. Both pixels are then called again with
    // empty identities, rather than being left with the member's digests.
    expect(pixels.calls.slice(2)).toEqual([
      { pixel: 'social', method: 'init', pixelId: '1234567890', matching: {} },
      { pixel: 'shortVideo', method: 'identify', identity: {} },
    ])
  })

  it('leaves the pixels with the latest person when an earlier identification is still hashing', async () => {
    phone('ios')
    const tracking = useTracking()
    // Deliberately not awaited, so the sign-in is still under way when the second identification
    // starts.
    const signedIn = tracking.identifyUser(member)
    await tracking.identifyUser(undefined)
    // Waiting for the older call gives it the chance to write late. Just two calls are expected in
    // total, so the overtaken identification must give up without touching the pixels.
    await signedIn
    expect(pixels.calls).toEqual([
      { pixel: 'social', method: 'init', pixelId: '1234567890', matching: {} },
      { pixel: 'shortVideo', method: 'identify', identity: {} },
    ])
  })

  // Leading zeros go and 61 is put in front: 00412345678 becomes 412345678 and then 61412345678. A
  // number already written with +61 does not get the prefix twice, and "000" has nothing left
  // after its zeros, so it counts as no number.
  it.each([
    ['0412 345 678', '61412345678'],
    ['(04) 1234-5678', '61412345678'],
    ['00412345678', '61412345678'],
    ['+61 412 345 678', '61412345678'],
    ['', undefined],
    ['000', undefined],
  ])('writes the phone number %s as %s', (written, international) => {
    expect(internationalPhoneDigits(written)).toBe(international)
  })

  // The day comes first and single digits are padded, so 5/3/1990 gives 1990, 03 and 05. A date in
  // year-first form is refused with undefined rather than misread.
  it.each([
    ['05/03/1990', '19900305'],
    ['5/3/1990', '19900305'],
    ['1990-03-05', undefined],
    ['', undefined],
  ])('writes the date of birth %s as %s', (written, digits) => {
    expect(dateOfBirthDigits(written)).toBe(digits)
  })
})

describe('device and app identification', () => {
  it('reads the app information once within an hour, and again after it', async () => {
    // Replacing just `Date` freezes the clock but leaves real timers alone, so waiting code still
    // runs.
    vi.useFakeTimers({ toFake: ['Date'] })
    phone('ios')
    const tracking = useTracking()
    await tracking.identifyApp()
    await tracking.identifyApp()
    expect(details.calls).toEqual(['appDetails'])
    // Moves the clock by exactly the limit, which fixes the boundary: details as old as the limit
    // are already read again.
    vi.setSystemTime(Date.now() + DETAILS_FRESH_FOR_MS)
    await tracking.identifyApp()
    expect(details.calls).toEqual(['appDetails', 'appDetails'])
  })

  it('does nothing in a phone\'s browser', async () => {
    phone('browser')
    await useTracking().initialiseTrackingAppDetails()
    expect(details.calls).toEqual([])
    // Checks the whole state, so none of the four records may be filled in a browser, not even
    // with a time stamp.
    expect(useTrackStore().$state).toEqual({ user: undefined, device: undefined, app: undefined, advertisingIdentifiers: undefined })
  })

  it('logs a failed read as a warning and goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    phone('android')
    details.failure = new Error('plugin missing')
    await expect(useTracking().initialiseTrackingAppDetails()).resolves.toBeUndefined()
    // The device is read without being waited for, so its warning may come after the call has
    // resolved.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('Tracking device details could not be read', expect.stringContaining('plugin missing')))
    expect(warn).toHaveBeenCalledWith('Tracking app details could not be read', expect.stringContaining('plugin missing'))
    expect(error).toHaveBeenCalledWith('Error:', expect.stringContaining('plugin missing'))
  })

  // The rows fix when permission is requested: on Android when the status is "Denied" or
  // "NotDetermined", and not in the iOS rows. The advertiser id is read once the final status is
  // "Authorized", and "Limited" is stored as "NotApplicable". In the iOS rows for "Denied" and
  // "Authorized" the prepared answer is the opposite of the status, so a request made by mistake
  // would change the stored result.
  it.each([
    ['iOS', 'ios', 'Denied', 'Authorized', ['advertisingStatus'], { attAuthorizationStatus: 'Denied', advertiserId: undefined }],
    ['Android', 'android', 'Denied', 'Denied', ['advertisingStatus', 'requestTracking'], { attAuthorizationStatus: 'Denied', advertiserId: undefined }],
    ['Android', 'android', 'NotDetermined', 'Authorized', ['advertisingStatus', 'requestTracking', 'advertisingId'], { attAuthorizationStatus: 'Authorized', advertiserId: 'advertiser-1' }],
    ['iOS', 'ios', 'Authorized', 'Denied', ['advertisingStatus', 'advertisingId'], { attAuthorizationStatus: 'Authorized', advertiserId: 'advertiser-1' }],
    ['iOS', 'ios', 'Limited', 'Denied', ['advertisingStatus'], { attAuthorizationStatus: 'NotApplicable', advertiserId: undefined }],
  ] as const)('on %s with the status %s asks %j', async (_os, platform, status, answer, calls, stored) => {
    phone(platform)
    details.status = status
    details.requestAnswer = answer
    await useTracking().identifyAdvertisingIdentifiers()
    // Compares the full list, so the order counts and an additional request fails the test.
    expect(details.calls).toEqual(calls)
    expect(useTrackStore().advertisingIdentifiers).toMatchObject(stored)
  })
})

describe('the track store', () => {
  it('merges an update and stamps it, and a set replaces the record or removes it', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1_000 })
    const store = useTrackStore()
    store.updateApp({ appName: 'Havrel' })
    store.updateApp({ shortVersion: '5.2.0' })
    // Both updates are kept in one record, and with the clock frozen at 1,000 the stamp is known
    // exactly.
    expect(store.app).toEqual({ appName: 'Havrel', shortVersion: '5.2.0', lastUpdated: 1_000 })
    store.setApp({ packageName: 'au.com.havrel.app' })
    // The name and version from the updates are gone, which shows that a set does not merge.
    expect(store.app).toEqual({ packageName: 'au.com.havrel.app', lastUpdated: 1_000 })
    store.setApp(undefined)
    expect(store.app).toBeUndefined()
  })
})

describe('the cart as tracking contents', () => {
  // The second line has an id of 0 and no unit price, two cases that a check for truthy values
  // would mix up.
  const cart = { items: [{ id: 7, title: 'Classic', quantity: 2, priceInCents: 1250, unitPriceInCents: 625 }, { id: 0, title: 'Water', quantity: 1, priceInCents: 300 }] }

  it('lists the line ids and unit prices in dollars, 0 without a unit price', () => {
    expect(getTrackingContentIds(cart)).toEqual(['7', '0'])
    // Cents are divided by 100, so 625 becomes 6.25. The water line's total of 300 is not used in
    // place of its missing unit price.
    expect(getTrackingContents(cart)).toEqual([
      { id: '7', quantity: 2, itemPrice: 6.25 },
      { id: '0', quantity: 1, itemPrice: 0 },
    ])
  })

  it('is empty without lines', () => {
    // A missing cart and a cart whose `items` is null both give an empty list, so callers need no
    // check of their own.
    expect(getTrackingContentIds(undefined)).toEqual([])
    expect(getTrackingContents({ items: null })).toEqual([])
  })
})
