import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/core/stores/session/user'
import { provideGeolocation } from '@/platform/geolocation'
import { createFakeGeolocation } from '@/platform/geolocation/fake'
import { providePushPlatform } from '@/platform/push'
import { createFakePushPlatform } from '@/platform/push/fake'
import type { AuthQueries } from './authQueries'
import { getPostSignInRoute, nextPermissionStep } from './postSignInRoute'

const device = vi.hoisted(() => ({ native: false }))
vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  isNative: () => device.native,
}))

const granted = { location: 'granted', coarseLocation: 'granted' }
const notAsked = { location: 'prompt', coarseLocation: 'prompt' }

function deviceWith(location: typeof granted, push: 'prompt' | 'granted' | 'browser') {
  device.native = push !== 'browser'
  const platform = createFakePushPlatform(device.native)
  if (push !== 'browser') platform.pushPermission = push
  providePushPlatform(platform)
  provideGeolocation(createFakeGeolocation({ states: location }))
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  providePushPlatform(undefined)
  provideGeolocation(undefined)
})

const table42 = { path: '/order-at-table/42', query: { source: 'order-at-table' } }
const configFromOnboarding = { path: '/config', query: { source: 'onboarding' } }

describe('getPostSignInRoute with nothing due', () => {
  it.each<[string, AuthQueries, object]>([
    ['onboarding', { source: 'onboarding' }, configFromOnboarding],
    ['a table code', { source: 'order-at-table', restaurantId: '42' }, table42],
    // A table flow without a usable restaurant has no table to go to; it ends like onboarding.
    ['a table code without restaurant', { source: 'order-at-table' }, configFromOnboarding],
    ['a table code with a word for a restaurant', { source: 'order-at-table', restaurantId: 'abc' }, configFromOnboarding],
    ['the checkout', { source: 'checkout' }, { path: '/home' }],
    ['no source', {}, { path: '/home' }],
  ])('from %s completes onboarding and goes on', async (_case, queries, route) => {
    deviceWith(granted, 'browser')
    expect(await getPostSignInRoute(queries)).toEqual(route)
    expect(useUserStore().hasOnboarded).toBe(true)
  })
})

describe('getPostSignInRoute with a step due', () => {
  const queries = { source: 'order-at-table', restaurantId: '42' }
  it.each([
    ['both due on a device: notifications first', notAsked, 'prompt', '/permissions/notifications'],
    ['only location due on a device', notAsked, 'granted', '/permissions/location'],
    ["location due in a phone's browser", notAsked, 'browser', '/permissions/location'],
    ['only notifications due', granted, 'prompt', '/permissions/notifications'],
  ] as const)('%s', async (_case, location, push, path) => {
    deviceWith(location, push)
    expect(await getPostSignInRoute(queries)).toEqual({ path, query: queries })
    expect(useUserStore().hasOnboarded).toBe(false)
  })
})

describe('the step after a permission screen', () => {
  it.each<[string, 'notifications' | 'location', typeof granted, 'prompt' | 'granted' | 'browser', AuthQueries, object]>([
    ['notifications, location still due', 'notifications', notAsked, 'granted', { source: 'home' }, { path: '/permissions/location', query: { source: 'home' } }],
    ['location, notifications still due', 'location', granted, 'prompt', {}, { path: '/permissions/notifications', query: {} }],
    // A permission screen never ends on home: any source but a table's ends on the configuration.
    ['location, from the checkout', 'location', granted, 'browser', { source: 'checkout' }, configFromOnboarding],
    ['location, from a table code', 'location', granted, 'browser', { source: 'order-at-table', restaurantId: '42' }, table42],
    ['location, from a table code without restaurant', 'location', granted, 'browser', { source: 'order-at-table' }, configFromOnboarding],
  ])('%s', async (_case, from, location, push, queries, route) => {
    deviceWith(location, push)
    expect(await nextPermissionStep(from, queries)).toEqual(route)
  })
})
