/*
 * Exercises the push functions against a fake platform, first as a browser, where nothing may
 * reach the SDK, then as the native app. The native cases cover the two ways an SDK call can go
 * wrong: it reports a failure, or it never answers. A token read turns both into an empty text,
 * while setting a contact key passes a reported failure on to the caller. The last block covers
 * the separate permission for local notifications.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { providePushPlatform } from '@/platform/push'
import { createFakePushPlatform, type FakePushPlatform } from '@/platform/push/fake'
import { useDeviceNotifications } from './deviceNotifications'
import { PUSH_TOKEN_TIMEOUT_MS, useSalesforceNotifications } from './salesforceNotifications'

let push: FakePushPlatform

/**
 * The platform is provided before useSalesforceNotifications runs, since that function reads it,
 * and whether it is native, once when called. A platform provided later would not reach the object
 * returned here.
 */
function onDevice(native: boolean) {
  push = createFakePushPlatform(native)
  providePushPlatform(push)
  return useSalesforceNotifications()
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Fake timers from the timeout cases must not carry over, or later tests would wait on a clock
// that nobody advances.
afterEach(() => {
  providePushPlatform(undefined)
  vi.useRealTimers()
})

describe('in a phone browser', () => {
  it('answers the neutral values at once without touching the SDK or the plugin', async () => {
    const notifications = onDevice(false)
    expect(await notifications.getSystemToken()).toBe('')
    await notifications.setupMobileNotificationsForSavoroUser('contact-7')
    await notifications.setupMobileNotificationsForGuestUser()
    await notifications.setOnNotificationOpenedWhenTerminatedListener(() => {})
    notifications.setOnNotificationOpenedListener(() => {})
    notifications.setOnUrlActionListener(() => {})
    // The fake records its calls, so an empty list shows that all six functions stopped before the
    // platform.
    expect(push.calls).toEqual([])
  })
})

describe('inside the native app', () => {
  it('reads the push token', async () => {
    expect(await onDevice(true).getSystemToken()).toBe('device-token')
  })

  it('gives an empty token when the SDK fails, so a cart is still created', async () => {
    const notifications = onDevice(true)
    push.tokenAnswer = { error: new Error('no token yet') }
    expect(await notifications.getSystemToken()).toBe('')
    // The failure is logged by callSdk, which then rejects; readToken catches that rejection and
    // answers with the empty text.
    expect(console.error).toHaveBeenCalledWith('MarketingCloudPushSdk.getSystemToken failed', 'Error: no token yet')
  })

  it('gives an empty token when the SDK does not answer within 3 s', async () => {
    vi.useFakeTimers()
    const notifications = onDevice(true)
    push.tokenAnswer = 'never'
    let token: string | undefined
    // Not awaited, because the promise settles only once the fake clock has been advanced below.
    void notifications.getSystemToken().then((value) => (token = value))
    // At 2,999 ms the read must still be pending; the one further millisecond reaches the limit of
    // 3,000 and settles it.
    await vi.advanceTimersByTimeAsync(PUSH_TOKEN_TIMEOUT_MS - 1)
    expect(token).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(token).toBe('')
  })

  it('sets the member contact key, the empty text included', async () => {
    const notifications = onDevice(true)
    await notifications.setupMobileNotificationsForSavoroUser('contact-7')
    // The key is handed on as given, with no check for an empty text.
    await notifications.setupMobileNotificationsForSavoroUser('')
    expect(push.contactKeys).toEqual(['contact-7', ''])
  })

  it('gives a guest a new random key each time', async () => {
    const notifications = onDevice(true)
    await notifications.setupMobileNotificationsForGuestUser()
    // A second object is used here, yet the key is drawn on each call, so two calls on one object
    // would differ as well.
    await useSalesforceNotifications().setupMobileNotificationsForGuestUser()
    const [first, second] = push.contactKeys
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(second).not.toBe(first)
  })

  it("gives up a guest's registration that gets no answer within 3 s, so onboarding goes on", async () => {
    vi.useFakeTimers()
    const notifications = onDevice(true)
    // Neither callback is ever called, so only the timeout can settle the registration. Replacing
    // the method after the setup works because it is looked up on the sdk object at the time of
    // the call.
    push.sdk.setContactKey = () => {}
    let done = false
    void notifications.setupMobileNotificationsForGuestUser().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(PUSH_TOKEN_TIMEOUT_MS - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })

  it("rejects a guest's failed registration", async () => {
    const notifications = onDevice(true)
    push.contactKeyError = new Error('offline')
    // Only silence is given up on: a failure reported before the limit wins the race and reaches
    // the caller as a rejection.
    await expect(notifications.setupMobileNotificationsForGuestUser()).rejects.toThrow('MarketingCloudPushSdk.setContactKey failed')
  })

  it('rejects a failed contact key with the operation named', async () => {
    const notifications = onDevice(true)
    push.contactKeyError = new Error('offline')
    await expect(notifications.setupMobileNotificationsForSavoroUser('contact-7')).rejects.toThrow('MarketingCloudPushSdk.setContactKey failed')
  })

  it('hands the listeners to the plugin and the SDK', async () => {
    const notifications = onDevice(true)
    const seen: unknown[] = []
    // This listener goes through the plugin, whose registration is asynchronous, so it is awaited
    // before the launch is simulated; the other two are set on the SDK directly.
    await notifications.setOnNotificationOpenedWhenTerminatedListener((data) => seen.push(['launch', data.path]))
    notifications.setOnNotificationOpenedListener((data) => seen.push(['opened', data.values?.path]))
    notifications.setOnUrlActionListener((url) => seen.push(['url', url]))
    push.openFromLaunch({ path: '/applink/home' })
    push.openNotification({ values: { type: 'openDirect', path: '/applink/savoro' } })
    push.openUrl('https://havrel.com.au/applink/profile')
    expect(seen).toEqual([
      ['launch', '/applink/home'],
      ['opened', '/applink/savoro'],
      ['url', 'https://havrel.com.au/applink/profile'],
    ])
  })
})

describe('local notification permission', () => {
  // Each row gives the current state, the dialog's answer, the expected result and the expected
  // calls. In the first row the dialog would say "denied", so a result of "granted" can only come
  // from the check.
  it.each([
    ['already granted: no dialog', 'granted', 'denied', 'granted', ['checkDisplay']],
    ['not asked yet: the dialog decides', 'prompt', 'granted', 'granted', ['checkDisplay', 'requestDisplay']],
    ['refused in the dialog', 'prompt', 'denied', 'denied', ['checkDisplay', 'requestDisplay']],
  ])('%s', async (_case, current, dialog, answer, calls) => {
    onDevice(true)
    push.displayPermission = current
    push.displayDialogAnswer = dialog
    expect(await useDeviceNotifications().requestNotificationPermissions()).toBe(answer)
    expect(push.calls).toEqual(calls)
  })
})
