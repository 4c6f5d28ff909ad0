/*
 * Turns the tracking store's state into the body of one event report. trackingEventRequest is the
 * entry point: it joins the event name and custom data with the user part from trackingUser and
 * the app part from trackingApp. Both of these drop blank optional fields through withValues, so
 * such a field is absent from the body instead of empty. Nothing here keeps state or writes to the
 * store.
 */
import type { AttAuthorizationStatus, TrackedUser, TrackState } from '@/core/stores/app/track'

// The body of the events-service call, built from the tracking identity. Numbers go as text.

export type TrackingUser = Omit<TrackedUser, 'lastUpdated'> & { locale?: string }

export type TrackingApp = {
  mobilePlatform: 'Ios' | 'Android'
  appName: string
  mobileAdvertiserIdIos?: string
  mobileAdvertiserVendorId?: string
  mobileAdvertiserIdGoogle?: string
  attAuthorizationStatus: AttAuthorizationStatus
  applicationTrackingEnabled: true
  appPackageName?: string
  shortVersion?: string
  longVersion?: string
  osVersion?: string
  deviceModelName?: string
  deviceTimeZone?: string
}

export type TrackingContentText = { id: string; quantity: string; itemPrice: string }

export type TrackingCustomData = {
  currency?: string
  value?: string
  contentName?: string
  contentType?: string
  contentCategory?: string
  contentIds?: string[]
  contents?: TrackingContentText[]
  numItems?: string
  status?: 'true' | 'false'
  orderId?: string
}

export type TrackingEventRequest = {
  data: {
    eventName: string
    eventSource: 'App'
    eventTime: 0
    user: TrackingUser
    customData: TrackingCustomData
    app: TrackingApp
    eventNameAlternates?: { tiktok: string }
  }
}

const APP_NAME = 'Havrel'

/** The fields that have a value; an empty text counts as none. */
export function withValues<T extends object>(fields: T): Partial<T> {
  // The test is for blank values, not falsy ones: { a: 0, b: '', c: undefined } becomes { a: 0 }.
  // It looks at the top level and does not trim, so a text of spaces stays.
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined && value !== null && value !== '')) as Partial<T>
}

export function trackingUser(state: Pick<TrackState, 'user' | 'device'>): TrackingUser {
  const user = state.user
  // Naming the fields one by one keeps the stored lastUpdated out of the body. With nobody stored,
  // at most the locale is left.
  return withValues({
    email: user?.email,
    phone: user?.phone,
    externalId: user?.externalId,
    firstName: user?.firstName,
    lastName: user?.lastName,
    dateOfBirth: user?.dateOfBirth,
    gender: user?.gender,
    countryCode: user?.countryCode,
    locale: state.device?.locale,
  })
}

export function trackingApp(state: Pick<TrackState, 'device' | 'app' | 'advertisingIdentifiers'>, platform: 'ios' | 'android'): TrackingApp {
  const ios = platform === 'ios'
  const advertiserId = state.advertisingIdentifiers?.advertiserId
  // The required fields stand outside withValues and have fallbacks, so they are present even
  // before any details are stored. For 'android' the one stored advertiserId goes out as
  // mobileAdvertiserIdGoogle, and the status is 'NotApplicable' whatever the store holds.
  return {
    mobilePlatform: state.device?.mobilePlatform ?? (ios ? 'Ios' : 'Android'),
    appName: state.app?.appName ?? APP_NAME,
    attAuthorizationStatus: ios ? (state.advertisingIdentifiers?.attAuthorizationStatus ?? 'NotDetermined') : 'NotApplicable',
    applicationTrackingEnabled: true,
    ...withValues({
      mobileAdvertiserIdIos: ios ? advertiserId : undefined,
      mobileAdvertiserVendorId: state.device?.vendorId,
      mobileAdvertiserIdGoogle: ios ? undefined : advertiserId,
      appPackageName: state.app?.packageName,
      shortVersion: state.app?.shortVersion,
      longVersion: state.app?.longVersion,
      osVersion: state.device?.osVersion,
      deviceModelName: state.device?.deviceModelName,
      deviceTimeZone: state.device?.deviceTimeZone,
    }),
  }
}

export function trackingEventRequest(
  eventName: string,
  customData: TrackingCustomData,
  state: TrackState,
  platform: 'ios' | 'android',
  alternateName?: string,
): TrackingEventRequest {
  return {
    data: {
      eventName,
      eventSource: 'App',
      eventTime: 0,
      user: trackingUser(state),
      customData,
      app: trackingApp(state, platform),
      ...(alternateName === undefined ? {} : { eventNameAlternates: { tiktok: alternateName } }),
    },
  }
}
