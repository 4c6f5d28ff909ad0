import { pushPlatform } from '@/platform/push'

export interface DeviceNotifications {
  /** "granted" without a dialog when already granted; otherwise the state after the system dialog. */
  requestNotificationPermissions(): Promise<string>
  presentNotificationSettings(): Promise<void>
}

/** Permission for the app's own local notifications (the park-and-collect reminder and the like). */
export function useDeviceNotifications(): DeviceNotifications {
  const { localNotifications } = pushPlatform()
  return {
    async requestNotificationPermissions() {
      const current = await localNotifications.checkDisplay()
      if (current === 'granted') return 'granted'
      return localNotifications.requestDisplay()
    },
    presentNotificationSettings: () => localNotifications.openSettings(),
  }
}
