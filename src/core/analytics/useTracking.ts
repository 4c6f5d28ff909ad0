/*
 * Keeps the tracking identity in the track store and reports events to the events service and to
 * two pixels. The identify functions write app, device, advertising and person details to the
 * store, and sendTrackingEvents builds its request from that state, so it sends nothing while both
 * app and device details are missing. A person also goes to the pixels as digests, while the pixel
 * event functions pass their data straight on without the store. createTracking holds this logic
 * over replaceable dependencies, and useTracking hands out one shared instance.
 */
import { useRuntimeConfig } from '@/core/config/runtimeConfig'
import { track } from '@/core/net/events'
import { describeError } from '@/core/errors'
import { useTrackStore, type AttAuthorizationStatus, type TrackedUser } from '@/core/stores/app/track'
import { device as deviceService, type DeviceService } from '@/platform/device'
import { pixels as platformPixels, type PixelData, type Pixels } from '@/platform/pixels'
import { trackingDetailsSource, type TrackingDetailsSource } from '@/platform/trackingDetails'
import { identityDigests } from './digests'
import { trackingEventRequest, withValues, type TrackingCustomData, type TrackingEventRequest } from './trackingRequest'

/** Who the identity is about: a member record, a guest's details, or nobody. */
export type TrackingPerson = {
  id?: string | number | null
  emailAddress?: string | null
  mobileNumber?: string | null
  givenName?: string | null
  familyName?: string | null
  /** "dd/MM/yyyy" */
  dateOfBirth?: string | null
  /** `Gender`: 1 female, 2 male. */
  gender?: number | null
}

/**
 * details, pixels and socialPixelId are functions called when a method needs them, so creating the
 * tracking object reads no settings and touches no pixel.
 */
export interface TrackingDependencies {
  device: DeviceService
  details: () => TrackingDetailsSource
  pixels: () => Pixels
  track: (request: TrackingEventRequest) => Promise<{ eventId?: string }>
  socialPixelId: () => string
}

/**
 * The initialise and identify methods log their failures and still resolve, so a caller cannot
 * tell from the promise whether details were stored.
 */
export interface Tracking {
  initialiseTrackingAppDetails(): Promise<void>
  identifyApp(): Promise<void>
  identifyDevice(): Promise<void>
  identifyAdvertisingIdentifiers(): Promise<void>
  identifyUser(person: TrackingPerson | undefined): Promise<void>
  /** The event id of the report, or undefined when nothing was sent; a failed call rejects. */
  sendTrackingEvents(eventName: string, customData: TrackingCustomData, alternateName?: string): Promise<string | undefined>
  trackMetaEvent(eventName: string, data: PixelData, eventId?: string): void
  trackMetaCustomEvent(eventName: string, data: PixelData, eventId?: string): void
  trackTikTokEvent(eventName: string, data: PixelData, eventId?: string): void
  trackTikTokPage(eventId?: string): void
}

/** The app and device details are read again at most once an hour. */
export const DETAILS_FRESH_FOR_MS = 3_600_000

const KNOWN_STATUSES: ReadonlySet<string> = new Set(['Authorized', 'Denied', 'NotDetermined', 'Restricted'])

/**
 * A status outside the known four becomes 'NotApplicable', so the cast never lets an unexpected
 * text into the store.
 */
function normalisedStatus(status: string): AttAuthorizationStatus {
  return KNOWN_STATUSES.has(status) ? (status as AttAuthorizationStatus) : 'NotApplicable'
}

function isFresh(record: { lastUpdated?: number } | undefined): boolean {
  // A record without a time counts as stale, and so does one exactly 3,600,000 ms old, because the
  // comparison is strict.
  return record?.lastUpdated !== undefined && Date.now() - record.lastUpdated < DETAILS_FRESH_FOR_MS
}

function text(value: string | number | null | undefined): string | undefined {
  if (value === undefined || value === null) return undefined
  // Trimming serves the blank test alone; the returned text keeps its outer spaces. 42 gives "42",
  // 0 gives "0" and "  " gives undefined.
  const written = String(value)
  return written.trim() === '' ? undefined : written
}

/** "05/03/1990" as "19900305"; anything else is not a date of birth. */
export function dateOfBirthDigits(written: string): string | undefined {
  // One-digit days and months pass and are padded below: "5/3/1990" gives "19900305". A text in
  // another order, such as "1990-03-05", does not match and gives undefined.
  const parts = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(written.trim())
  if (!parts) return undefined
  const [, day = '', month = '', year = ''] = parts
  return `${year}${month.padStart(2, '0')}${day.padStart(2, '0')}`
}

