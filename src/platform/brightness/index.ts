import { loadOnFirstUse } from '@/platform/loadOnFirstUse'
import { isNativeContainer, nativePlatform } from '@/platform/nativeContainer'
import { webScreenBrightness } from './web'

export type BrightnessPlatform = 'ios' | 'android' | 'web'

/** The screen brightness, from 0 (dim) to 1 (full); on Android -1 hands it back to the system setting. */
export interface ScreenBrightness {
  platform(): BrightnessPlatform
  getBrightness(): Promise<number>
  setBrightness(level: number): Promise<void>
}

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
