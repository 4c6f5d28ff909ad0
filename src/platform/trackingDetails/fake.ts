/*
 * Keeps tracking details in memory for tests, which set the answers by writing to the fields. The
 * methods share one helper that records the call, throws the set failure or else computes the
 * answer, so a field changed between two calls shows in the second.
 */
import type { AppDetails, DeviceDetails, TrackingDetailsSource } from './types'

export interface FakeTrackingDetails extends TrackingDetailsSource {
  app: AppDetails
  device: DeviceDetails
  language: string
  /** What the status read answers. */
  status: string
  /** What the user answers when asked to allow tracking. */
  requestAnswer: string
  advertiserId: string
  /** When set, every read fails with it. */
  failure: Error | undefined
  /** Every call in order, by name. */
  readonly calls: string[]
}

export function createFakeTrackingDetails(): FakeTrackingDetails {
  const fake: FakeTrackingDetails = {
    app: { name: 'Havrel', id: 'au.com.havrel.app', version: '5.2.0', build: '812' },
    device: { model: 'iPhone15,2', osVersion: '18.1' },
    language: 'en-AU',
    status: 'NotDetermined',
    requestAnswer: 'Denied',
    advertiserId: 'advertiser-1',
    failure: undefined,
    calls: [],
    appDetails: () => answer('appDetails', () => ({ ...fake.app })),
    deviceDetails: () => answer('deviceDetails', () => ({ ...fake.device })),
    languageTag: () => answer('languageTag', () => fake.language),
    advertisingStatus: () => answer('advertisingStatus', () => fake.status),
    requestTracking: () =>
      answer('requestTracking', () => {
        // Stored as well as returned: with the defaults, advertisingStatus answers NotDetermined
        // before the request and Denied after it.
        fake.status = fake.requestAnswer
        return fake.status
      }),
    advertisingId: () => answer('advertisingId', () => ({ id: fake.advertiserId, status: fake.status })),
  }
  async function answer<T>(call: string, value: () => T): Promise<T> {
    // Recorded before the failure check, so calls that fail are listed too.
    fake.calls.push(call)
    if (fake.failure) throw fake.failure
    return value()
  }
  return fake
}
