import type { ScreenBrightness } from './types'

/** A page cannot change the screen brightness; the level is only remembered. */
export function webScreenBrightness(): ScreenBrightness {
  let level = 1
  return {
    platform: () => 'web',
    getBrightness: async () => level,
    setBrightness: async (next) => {
      level = next
    },
  }
}
