/*
 * Turns a device adapter into the service the app reads, and exports one such service over
 * Capacitor along with plain functions that forward to it. Platform questions go to the adapter on
 * each call, while device info, identifier and app version each pass through a cache of their own,
 * held per service.
 */
import { capacitorDevice } from './capacitor'
import type { DeviceInfo, DeviceId, AppInfo, DeviceAdapter, DeviceService } from './types'

export type { DevicePlatform, DeviceInfo, DeviceId, AppInfo, DeviceAdapter, DeviceService } from './types'

// Keeps the first successful answer; a failed one leaves nothing behind, so the next caller asks again.
// Callers that arrive while a question is out share it instead of asking the device twice.
function cached<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () => {
    if (!pending) {
      pending = load()
      // This handler only empties the slot. Callers hold the original promise, so they still see
      // the rejection.
      pending.catch(() => {
        pending = undefined
      })
    }
    return pending
  }
}

export function createDeviceService(adapter: DeviceAdapter): DeviceService {
  const isIOSDevice = () => {
    if (adapter.isNative()) return adapter.platform() === 'ios'
    const agent = adapter.userAgent()
    // A Macintosh agent with 5 touch points counts as an iPad, one with 0 as a Mac; a single touch
    // point is not enough.
    return /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && adapter.maxTouchPoints() > 1)
  }
  const isAndroidDevice = () => {
    if (adapter.isNative()) return adapter.platform() === 'android'
    return /Android/i.test(adapter.userAgent())
  }
  return {
    isNative: () => adapter.isNative(),
    platform: () => adapter.platform(),
    isIOSDevice,
    isAndroidDevice,
    getDeviceInfo: cached(() => adapter.info()),
    getDeviceId: cached(() => adapter.id()),
    getAppInfo: cached(() => adapter.appInfo()),
  }
}

export const device: DeviceService = createDeviceService(capacitorDevice)

export const isNative = (): boolean => device.isNative()
export const isIOSDevice = (): boolean => device.isIOSDevice()
export const isAndroidDevice = (): boolean => device.isAndroidDevice()
export const getDeviceInfo = (): Promise<DeviceInfo> => device.getDeviceInfo()
export const getDeviceId = (): Promise<DeviceId> => device.getDeviceId()
export const getAppInfo = (): Promise<AppInfo> => device.getAppInfo()
