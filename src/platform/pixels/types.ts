/** A value the pixels accept: plain data only. */
export type PixelValue = string | number | boolean | readonly PixelValue[] | { readonly [key: string]: PixelValue | undefined }

export type PixelData = { readonly [key: string]: PixelValue | undefined }

/** The social pixel's advanced matching: SHA-256 digests only, never the data itself. */
export interface SocialMatching {
  em?: string
  ph?: string
  external_id?: string
}

/** The short-video pixel's identity: SHA-256 digests only, never the data itself. */
export interface ShortVideoIdentity {
  email?: string
  phone_number?: string
  external_id?: string
}

export interface SocialPixel {
  init(pixelId: string, matching: SocialMatching): void
  track(name: string, data: PixelData, options: { eventID?: string }): void
  trackCustom(name: string, data: PixelData, options: { eventID?: string }): void
}

export interface ShortVideoPixel {
  identify(identity: ShortVideoIdentity): void
  /** The network pairs a pixel event with the server-side one by `event_id`. */
  track(name: string, data: PixelData, options: { event_id?: string }): void
  page(data: PixelData, options: { event_id?: string }): void
}

export interface PixelIds {
  social: string
  shortVideo: string
}

/** The two advertising pixels of the page. */
export interface Pixels {
  /** Loads the vendors' base code once; calls made before it has arrived wait in its queue. */
  load(ids: PixelIds): void
  social: SocialPixel
  shortVideo: ShortVideoPixel
}
