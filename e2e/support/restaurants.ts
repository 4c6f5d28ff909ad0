import { readFileSync } from 'node:fs'
import type { BrowserContext, Page } from '@playwright/test'
import { control } from './app'

// What the restaurant screens' browser tests share: pictures answered locally, a clock frozen in both the
// page and the service, and the requests the service saw.

export { control, expectAccessible, SERVICE } from './app'

/** Sydney CBD's own position: restaurant 1 lies at 0 m, the rest of the Sydney fixtures around it. */
export const SYDNEY_CBD = { latitude: -33.8708, longitude: 151.2073 }

/** A Wednesday noon in Sydney: every Sydney fixture is open except the closed and the offline one. */
export const FROZEN_NOW = Date.parse('2025-06-04T12:00:00+10:00')

/** The restaurant picture that answers 404, so the screens show their fallback. */
export const MISSING_PICTURE = 'https://images.example.com/restaurants/glebe.jpg'

const picture = (name: string) => readFileSync(new URL(`./pictures/${name}`, import.meta.url))

export interface LoggedRequest {
  method: string
  path: string
  search: string
  /** 0 for a call whose connection was dropped. */
  status: number
}

export const requests = async () => (await control('GET', '/requests')) as LoggedRequest[]

/** The nearby searches that reached the service, path and query as sent. */
export async function nearbySearches(): Promise<string[]> {
  return (await requests()).filter((r) => r.path === '/v1/restaurants/nearby').map((r) => r.path + r.search)
}

/**
 * Fresh service state, its clock at `FROZEN_NOW`, and the page's clock started there. The page's time
 * still runs: with a clock that stands still, Vue drops a bubbling event that an inner handler has seen.
 */
export async function freshService(page: Page): Promise<void> {
  await control('POST', '/reset')
  await control('PUT', '/clock', { offsetMs: FROZEN_NOW - Date.now() })
  await page.clock.install({ time: FROZEN_NOW })
}

/** Pictures under images.example.com are small local files, `missing` answering 404; nothing leaves the machine. */
export async function routePictures(context: BrowserContext, missing = MISSING_PICTURE): Promise<void> {
  await context.route('https://images.example.com/**', (route) => {
    const url = route.request().url()
    if (url === missing) return route.fulfill({ status: 404, body: '' })
    const name = url.includes('/badges/') ? 'badge.png' : 'restaurant.png'
    return route.fulfill({ status: 200, contentType: 'image/png', body: picture(name) })
  })
}

/** An onboarded user; with `at`, the device is there and the location permission granted. */
export async function asOnboardedUser(page: Page, at?: { latitude: number; longitude: number }): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('user', JSON.stringify({ hasOnboarded: true })))
  if (at) {
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation(at)
  }
}
