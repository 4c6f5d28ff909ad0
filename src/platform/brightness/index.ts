import { loadOnFirstUse } from '@/platform/loadOnFirstUse'
import { isNativeContainer, nativePlatform } from '@/platform/nativeContainer'
import { webScreenBrightness } from './web'
import type { ScreenBrightness } from './types'

export type { BrightnessPlatform, ScreenBrightness } from './types'

let current: ScreenBrightness | undefined

// The plugin is loaded on first use: only the native app has a brightness to set.
function nativeScreenBrightness(): ScreenBrightness {
  const native = loadOnFirstUse(() => import('./capacitor').then(({ capacitorScreenBrightness }) => capacitorScreenBrightness))
  return {
    platform: nativePlatform,
    getBrightness: async () => (await native()).getBrightness(),
    setBrightness: async (level) => (await native()).setBrightness(level),
  }
}

export function screenBrightness(): ScreenBrightness {
  current ??= isNativeContainer() ? nativeScreenBrightness() : webScreenBrightness()
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function provideScreenBrightness(adapter: ScreenBrightness | undefined): void {
  current = adapter
}
