/*
 * Builds a device whose answers come from the given options, either as a bare adapter or wrapped
 * in the device service. The wrapping goes through createDeviceService, so caching and iOS/Android
 * detection run the same code as in the app.
 */
import { createDeviceService } from './index'
import type { AppInfo, DeviceAdapter, DeviceInfo, DeviceService } from './types'

export interface FakeDeviceOptions {
  native?: boolean
  info?: DeviceInfo
  identifier?: string
  appVersion?: string
  userAgent?: string
  maxTouchPoints?: number
}

export const desktopUserAgent =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36'

/** A device with fixed answers; `calls` counts how often each answer was asked of the "device". */
export function fakeDeviceAdapter(options: FakeDeviceOptions = {}): DeviceAdapter & { calls: { info: number; id: number; appInfo: number } } {
  // With native set and no info the device is an iOS one; an Android device needs native and an
  // info whose platform is 'android'.
  const info: DeviceInfo = options.info ?? { platform: options.native ? 'ios' : 'web', osVersion: '18.1' }
  const calls = { info: 0, id: 0, appInfo: 0 }
  return {
    calls,
    isNative: () => options.native ?? false,
    // Without native this is 'web' whatever platform info names.
    platform: () => (options.native ? info.platform : 'web'),
    userAgent: () => options.userAgent ?? desktopUserAgent,
    maxTouchPoints: () => options.maxTouchPoints ?? 0,
    info: async () => {
      calls.info++
      // A copy, so a caller that changes its answer does not alter later ones.
      return { ...info }
    },
    id: async () => {
      calls.id++
      return { identifier: options.identifier ?? 'fake-device-id' }
    },
    appInfo: async (): Promise<AppInfo> => {
      calls.appInfo++
      return { version: options.appVersion ?? '1.0.0' }
    },
  }
}

export function fakeDevice(options: FakeDeviceOptions = {}): DeviceService {
  return createDeviceService(fakeDeviceAdapter(options))
}
