/*
 * Hands permission checks, position reads and settings pages to the geolocation and
 * native-settings plugins. Rejections are not caught, so callers get the plugin's own error.
 */
import { Geolocation } from '@capacitor/geolocation'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import type { GeolocationService } from './types'

/** The geolocation plugin: the device's service in the native app, the browser's geolocation on the web. */
export const capacitorGeolocation: GeolocationService = {
  isSupported: () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  checkPermissions: () => Geolocation.checkPermissions(),
  requestPermissions: () => Geolocation.requestPermissions(),
  async getCurrentPosition(request) {
    const { coords } = await Geolocation.getCurrentPosition(request)
    // Only the two coordinates are passed on; accuracy, altitude and the other plugin fields are
    // dropped.
    return { latitude: coords.latitude, longitude: coords.longitude }
  },
  async openLocationSettings() {
    // Both platforms' pages are named at once, and the plugin opens the one for the system it runs
    // on.
    await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices })
  },
  async openAppSettings() {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
  },
}
