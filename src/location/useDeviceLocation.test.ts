/*
 * Checks the device location against a fake device: the texts and codes of failed reads, the
 * position read, the permission states, and which settings page opens. The fake records its calls
 * in order, so most tests compare that record to see what was asked of the device and what was
 * not. Browser and native app are told apart through a global that the tests switch on before
 * calling the code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { provideGeolocation } from '@/platform/geolocation'
import { createFakeGeolocation, type FakeGeolocation } from '@/platform/geolocation/fake'
import { errorCodeOf, locationErrorContent, useDeviceLocation } from './useDeviceLocation'

const DISABLED = ['Location Disabled', 'Type in your address or enable your location permissions in the Settings App.']
const IOS = ['Huh, Can’t find you', 'Your GPS isn’t returning an address. Type in your address or check your location settings.']
const OTHER_DEVICE = [
  'Location Error',
  'Find your location easier by updating your location settings. Ensure Location > Location Services > Google Location Accuracy is set to on.',
]
/**
 * The fallback for codes other than the numbers 1, 2 and 3. The string "2" lands here as well, so
 * codes are compared without conversion.
 */
const UNKNOWN = ['Location Error', 'Type in your address or update your location permissions in the Settings App.']

describe('location error texts', () => {
  it.each([
    [1, true, DISABLED],
    [1, false, DISABLED],
    [2, true, IOS],
    [2, false, OTHER_DEVICE],
    [3, true, IOS],
    [3, false, OTHER_DEVICE],
    [4, true, UNKNOWN],
    [0, false, UNKNOWN],
    [undefined, true, UNKNOWN],
    ['2', false, UNKNOWN],
  ])('code %j on iOS %s', (code, onIOS, [header, message]) => {
    expect(locationErrorContent(code, onIOS)).toEqual({ header, message })
  })

  // A missing or null code counts as 2 as long as there is a message, which is why a plain Error
  // gives 2. An empty object has neither and stays undefined, while an unfamiliar code such as 7
  // passes through.
  it.each([
    [{ code: 3, message: 'Timeout expired' }, 3],
    [{ message: 'Location unavailable' }, 2],
    [{ code: null, message: 'Location unavailable' }, 2],
    [{ code: 7 }, 7],
    [{}, undefined],
    [new Error('plugin failed'), 2],
  ])('a failed read %o reports code %j', (error, code) => {
    expect(errorCodeOf(error)).toBe(code)
  })
})

