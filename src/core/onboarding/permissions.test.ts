import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocationPermissionStatus, NotificationsPermissionStatus } from '@/core/net/records/enums'
import { usePermanentStore } from '@/core/stores/app/permanent'
import { geolocation, provideGeolocation } from '@/platform/geolocation'
import { createFakeGeolocation } from '@/platform/geolocation/fake'
import { providePushPlatform } from '@/platform/push'
import { createFakePushPlatform } from '@/platform/push/fake'
import {
  checkLocationPermissionStatus,
  locationPermissionStatusOf,
  notificationsPermissionStatusOf,
  shouldPromptLocationPermission,
  shouldPromptNotificationsPermission,
} from './permissions'

const device = vi.hoisted(() => ({ native: true }))
vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  isNative: () => device.native,
}))

beforeEach(() => {
  setActivePinia(createPinia())
  device.native = true
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  provideGeolocation(undefined)
  providePushPlatform(undefined)
  vi.unstubAllGlobals()
})

const { SERVICES_DISABLED, NOT_REQUESTED, DENIED, COARSE_GRANTED_ONLY, PRECISE_GRANTED_ONLY, ALL_GRANTED } = LocationPermissionStatus

describe('location permission', () => {
  it.each([
    ['granted', 'granted', ALL_GRANTED],
    ['granted', 'prompt', NOT_REQUESTED],
    ['prompt-with-rationale', 'granted', NOT_REQUESTED],
    ['denied', 'prompt', NOT_REQUESTED],
    ['denied', 'granted', COARSE_GRANTED_ONLY],
    ['granted', 'denied', PRECISE_GRANTED_ONLY],
    ['denied', 'denied', DENIED],
    ['limited', 'denied', DENIED],
  ])('precise %s with coarse %s reads as %s', (location, coarseLocation, status) => {
    expect(locationPermissionStatusOf({ location, coarseLocation })).toBe(status)
  })

  it('a failing check is location services off, never a failure', async () => {
    provideGeolocation(createFakeGeolocation({ checkFails: true }))
    expect(await checkLocationPermissionStatus()).toBe(SERVICES_DISABLED)
  })

  it.each([
    ['services off', { checkFails: true }, false, true],
    ['not asked yet', { states: { location: 'prompt', coarseLocation: 'prompt' } }, false, true],
    ['granted', { states: { location: 'granted', coarseLocation: 'granted' } }, false, false],
    ['denied', { states: { location: 'denied', coarseLocation: 'denied' } }, false, false],
    ['not asked, but declined for good on this device', { states: { location: 'prompt', coarseLocation: 'prompt' } }, true, false],
  ])('the step is due when %s: %s', async (_case, options, declined, due) => {
    provideGeolocation(createFakeGeolocation(options))
    usePermanentStore().dontRequestLocationPermissionAgain = declined
    expect(await shouldPromptLocationPermission()).toBe(due)
  })

  it("a phone's browser without the Permissions API counts as not asked yet", async () => {
    vi.stubGlobal('navigator', { geolocation: {} })
    expect(await geolocation().checkPermissions()).toEqual({ location: 'prompt', coarseLocation: 'prompt' })
    expect(await checkLocationPermissionStatus()).toBe(NOT_REQUESTED)
  })
})

describe('push permission', () => {
  it.each([
    ['prompt', NotificationsPermissionStatus.NOT_REQUESTED],
    ['granted', NotificationsPermissionStatus.GRANTED],
    ['denied', NotificationsPermissionStatus.DENIED],
    ['prompt-with-rationale', NotificationsPermissionStatus.DENIED],
  ])('%s reads as %s', (receive, status) => {
    expect(notificationsPermissionStatusOf(receive)).toBe(status)
  })

  it.each([
    ['in the app, never asked', true, 'prompt', true],
    ['in the app, already granted', true, 'granted', false],
    ['in the app, asked with rationale', true, 'prompt-with-rationale', false],
    ["in a phone's browser", false, 'prompt', false],
  ])('the step is due %s: %s', async (_case, native, receive, due) => {
    device.native = native
    const push = createFakePushPlatform(native)
    push.pushPermission = receive
    providePushPlatform(push)
    expect(await shouldPromptNotificationsPermission()).toBe(due)
    if (!native) expect(push.calls).toEqual([])
  })

  it('a failing plugin check counts as not due and is logged', async () => {
    const push = createFakePushPlatform(true)
    push.plugin.checkPermissions = () => Promise.reject(new Error('plugin missing'))
    providePushPlatform(push)
    expect(await shouldPromptNotificationsPermission()).toBe(false)
    expect(console.warn).toHaveBeenCalledWith('Push permission check failed; the notifications step is skipped', 'Error: plugin missing')
  })
})
