/*
 * Records pixel calls in memory, so tests can check what would go to the vendors without a page or
 * a script. The methods of both pixels turn their arguments into a tagged entry and hand it to one
 * shared `record`, so `calls` keeps a single order across the two. A test reads `calls` and
 * `loadedWith` afterwards, and can set `failure` beforehand to see how its caller copes.
 */
import type { PixelData, PixelIds, Pixels, ShortVideoIdentity, SocialMatching } from './types'

export type PixelCall =
  | { pixel: 'social'; method: 'init'; pixelId: string; matching: SocialMatching }
  | { pixel: 'social'; method: 'track' | 'trackCustom'; name: string; data: PixelData; options: { eventID?: string } }
  | { pixel: 'shortVideo'; method: 'identify'; identity: ShortVideoIdentity }
  | { pixel: 'shortVideo'; method: 'track'; name: string; data: PixelData; options: { event_id?: string } }
  | { pixel: 'shortVideo'; method: 'page'; data: PixelData; options: { event_id?: string } }

export interface FakePixels extends Pixels {
  /** Every pixel call in order. */
  readonly calls: PixelCall[]
  /**
   * The ids of the latest `load`. Loading is not a pixel call, so it neither appears in `calls`
   * nor fails with `failure`.
   */
  loadedWith: PixelIds | undefined
  /** When set, every pixel call fails with it (after being recorded). */
  failure: Error | undefined
}

export function createFakePixels(): FakePixels {
  const fake: FakePixels = {
    calls: [],
    loadedWith: undefined,
    failure: undefined,
    load(ids) {
      fake.loadedWith = ids
    },
    social: {
      init: (pixelId, matching) => record({ pixel: 'social', method: 'init', pixelId, matching }),
      track: (name, data, options) => record({ pixel: 'social', method: 'track', name, data, options }),
      trackCustom: (name, data, options) => record({ pixel: 'social', method: 'trackCustom', name, data, options }),
    },
    shortVideo: {
      identify: (identity) => record({ pixel: 'shortVideo', method: 'identify', identity }),
      track: (name, data, options) => record({ pixel: 'shortVideo', method: 'track', name, data, options }),
      page: (data, options) => record({ pixel: 'shortVideo', method: 'page', data, options }),
    },
  }
  function record(entry: PixelCall): void {
    fake.calls.push(entry)
    // Thrown synchronously to the caller, and again on later calls until `failure` is set back to
    // undefined.
    if (fake.failure) throw fake.failure
  }
  return fake
}