describe('the device location', () => {
  let device: FakeGeolocation
  // Sets the global that marks a native app; with undefined the code takes the browser path, which
  // is the state tests start from.
  const native = (on: boolean) => {
    ;(globalThis as { Capacitor?: unknown }).Capacitor = on ? { isNativePlatform: () => true, getPlatform: () => 'ios' } : undefined
  }

  beforeEach(() => {
    device = createFakeGeolocation()
    provideGeolocation(device)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'info').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  // The global outlives a test, so it is reset here; left on, it would turn the browser tests that
  // follow into native ones.
  afterEach(() => {
    provideGeolocation(undefined)
    native(false)
  })

  it('reads the position once without high accuracy, accepting a cached one up to ten minutes old', async () => {
    expect(await useDeviceLocation().getCurrentPos()).toEqual({ latitude: -33.8708, longitude: 151.2073 })
    // The times are in milliseconds: 10_000 is ten seconds and 600_000 is ten minutes. Comparing
    // the whole record also shows that no permission check comes before the read.
    expect(device.calls).toEqual([{ read: { enableHighAccuracy: false, timeout: 10_000, maximumAge: 600_000 } }])
  })

  it('hands a failed read to the callback and throws it again', async () => {
    const failure = { code: 3, message: 'Timeout expired' }
    device.options.readError = failure
    const onError = vi.fn()
    // Compares by identity, so the caller gets the very object the device threw, with its code
    // intact, and not a wrapped error.
    await expect(useDeviceLocation().getCurrentPos(onError)).rejects.toBe(failure)
    expect(onError).toHaveBeenCalledWith(failure)
  })

  // One granted state is enough to count as granted, but denied needs both states denied. With
  // "prompt, denied" neither holds, so the two answers are not opposites of each other.
  it.each([
    ['granted, granted', { location: 'granted', coarseLocation: 'granted' }, [true, false]],
    ['denied, granted', { location: 'denied', coarseLocation: 'granted' }, [true, false]],
    ['denied, denied', { location: 'denied', coarseLocation: 'denied' }, [false, true]],
    ['prompt, denied', { location: 'prompt', coarseLocation: 'denied' }, [false, false]],
  ])('permission %s: granted and denied read %j', async (_name, states, expected) => {
    device.options.states = states
    const location = useDeviceLocation()
    expect([await location.hasGpsPermission(), await location.hasDeniedGpsPermission()]).toEqual(expected)
  })

  describe('asking for the permission', () => {
    // The undecided state is the starting point, because a permission already given or refused
    // ends the request early.
    beforeEach(() => {
      device.options.states = { location: 'prompt', coarseLocation: 'prompt' }
    })

    it("in a phone's browser makes one quick low-accuracy read, whose failure is only logged", async () => {
      device.options.readError = { code: 1, message: 'User denied Geolocation' }
      await useDeviceLocation().requestGpsPermission()
      // Permission checks are filtered out, so the test does not depend on how many there are. The
      // timeout is one second here, against ten for an ordinary read.
      expect(device.calls.filter((call) => call !== 'checkPermissions')).toEqual([
        { read: { enableHighAccuracy: false, timeout: 1_000, maximumAge: 600_000 } },
      ])
    })

    it('in the native app shows the system prompt, without reading a position', async () => {
      native(true)
      await useDeviceLocation().requestGpsPermission()
      expect(device.calls.filter((call) => call !== 'checkPermissions')).toEqual(['requestPermissions'])
    })

    it('in a browser without geolocation only logs', async () => {
      device.options.supported = false
      await useDeviceLocation().requestGpsPermission()
      expect(console.log).toHaveBeenCalledWith('Geolocation not supported')
      expect(device.calls.filter((call) => call !== 'checkPermissions')).toEqual([])
    })

    // Runs as the native app, where a request that went ahead would leave requestPermissions in
    // the record. A granted precise location is enough, even with the coarse one undecided.
    it.each([
      ['given', { location: 'granted', coarseLocation: 'prompt' }],
      ['refused', { location: 'denied', coarseLocation: 'denied' }],
    ])('does nothing once the permission is %s', async (_name, states) => {
      device.options.states = states
      native(true)
      await useDeviceLocation().requestGpsPermission()
      expect(device.calls.every((call) => call === 'checkPermissions')).toBe(true)
    })
  })

  describe('"Settings" of a location alert', () => {
    // Code 1 leads to the app's own settings and code 2 to the device's location settings; a
    // timeout or a missing code opens neither.
    it.each([
      [1, ['openAppSettings']],
      [2, ['openLocationSettings']],
      [3, []],
      [undefined, []],
    ])('in the native app, code %j opens %j', async (code, opened) => {
      native(true)
      await useDeviceLocation().handleAlertCTA(code)
      expect(device.calls).toEqual(opened)
    })

    it("in a phone's browser opens nothing and logs", async () => {
      await useDeviceLocation().handleAlertCTA(1)
      expect(device.calls).toEqual([])
      expect(console.info).toHaveBeenCalledWith('The system settings cannot be opened from a browser')
    })

    it.each([
      ['location services are off', true, 'openLocationSettings'],
      ['location services are on', false, 'openAppSettings'],
    ])('openSettings when %s opens %s', async (_name, checkFails, opened) => {
      native(true)
      device.options.checkFails = checkFails
      await useDeviceLocation().openSettings()
      // Looks at the last call alone, since finding out whether location services are on can leave
      // earlier entries in the record.
      expect(device.calls.at(-1)).toBe(opened)
    })
  })
})
