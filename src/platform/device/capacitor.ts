/*
 * Answers device questions from the Capacitor plugins and the browser's navigator, cutting each
 * plugin answer down to the fields the app's types name. It remembers nothing itself: the service
 * built over it caches the three asynchronous answers.
 */
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import type { DeviceAdapter, DevicePlatform } from './types'

function platform(): DevicePlatform {
  const name = Capacitor.getPlatform()
  return name === 'ios' || name === 'android' ? name : 'web'
}

export const capacitorDevice: DeviceAdapter = {
  isNative: () => Capacitor.isNativePlatform(),
  platform,
  // typeof can test an undeclared name without throwing, so this also works where no navigator
  // exists.
  userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
  maxTouchPoints: () => (typeof navigator === 'undefined' ? 0 : navigator.maxTouchPoints),
  async info() {
    const info = await Device.getInfo()
    return { platform: info.platform, osVersion: info.osVersion }
  },
  async id() {
    const { identifier } = await Device.getId()
    return { identifier }
  },
  async appInfo() {
    const { version } = await App.getInfo()
    return { version }
  },
}
