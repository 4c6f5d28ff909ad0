import type { PixelIds, Pixels } from './types'
import { SHORT_VIDEO_PIXEL_SCRIPT, SOCIAL_PIXEL_SCRIPT } from './origins'

// The vendors' base code, written out typed: each pixel is a queue that the vendor's script takes over
// once it has loaded, so calls made before then are not lost. The scripts load only from the fixed
// addresses in `origins.ts`, which the page's Content-Security-Policy names too.

type Call = unknown[]

/** The social pixel's global function as its script expects to find it. */
interface SocialQueue {
  (...args: Call): void
  callMethod?: (...args: Call) => void
  queue: Call[]
  push: SocialQueue
  loaded: boolean
  version: string
}

/** The short-video pixel's global queue as its script expects to find it. */
type Deferred = Call[] & { [method: string]: unknown }
interface ShortVideoQueue extends Array<Call> {
  [method: string]: unknown
  methods: string[]
  _i: Record<string, Deferred & { _u?: string }>
  _t: Record<string, number>
  _o: Record<string, object>
}

export interface PixelWindow {
  fbq?: SocialQueue
  _fbq?: SocialQueue
  ttq?: ShortVideoQueue
  TiktokAnalyticsObject?: string
}

const SHORT_VIDEO_METHODS = [
  'page', 'track', 'identify', 'instances', 'debug', 'on', 'off', 'once', 'ready', 'alias', 'group',
  'enableCookie', 'disableCookie', 'holdConsent', 'revokeConsent', 'grantConsent',
]

/** Pixel ids go into a script address, so only letters and digits are taken. */
const PIXEL_ID = /^[A-Za-z0-9]+$/

function addScript(doc: Document, src: string, label: string): void {
  const script = doc.createElement('script')
  script.async = true
  script.src = src
  script.onerror = () => console.warn(`The ${label} pixel could not be loaded`)
  doc.head.appendChild(script)
}

function deferAll(target: Deferred | ShortVideoQueue): void {
  for (const method of SHORT_VIDEO_METHODS) {
    target[method] = (...args: Call) => {
      target.push([method, ...args])
    }
  }
}

function loadSocial(page: PixelWindow, doc: Document, pixelId: string): void {
  if (page.fbq) return
  const fbq = ((...args: Call) => {
    if (fbq.callMethod) fbq.callMethod(...args)
    else fbq.queue.push(args)
  }) as SocialQueue
  fbq.push = fbq
  fbq.loaded = true
  fbq.version = '2.0'
  fbq.queue = []
  page.fbq = fbq
  page._fbq ??= fbq
  addScript(doc, SOCIAL_PIXEL_SCRIPT, 'social')
  fbq('init', pixelId)
}

function loadShortVideo(page: PixelWindow, doc: Document, pixelId: string): void {
  if (page.ttq) return
  page.TiktokAnalyticsObject = 'ttq'
  const ttq = Object.assign([] as Call[], { methods: SHORT_VIDEO_METHODS, _i: {}, _t: {}, _o: {} }) as ShortVideoQueue
  deferAll(ttq)
  ttq.instance = (id: string) => {
    const instance = ttq._i[id] ?? ([] as unknown as Deferred)
    deferAll(instance)
    return instance
  }
  page.ttq = ttq
  const instance = Object.assign([] as Call[], { _u: SHORT_VIDEO_PIXEL_SCRIPT }) as Deferred & { _u?: string }
  ttq._i[pixelId] = instance
  ttq._t[pixelId] = Date.now()
  ttq._o[pixelId] = {}
  addScript(doc, `${SHORT_VIDEO_PIXEL_SCRIPT}?${new URLSearchParams({ sdkid: pixelId, lib: 'ttq' }).toString()}`, 'short-video')
}

/** Empty, or all zeros as a placeholder: the build has no such pixel (the local build's settings). */
const NO_PIXEL_ID = /^0*$/

function usableId(id: string, label: string): boolean {
  if (NO_PIXEL_ID.test(id)) {
    console.debug(`No ${label} pixel id configured; that pixel stays off`)
    return false
  }
  if (!PIXEL_ID.test(id)) {
    console.warn(`The ${label} pixel id is not letters and digits; that pixel stays off`)
    return false
  }
  return true
}

// Looked up on every call: the vendor's script replaces the queue's methods with its own once loaded.
function social(page: PixelWindow, ...args: Call): void {
  page.fbq?.(...args)
}

function shortVideo(page: PixelWindow, method: string, ...args: Call): void {
  const queue = page.ttq
  const run = queue?.[method]
  if (typeof run === 'function') run.apply(queue, args)
}

/** The pixels of the web view page. Until `load`, and for a pixel without an id, calls do nothing. */
export function webPixels(page: PixelWindow = window as PixelWindow, doc: Document = document): Pixels {
  return {
    load(ids: PixelIds) {
      if (usableId(ids.social, 'social')) loadSocial(page, doc, ids.social)
      if (usableId(ids.shortVideo, 'short-video')) loadShortVideo(page, doc, ids.shortVideo)
    },
    social: {
      init: (pixelId, matching) => social(page, 'init', pixelId, matching),
      track: (name, data, options) => social(page, 'track', name, data, options),
      trackCustom: (name, data, options) => social(page, 'trackCustom', name, data, options),
    },
    shortVideo: {
      identify: (identity) => shortVideo(page, 'identify', identity),
      track: (name, data, options) => shortVideo(page, 'track', name, data, options),
      page: (data, options) => shortVideo(page, 'page', data, options),
    },
  }
}
