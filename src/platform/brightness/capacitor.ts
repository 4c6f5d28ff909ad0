/*
 * Passes brightness reads and writes straight to the native screen-brightness plugin, unwrapping
 * and wrapping its object shape so that callers deal in plain numbers; a plugin rejection reaches
 * the caller.
 */
import { ScreenBrightness as ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness'
import { nativePlatform } from '@/platform/nativeContainer'
import type { ScreenBrightness } from './types'

export const capacitorScreenBrightness: ScreenBrightness = {
  platform: () => nativePlatform(),
  async getBrightness() {
    const { brightness } = await ScreenBrightnessPlugin.getBrightness()
    return brightness
  },
  async setBrightness(level) {
    await ScreenBrightnessPlugin.setBrightness({ brightness: level })
  },
}
