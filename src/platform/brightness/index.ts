import { Capacitor } from '@capacitor/core'
import { capacitorScreenBrightness } from './capacitor'
import { webScreenBrightness } from './web'

export type BrightnessPlatform = 'ios' | 'android' | 'web'

/** The screen brightness, from 0 (dim) to 1 (full); on Android -1 hands it back to the system setting. */
export interface ScreenBrightness {
  platform(): BrightnessPlatform
  getBrightness(): Promise<number>
  setBrightness(level: number): Promise<void>
}

let current: ScreenBrightness | undefined

export function screenBrightness(): ScreenBrightness {
  current ??= Capacitor.isNativePlatform() ? capacitorScreenBrightness : webScreenBrightness()
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function provideScreenBrightness(adapter: ScreenBrightness | undefined): void {
  current = adapter
}
