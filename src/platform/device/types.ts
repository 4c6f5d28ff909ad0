export type DevicePlatform = 'ios' | 'android' | 'web'

export interface DeviceInfo {
  platform: DevicePlatform
  osVersion: string
}

export interface DeviceId {
  identifier: string
}

export interface AppInfo {
  version: string
}

/** What a device adapter offers; `capacitor.ts` is the real one, `fake.ts` the one for tests. */
export interface DeviceAdapter {
  isNative(): boolean
  platform(): DevicePlatform
  userAgent(): string
  /** Touch points of the screen: an iPad's browser reports itself as a Mac and is told apart by them. */
  maxTouchPoints(): number
  info(): Promise<DeviceInfo>
  id(): Promise<DeviceId>
  appInfo(): Promise<AppInfo>
}

/** The device as the app reads it: adapter answers cached for the life of the page. */
export interface DeviceService {
  isNative(): boolean
  platform(): DevicePlatform
  isIOSDevice(): boolean
  isAndroidDevice(): boolean
  getDeviceInfo(): Promise<DeviceInfo>
  getDeviceId(): Promise<DeviceId>
  getAppInfo(): Promise<AppInfo>
}
