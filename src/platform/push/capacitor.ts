/*
 * Connects the app's push interface to the device through Capacitor's plugins and the
 * marketing-cloud bridge on `window`. `capacitorPush` assembles the parts once, but the bridge is
 * looked up within each call, so one that is injected later is still found. Plugin failures reach
 * the caller as rejected promises, those of the bridge through the failure callback.
 */
import { Capacitor, registerPlugin } from '@capacitor/core'
import { LocalNotifications } from '@capacitor/local-notifications'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import type { HavrelPushNotificationsPlugin, MarketingCloudPushSdk, PushPlatform } from './types'

const HavrelPushNotifications = registerPlugin<HavrelPushNotificationsPlugin>('HavrelPushNotifications')

/**
 * The imports make this a module, so `Window` can only be extended from inside `declare global`.
 * The property is optional because the page may run before the bridge is there.
 */
declare global {
  interface Window {
    /** Injected into the web view by the native marketing-cloud SDK bridge. */
    MarketingCloudPushSdk?: MarketingCloudPushSdk
  }
}

// The SDK bridge is native code outside the page; until it has injected itself every call fails, so the
// callers' failure handling (an empty token, a logged registration) applies.
function sdk(): MarketingCloudPushSdk {
  const missing = () => new Error('MarketingCloudPushSdk is not available')
  return {
    getSystemToken(success, failure) {
      const bridge = window.MarketingCloudPushSdk
      if (bridge) bridge.getSystemToken(success, failure)
      else failure(missing())
    },
    setContactKey(key, success, failure) {
      const bridge = window.MarketingCloudPushSdk
      if (bridge) bridge.setContactKey(key, success, failure)
      else failure(missing())
    },
    // This call has no failure callback, so a missing bridge shows only as a warning, and the
    // listener is not kept for later.
    setOnNotificationOpenedListener(listener) {
      const bridge = window.MarketingCloudPushSdk
      if (bridge) bridge.setOnNotificationOpenedListener(listener)
      else console.warn('MarketingCloudPushSdk is not available: notification-opened listener not registered')
    },
    setOnUrlActionListener(listener) {
      const bridge = window.MarketingCloudPushSdk
      if (bridge) bridge.setOnUrlActionListener(listener)
      else console.warn('MarketingCloudPushSdk is not available: URL-action listener not registered')
    },
  }
}

export function capacitorPush(): PushPlatform {
  return {
    isNative: () => Capacitor.isNativePlatform(),
    sdk: sdk(),
    plugin: HavrelPushNotifications,
    localNotifications: {
      checkDisplay: async () => (await LocalNotifications.checkPermissions()).display,
      requestDisplay: async () => (await LocalNotifications.requestPermissions()).display,
      async openSettings() {
        await NativeSettings.open({ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.AppNotification })
      },
      // The plugin expects the timing nested under `schedule` and takes a list, so the two timing
      // fields are split off and the rest is passed on as it came.
      async schedule({ at, allowWhileIdle, ...notification }) {
        await LocalNotifications.schedule({ notifications: [{ ...notification, schedule: { at, allowWhileIdle } }] })
      },
      // Narrows the plugin's event to the two fields of a tap and returns the plugin's own promise
      // of a listener handle.
      addTapListener: (listener) =>
        LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
          listener({ actionTypeId: notification.actionTypeId, extra: notification.extra }),
        ),
    },
  }
}