/** Every field is written, so a value the person no longer has clears the stored one. */
export function trackedUser(person: TrackingPerson | undefined): Omit<TrackedUser, 'lastUpdated'> {
  const dateOfBirth = text(person?.dateOfBirth)
  const gender = person?.gender
  // With no person the other fields are undefined but countryCode is still 'au'. A gender other
  // than 1 or 2 is left undefined.
  return {
    externalId: text(person?.id),
    email: text(person?.emailAddress),
    phone: text(person?.mobileNumber),
    firstName: text(person?.givenName),
    lastName: text(person?.familyName),
    dateOfBirth: dateOfBirth === undefined ? undefined : dateOfBirthDigits(dateOfBirth),
    gender: gender === 1 ? 'f' : gender === 2 ? 'm' : undefined,
    countryCode: 'au',
  }
}

// A pixel is someone else's script: whatever it throws stays here.
function guardedPixel(what: string, call: () => void): void {
  // The callers fetch the pixels inside call, so a failure to get them is caught here as well as
  // one in the pixel's own function.
  try {
    call()
  } catch (error) {
    console.warn(`Pixel call "${what}" failed`, describeError(error))
  }
}

/**
 * Meta's pixel takes the id under the key eventID, which lets it match a browser event with the
 * same event reported by a server. A blank id leaves the key out.
 */
function eventOptions(eventId: string | undefined): { eventID?: string } {
  return eventId === undefined || eventId === '' ? {} : { eventID: eventId }
}

/**
 * The same rule as eventOptions, but this pixel's key is spelled event_id, so the two helpers
 * cannot be swapped.
 */
function shortVideoOptions(eventId: string | undefined): { event_id?: string } {
  return eventId === undefined || eventId === '' ? {} : { event_id: eventId }
}

