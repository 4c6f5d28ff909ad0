import { LocalNotifications } from '@capacitor/local-notifications'
import type { PushPlatform } from './types'

/** A phone's browser: no push SDK and no native plugin; every push call answers its neutral value. */
export function webPush(): PushPlatform {
  return {
    isNative: () => false,
    sdk: {
      getSystemToken: (success) => success(''),
      setContactKey: (_key, success) => success(),
      setOnNotificationOpenedListener: () => {},
      setOnUrlActionListener: () => {},
    },
    plugin: {
      checkPermissions: async () => ({ receive: 'denied' }),
      requestPermissions: async () => ({ receive: 'denied' }),
      addListener: async () => ({ remove: async () => {} }),
    },
    localNotifications: {
      checkDisplay: async () => (await LocalNotifications.checkPermissions()).display,
      requestDisplay: async () => (await LocalNotifications.requestPermissions()).display,
      // A page cannot open the system settings.
      openSettings: async () => {},
      // A phone's browser keeps no reminder: a page cannot show one once it is closed, so none is promised.
      schedule: async () => {},
      addTapListener: async () => ({ remove: async () => {} }),
    },
  }
}
