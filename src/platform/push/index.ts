/*
 * Chooses the push implementation on the first call, by whether the app runs natively, and keeps
 * that one object for later calls until a test hands in another or clears it with undefined.
 */
import { Capacitor } from '@capacitor/core'
import { capacitorPush } from './capacitor'
import { webPush } from './web'
import type { PushPlatform } from './types'

export type { NotificationOpenedData, NotificationLaunchData, MarketingCloudPushSdk, PushPermissionStatus, HavrelPushNotificationsPlugin, LocalNotificationPermissions, LocalNotificationTap, ScheduledLocalNotification, PushPlatform } from './types'

let current: PushPlatform | undefined

export function pushPlatform(): PushPlatform {
  current ??= Capacitor.isNativePlatform() ? capacitorPush() : webPush()
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function providePushPlatform(platform: PushPlatform | undefined): void {
  current = platform
}
