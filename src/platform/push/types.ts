/** What the marketing-cloud SDK hands to its notification-opened listener. */
export interface NotificationOpenedData {
  values?: { type?: string; path?: string }
}

/** Data of the app's own plugin's "opened" event: the app-link path of the notification that launched the app. */
export interface NotificationLaunchData {
  path?: string
}

/** The marketing-cloud push SDK, callback style as its native bridge offers it. */
export interface MarketingCloudPushSdk {
  getSystemToken(success: (token: string) => void, failure: (error: unknown) => void): void
  setContactKey(key: string, success: () => void, failure: (error: unknown) => void): void
  setOnNotificationOpenedListener(listener: (data: NotificationOpenedData) => void): void
  setOnUrlActionListener(listener: (url: string) => void): void
}

export interface PushPermissionStatus {
  /** "prompt" (never asked), "granted", or another state (refused). */
  receive: string
}

/** The app's own native plugin "HavrelPushNotifications"; it has no browser implementation. */
export interface HavrelPushNotificationsPlugin {
  checkPermissions(): Promise<PushPermissionStatus>
  requestPermissions(): Promise<unknown>
  addListener(eventName: 'opened', listener: (data: NotificationLaunchData) => void): Promise<{ remove(): Promise<void> }>
}

/** A local notification shown at a moment; a tap on it hands `actionTypeId` and `extra` to the tap listeners. */
export interface ScheduledLocalNotification {
  /** A whole number from 1 to 2,147,483,647 (the devices keep ids as 32-bit integers). */
  id: number
  title: string
  body: string
  actionTypeId: string
  extra: Record<string, unknown>
  at: Date
  /** Shown at its time even while the phone idles. */
  allowWhileIdle: boolean
}

/** What a tap on a local notification says: its action and extra, as the device kept them (read with care). */
export interface LocalNotificationTap {
  actionTypeId: unknown
  extra: unknown
}

/** The app's own local notifications (reminders), not the marketing pushes. */
export interface LocalNotificationPermissions {
  /** The display permission: "granted", "denied", "prompt" or another state text. */
  checkDisplay(): Promise<string>
  /** Shows the system dialog and answers the resulting display state. */
  requestDisplay(): Promise<string>
  /** Opens the system settings page of the app's notifications. */
  openSettings(): Promise<void>
  /** Hands a notification to the device, which shows it at its time, even after a restart. */
  schedule(notification: ScheduledLocalNotification): Promise<void>
  /** Listens for taps on the app's local notifications, the one that launched the app included. */
  addTapListener(listener: (tap: LocalNotificationTap) => void): Promise<{ remove(): Promise<void> }>
}

export interface PushPlatform {
  /** True inside the native app; in a browser the push layer answers neutral values without these. */
  isNative(): boolean
  sdk: MarketingCloudPushSdk
  plugin: HavrelPushNotificationsPlugin
  localNotifications: LocalNotificationPermissions
}