export function createTracking(deps: TrackingDependencies): Tracking {
  const { device } = deps
  // Asked anew on each call; whatever is not an iOS device, a desktop browser included, counts as
  // 'android'.
  const platform = (): 'ios' | 'android' => (device.isIOSDevice() ? 'ios' : 'android')

  async function identifyApp(): Promise<void> {
    try {
      // Leaving before the store is touched keeps store.app undefined in a browser, which
      // sendTrackingEvents relies on to stay silent there.
      if (!device.isNative()) return
      const store = useTrackStore()
      if (isFresh(store.app)) return
      const app = await deps.details().appDetails()
      // Version "2.4.0" with build "318" gives the longVersion "2.4.0 318".
      store.updateApp({ appName: app.name, packageName: app.id, shortVersion: app.version, longVersion: `${app.version} ${app.build}` })
    } catch (error) {
      console.warn('Tracking app details could not be read', describeError(error))
    }
  }

  async function identifyDevice(): Promise<void> {
    try {
      if (!device.isNative()) return
      const store = useTrackStore()
      if (isFresh(store.device)) return
      const details = deps.details()
      // The three reads run together, and one failure rejects them all, so the store never gets a
      // half-filled device record.
      const [{ identifier }, info, locale] = await Promise.all([device.getDeviceId(), details.deviceDetails(), details.languageTag()])
      store.updateDevice({
        vendorId: identifier,
        mobilePlatform: device.platform() === 'ios' ? 'Ios' : 'Android',
        osVersion: info.osVersion,
        deviceModelName: info.model,
        deviceTimeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
        locale,
      })
    } catch (error) {
      console.warn('Tracking device details could not be read', describeError(error))
    }
  }

  // There is no freshness check here, unlike for the app and device, so a permission changed in
  // the system settings is picked up on the next call.
  async function identifyAdvertisingIdentifiers(): Promise<void> {
    try {
      if (!device.isNative()) return
      const details = deps.details()
      let status = await details.advertisingStatus()
      // iOS is never asked here: the app leaves the system's tracking prompt alone.
      if (status !== 'Authorized' && platform() !== 'ios') status = await details.requestTracking()
      let advertiserId: string | undefined
      // The id is read only with permission. Its answer carries a status of its own, which
      // replaces the earlier one so that the stored id and status come from the same reading.
      if (status === 'Authorized') {
        const answer = await details.advertisingId()
        advertiserId = answer.id
        status = answer.status
      }
      useTrackStore().updateAdvertisingIdentifiers({ attAuthorizationStatus: normalisedStatus(status), advertiserId })
    } catch (error) {
      console.error('Error:', describeError(error))
    }
  }

  async function initialiseTrackingAppDetails(): Promise<void> {
    // Not awaited, so device details may still be missing when this function resolves.
    // identifyDevice catches its own errors, so no unhandled rejection can come of it.
    void identifyDevice()
    await identifyApp()
    await identifyAdvertisingIdentifiers()
  }

  // Hashing takes a while: a sign-out may identify nobody before the sign-in's digests are ready, and
  // only the latest person may reach the pixels.
  let latestIdentification = 0

  async function identifyUser(person: TrackingPerson | undefined): Promise<void> {
    // The number is taken before any await. If a sign-in takes 1 and a sign-out takes 2, the
    // sign-in's digests arrive to find 1 !== 2 and are dropped.
    const identification = ++latestIdentification
    try {
      const user = trackedUser(person)
      // The store is written before the hashing starts, so an event sent in the meantime already
      // carries the new person.
      useTrackStore().updateUser(user)
      const digests = await identityDigests(user)
      // This check has to stay after the last await: from here to the pixel calls nothing else can
      // run in between.
      if (identification !== latestIdentification) return
      const pixels = deps.pixels()
      pixels.social.init(deps.socialPixelId(), withValues({ em: digests.email, ph: digests.phone, external_id: digests.externalId }))
      pixels.shortVideo.identify(withValues({ email: digests.email, phone_number: digests.plusPhone, external_id: digests.externalId }))
    } catch (error) {
      console.warn('Tracking identity could not be set', describeError(error))
    }
  }

  async function sendTrackingEvents(eventName: string, customData: TrackingCustomData, alternateName?: string): Promise<string | undefined> {
    const store = useTrackStore()
    // In a phone's browser these are never collected, so nothing goes to the events service from there:
    // expected on every screen change of the web build, hence a debug line that says what it means.
    if (store.device === undefined && store.app === undefined) {
      console.debug('Store not initialised', `(no device or app details in a browser: "${eventName}" goes to the pixels only)`)
      return undefined
    }
    const answer = await deps.track(trackingEventRequest(eventName, customData, store.$state, platform(), alternateName))
    return answer.eventId
  }

  return {
    initialiseTrackingAppDetails,
    identifyApp,
    identifyDevice,
    identifyAdvertisingIdentifiers,
    identifyUser,
    sendTrackingEvents,
    trackMetaEvent: (eventName, data, eventId) =>
      guardedPixel(eventName, () => deps.pixels().social.track(eventName, data, eventOptions(eventId))),
    trackMetaCustomEvent: (eventName, data, eventId) =>
      guardedPixel(eventName, () => deps.pixels().social.trackCustom(eventName, data, eventOptions(eventId))),
    trackTikTokEvent: (eventName, data, eventId) =>
      guardedPixel(eventName, () => deps.pixels().shortVideo.track(eventName, data, shortVideoOptions(eventId))),
    // The text 'page' is just the label for the warning; a page view has no event name and passes
    // empty data.
    trackTikTokPage: (eventId) => guardedPixel('page', () => deps.pixels().shortVideo.page({}, shortVideoOptions(eventId))),
  }
}

const defaultDependencies: TrackingDependencies = {
  device: deviceService,
  details: trackingDetailsSource,
  pixels: platformPixels,
  track: (request) => track(request),
  // Read when a person is identified, so loading this module does not itself call
  // useRuntimeConfig.
  socialPixelId: () => useRuntimeConfig().public.metaPixelId,
}

/**
 * Callers must share one instance, because the counter that lets the latest person win lives
 * inside it.
 */
let current: Tracking | undefined

export function useTracking(): Tracking {
  current ??= createTracking(defaultDependencies)
  return current
}

/** Tests replace some dependencies; undefined goes back to the real ones. */
export function provideTrackingDependencies(deps: Partial<TrackingDependencies> | undefined): void {
  // Replacements are laid over the real dependencies, so a test names just those it changes. Code
  // that already holds an earlier instance keeps that instance's dependencies.
  current = deps === undefined ? undefined : createTracking({ ...defaultDependencies, ...deps })
}
