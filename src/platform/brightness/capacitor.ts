import { ScreenBrightness as ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness'
import { Capacitor } from '@capacitor/core'
import type { BrightnessPlatform, ScreenBrightness } from './index'

export const capacitorScreenBrightness: ScreenBrightness = {
  platform(): BrightnessPlatform {
    const name = Capacitor.getPlatform()
    return name === 'ios' || name === 'android' ? name : 'web'
  },
  async getBrightness() {
    const { brightness } = await ScreenBrightnessPlugin.getBrightness()
    return brightness
  },
  async setBrightness(level) {
    await ScreenBrightnessPlugin.setBrightness({ brightness: level })
  },
}
