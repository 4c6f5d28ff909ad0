import { Hono } from 'hono'
import type { ServiceEnv } from './http'

// The fixtures name their pictures under an address that exists nowhere. The browser tests answer it with
// files of their own; in development the service draws a small picture per name instead, so the demo
// shows something in every place a picture goes without anything leaving the machine.

/** Where the fixtures' pictures are addressed. */
export const FIXTURE_PICTURES = 'https://images.example.com/'
/** Where the service answers them in development. */
export const PICTURES_PATH = '/pictures/'

type Frame = { width: number; height: number; hue: number }

// Wide banners and promotions, square products and their parts; each kind its own colour family.
const FRAMES: Record<string, Frame> = {
  products: { width: 480, height: 480, hue: 24 },
  options: { width: 240, height: 240, hue: 40 },
  ingredients: { width: 240, height: 240, hue: 90 },
  badges: { width: 160, height: 160, hue: 140 },
  menu: { width: 720, height: 360, hue: 8 },
  promos: { width: 720, height: 405, hue: 330 },
  restaurants: { width: 720, height: 405, hue: 200 },
  coupons: { width: 320, height: 320, hue: 270 },
}

const NAME = /^([a-z0-9]+(?:-[a-z0-9]+)*)\.(?:png|jpg)$/

/** A small SVG for a fixture picture (`products/classic-beef.png`), or undefined for any other name. */
export function pictureFor(kind: string, file: string): string | undefined {
  const frame = Object.hasOwn(FRAMES, kind) ? FRAMES[kind] : undefined
  const name = NAME.exec(file)?.[1]
  if (!frame || !name) return undefined
  const { width, height } = frame
  // Names differ in shade within their kind, so neighbouring pictures tell apart.
  const shade = [...name].reduce((sum, letter) => sum + letter.charCodeAt(0), 0) % 30
  const hue = frame.hue + shade
  const label = name.replace(/-(thumb|wide|detail)$/, '').replace(/-/g, ' ')
  const radius = Math.min(width, height) / 4
  const fontSize = Math.max(14, Math.round(Math.min(width, height) / 10))
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="hsl(${hue} 70% 88%)"/>`,
    `<circle cx="${width / 2}" cy="${height / 2 - fontSize / 2}" r="${radius}" fill="hsl(${hue} 65% 55%)"/>`,
    `<text x="${width / 2}" y="${height - fontSize}" font-family="sans-serif" font-size="${fontSize}" text-anchor="middle" fill="hsl(${hue} 60% 20%)">${label}</text>`,
    '</svg>',
  ].join('')
}

/** The fixtures' picture addresses moved to the service's own origin. */
export function localPictureAddresses(fixtureText: string, origin: string): string {
  return fixtureText.replaceAll(`"${FIXTURE_PICTURES}`, `"${origin}${PICTURES_PATH}`)
}

export function pictureRoutes(): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>()
  routes.get('/:kind/:file', (c) => {
    const svg = pictureFor(c.req.param('kind'), c.req.param('file'))
    if (svg === undefined) return c.json({ title: 'Not found', message: 'There is no such picture.' }, 404)
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' })
  })
  return routes
}
