import { describeError } from '@/core/errors'
import { defineStore } from 'pinia'
import { STORE_ID } from '@/core/stores/base/storeIds'
import { registerStore } from '@/core/stores/base/registry'

/** The user as the events service is told about them; contact data is kept unhashed for that service only. */
export interface TrackedUser {
  /** The member id. */
  externalId?: string
  email?: string
  phone?: string
  firstName?: string
  lastName?: string
  /** yyyymmdd */
  dateOfBirth?: string
  gender?: 'f' | 'm'
  countryCode?: 'au'
  lastUpdated?: number
}

export interface TrackedDevice {
  vendorId?: string
  mobilePlatform?: 'Ios' | 'Android'
  osVersion?: string
  deviceModelName?: string
  /** The system's time-zone name. */
  deviceTimeZone?: string
  /** The device's language tag. */
  locale?: string
  lastUpdated?: number
}

export interface TrackedApp {
  appName?: string
  packageName?: string
  shortVersion?: string
  /** The version, a blank and the build. */
  longVersion?: string
  lastUpdated?: number
}

export type AttAuthorizationStatus = 'Authorized' | 'Denied' | 'NotDetermined' | 'Restricted' | 'NotApplicable'

export interface TrackedAdvertisingIdentifiers {
  attAuthorizationStatus?: AttAuthorizationStatus
  /** Present only while tracking is authorised. */
  advertiserId?: string
  lastUpdated?: number
}

export interface TrackState {
  user: TrackedUser | undefined
  device: TrackedDevice | undefined
  app: TrackedApp | undefined
  advertisingIdentifiers: TrackedAdvertisingIdentifiers | undefined
  /** The campaign codes a member came with, sent with a promotion registration; nothing fills them yet. */
  utmCodes: Record<string, string> | undefined
}

type Stamped = { lastUpdated?: number }

function merged<T extends Stamped>(current: T | undefined, fields: Partial<T>): T {
  return { ...current, ...fields, lastUpdated: Date.now() } as T
}

function stamped<T extends Stamped>(next: T | undefined): T | undefined {
  return next === undefined ? undefined : { ...next, lastUpdated: Date.now() }
}

function guarded(action: string, write: () => void): void {
  try {
    write()
  } catch (error) {
    console.warn(`Tracking identity: ${action} failed`, describeError(error))
  }
}

/** The tracking identity. It holds contact data, so it is never persisted; sign-out resets it with the rest. */
export const useTrackStore = defineStore(STORE_ID.TRACK, {
  state: (): TrackState => ({
    user: undefined,
    device: undefined,
    app: undefined,
    advertisingIdentifiers: undefined,
    utmCodes: undefined,
  }),
  actions: {
    updateUser(fields: Partial<TrackedUser>): void {
      guarded('updating the user', () => (this.user = merged(this.user, fields)))
    },
    updateDevice(fields: Partial<TrackedDevice>): void {
      guarded('updating the device', () => (this.device = merged(this.device, fields)))
    },
    updateApp(fields: Partial<TrackedApp>): void {
      guarded('updating the app', () => (this.app = merged(this.app, fields)))
    },
    updateAdvertisingIdentifiers(fields: Partial<TrackedAdvertisingIdentifiers>): void {
      guarded('updating the advertising identifiers', () => (this.advertisingIdentifiers = merged(this.advertisingIdentifiers, fields)))
    },
    setUser(user: TrackedUser | undefined): void {
      guarded('setting the user', () => (this.user = stamped(user)))
    },
    setDevice(device: TrackedDevice | undefined): void {
      guarded('setting the device', () => (this.device = stamped(device)))
    },
    setApp(app: TrackedApp | undefined): void {
      guarded('setting the app', () => (this.app = stamped(app)))
    },
    setAdvertisingIdentifiers(identifiers: TrackedAdvertisingIdentifiers | undefined): void {
      guarded('setting the advertising identifiers', () => (this.advertisingIdentifiers = stamped(identifiers)))
    },
  },
})

registerStore(STORE_ID.TRACK, useTrackStore)
