export type BrightnessPlatform = 'ios' | 'android' | 'web'

/** The screen brightness, from 0 (dim) to 1 (full); on Android -1 hands it back to the system setting. */
export interface ScreenBrightness {
  platform(): BrightnessPlatform
  getBrightness(): Promise<number>
  setBrightness(level: number): Promise<void>
}
