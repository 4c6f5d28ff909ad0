import { webPixels } from './web'
import type { Pixels } from './types'

export type { PixelValue, PixelData, SocialMatching, ShortVideoIdentity, SocialPixel, ShortVideoPixel, PixelIds, Pixels } from './types'

let current: Pixels | undefined

export function pixels(): Pixels {
  current ??= webPixels()
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function providePixels(next: Pixels | undefined): void {
  current = next
}
