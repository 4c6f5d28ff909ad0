/*
 * Plays the device for tests of the push code, with answers set by the test, a log of calls and
 * lists of listeners that the test fires by hand. The SDK, plugin and local notification methods
 * log their name first and then read the answer fields on `fake`, so a test can change these
 * between steps. Token and contact key answers come in a microtask, so a test has to await before
 * it looks for them. The `open` and `tap` methods reach only the listeners registered by then.
 */
import type { LocalNotificationTap, NotificationLaunchData, NotificationOpenedData, PushPlatform, ScheduledLocalNotification } from './types'

/**
 * With `never` neither callback runs, as on a device that stays silent.
 */
export type FakeTokenAnswer = { token: string } | { error: Error } | 'never'

export interface FakePushPlatform extends PushPlatform {
  /** How the next token reads answer: a token, a failure, or no answer at all. */
  tokenAnswer: FakeTokenAnswer
  /** Set contact keys in call order; a failure to set one is provoked with `contactKeyError`. */
  readonly contactKeys: string[]
  contactKeyError: Error | undefined
  /**
   * What `checkPermissions` reports. `requestPermissions` leaves it as it is, so a test that needs
   * another answer after the request sets it here.
   */
  pushPermission: string
  /**
   * The current state, which `requestDisplay` overwrites with `displayDialogAnswer`: by default it
   * goes from `prompt` to `granted`.
   */
  displayPermission: string
  /** Answer of the display permission dialog. */
  displayDialogAnswer: string
  readonly calls: string[]
  /** The local notifications handed to the device, in order; a failure to schedule is provoked with `scheduleError`. */
  readonly scheduled: ScheduledLocalNotification[]
  /**
   * While set, the attempt still appears in `calls`, but the notification is not added to
   * `scheduled`.
   */
  scheduleError: Error | undefined
  /** A tap on a local notification, as the device reports it. */
  tapLocalNotification(tap: LocalNotificationTap): void
  openFromLaunch(data: NotificationLaunchData): void
  openNotification(data: NotificationOpenedData): void
  openUrl(url: string): void
}

export function createFakePushPlatform(native = true): FakePushPlatform {
  const launchListeners: Array<(data: NotificationLaunchData) => void> = []
  const openedListeners: Array<(data: NotificationOpenedData) => void> = []
  const urlListeners: Array<(url: string) => void> = []
  const tapListeners: Array<(tap: LocalNotificationTap) => void> = []
  const fake: FakePushPlatform = {
    tokenAnswer: { token: 'device-token' },
    contactKeys: [],
    contactKeyError: undefined,
    pushPermission: 'prompt',
    displayPermission: 'prompt',
    displayDialogAnswer: 'granted',
    calls: [],
    scheduled: [],
    scheduleError: undefined,
    isNative: () => native,
    sdk: {
      getSystemToken(success, failure) {
        fake.calls.push('getSystemToken')
        // Read at the time of the call, so a change to `tokenAnswer` before the microtask runs
        // affects only later reads.
        const answer = fake.tokenAnswer
        if (answer === 'never') return
        queueMicrotask(() => ('token' in answer ? success(answer.token) : failure(answer.error)))
      },
      setContactKey(key, success, failure) {
        fake.calls.push('setContactKey')
        const error = fake.contactKeyError
        queueMicrotask(() => {
          if (error) return failure(error)
          // Recorded just before `success`, so the callback already finds its key in the list; a
          // failed attempt leaves only its entry in `calls`.
          fake.contactKeys.push(key)
          success()
        })
      },
      // Adds to the earlier listeners rather than replacing them, so after two registrations one
      // opened notification is reported to both.
      setOnNotificationOpenedListener(listener) {
        fake.calls.push('setOnNotificationOpenedListener')
        openedListeners.push(listener)
      },
      setOnUrlActionListener(listener) {
        fake.calls.push('setOnUrlActionListener')
        urlListeners.push(listener)
      },
    },
    plugin: {
      async checkPermissions() {
        fake.calls.push('checkPermissions')
        return { receive: fake.pushPermission }
      },
      async requestPermissions() {
        fake.calls.push('requestPermissions')
        return {}
      },
      async addListener(_eventName, listener) {
        fake.calls.push('addListener:opened')
        launchListeners.push(listener)
        return { remove: async () => void launchListeners.splice(launchListeners.indexOf(listener), 1) }
      },
    },
    localNotifications: {
      async checkDisplay() {
        fake.calls.push('checkDisplay')
        return fake.displayPermission
      },
      async requestDisplay() {
        fake.calls.push('requestDisplay')
        fake.displayPermission = fake.displayDialogAnswer
        return fake.displayPermission
      },
      async openSettings() {
        fake.calls.push('openSettings')
      },
      async schedule(notification) {
        fake.calls.push('schedule')
        if (fake.scheduleError) throw fake.scheduleError
        fake.scheduled.push(notification)
      },
      async addTapListener(listener) {
        fake.calls.push('addTapListener')
        tapListeners.push(listener)
        return { remove: async () => void tapListeners.splice(tapListeners.indexOf(listener), 1) }
      },
    },
    // Goes through a copy, because a listener may remove itself while it runs; the list would then
    // shift and the next listener would be skipped.
    tapLocalNotification: (tap) => [...tapListeners].forEach((listener) => listener(tap)),
    openFromLaunch: (data) => launchListeners.forEach((listener) => listener(data)),
    openNotification: (data) => openedListeners.forEach((listener) => listener(data)),
    openUrl: (url) => urlListeners.forEach((listener) => listener(url)),
  }
  return fake
}
