import type { BrightnessPlatform, ScreenBrightness } from './types'

export interface FakeScreenBrightness extends ScreenBrightness {
  level: number
  /** Every level set, in the order the calls finished. */
  readonly history: number[]
  /** Each call takes this long, so overlapping calls can be provoked. */
  delayMs: number
}

export function createFakeScreenBrightness(platform: BrightnessPlatform, level = 0.4): FakeScreenBrightness {
  const fake: FakeScreenBrightness = {
    level,
    history: [],
    delayMs: 0,
    platform: () => platform,
    async getBrightness() {
      await pause(fake.delayMs)
      return fake.level
    },
    async setBrightness(next) {
      await pause(fake.delayMs)
      fake.level = next
      fake.history.push(next)
    },
  }
  return fake
}

function pause(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve()
}
