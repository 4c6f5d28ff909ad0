/*
 * Counts the hide calls in a field that tests can read.
 */
import type { SplashScreen } from './types'

export function createFakeSplashScreen(): SplashScreen & { hidden: number } {
  const fake = {
    hidden: 0,
    async hide() {
      fake.hidden++
    },
  }
  return fake
}
