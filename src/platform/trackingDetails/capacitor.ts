/*
 * Reads the app, device, language and advertising-identifier details from the Capacitor plugins,
 * anew on each call, and hands them on in the shapes of TrackingDetailsSource. A plugin failure is
 * not caught here, so it reaches the caller as a rejection.
 */
import { App } from '@capacitor/app'
import { AdvertisingId, type AdvertisingStatus as PluginStatus } from '@capacitor-community/advertising-id'
import { Device } from '@capacitor/device'
import type { TrackingDetailsSource } from './types'

// The plugin spells one status with a blank; the events service knows it without.
function status(value: PluginStatus | string): string {
  return value === 'Not Determined' ? 'NotDetermined' : value
}

export function capacitorTrackingDetails(): TrackingDetailsSource {
  return {
    async appDetails() {
      const { name, id, version, build } = await App.getInfo()
      return { name, id, version, build }
    },
    async deviceDetails() {
      const { model, osVersion } = await Device.getInfo()
      // Picks two fields, since the plugin's answer holds more about the device than the interface
      // promises.
      return { model, osVersion }
    },
    async languageTag() {
      return (await Device.getLanguageTag()).value
    },
    async advertisingStatus() {
      return status((await AdvertisingId.getAdvertisingStatus()).status)
    },
    async requestTracking() {
      return status((await AdvertisingId.requestTracking()).value)
    },
    async advertisingId() {
      const answer = await AdvertisingId.getAdvertisingId()
      return { id: answer.id, status: status(answer.status) }
    },
  }
}
