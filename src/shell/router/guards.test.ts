import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { useAuthStore } from '@/core/stores/session/auth'
import { usePermanentStore } from '@/core/stores/app/permanent'
import { useUserStore } from '@/core/stores/session/user'
import { providePushPlatform } from '@/platform/push'
import { createFakePushPlatform } from '@/platform/push/fake'
import { holdPageViews, setPageViewReporter } from '../pageViews'
import { withNavigationHooks } from './index'
import { everyRouteWithoutScreens } from './routeTesting'

const geolocation = vi.hoisted(() => ({ states: { location: 'granted', coarseLocation: 'granted' } }))
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: async () => geolocation.states },
}))

const device = vi.hoisted(() => ({ native: false }))
vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  isNative: () => device.native,
}))

// The app's route table with every screen replaced by an empty one, so navigations resolve at once.
const routes = await everyRouteWithoutScreens()

function testRouter(): Router {
  return withNavigationHooks(createRouter({ history: createMemoryHistory(), routes }))
}

type Who = 'new guest' | 'onboarded guest' | 'new member' | 'onboarded member'

function become(who: Who): void {
  useUserStore().hasOnboarded = who.startsWith('onboarded')
  if (who.endsWith('member')) useAuthStore().authSession = { idToken: 'id', refreshToken: 'refresh' }
}

async function land(path: string): Promise<string> {
  const router = testRouter()
  await router.push(path)
  return router.currentRoute.value.fullPath
}

beforeEach(() => {
  setActivePinia(createPinia())
  geolocation.states = { location: 'granted', coarseLocation: 'granted' }
  device.native = false
  providePushPlatform(undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('route guards', () => {
  it.each<[Who, string, string]>([
    ['new guest', '/', '/onboard'],
    ['onboarded guest', '/', '/home'],
    ['new guest', '/no/such/page', '/onboard'],
    ['onboarded guest', '/no/such/page', '/home'],
    ['new guest', '/home', '/onboard'],
    ['new guest', '/config', '/config'],
    // Location already granted, and no notifications step in a browser: both steps pass themselves over.
    ['new guest', '/permissions/location', '/config?source=onboarding'],
    ['new guest', '/permissions/notifications', '/config?source=onboarding'],
    ['new guest', '/permissions/location?source=order-at-table&restaurantId=42', '/order-at-table/42?source=order-at-table'],
    ['new guest', '/permissions/location?source=order-at-table', '/config?source=onboarding'],
    ['new guest', '/menu?source=home', '/onboard?source=home'],
    ['new guest', '/order-at-table/42?source=order-at-table', '/onboard?source=order-at-table&restaurantId=42'],
    ['new guest', '/order-at-table/42', '/onboard?source=order-at-table&restaurantId=42'],
    ['onboarded guest', '/order-at-table/42', '/order-at-table/42'],
    ['onboarded guest', '/savoro', '/home'],
    ['onboarded guest', '/savoro/coupons/abc', '/home'],
    ['onboarded guest', '/profile/rumblo', '/home'],
    ['onboarded guest', '/profile/edit', '/home'],
    ['onboarded guest', '/profile/edit/password', '/home'],
    ['onboarded guest', '/profile/edit/payment-methods', '/home'],
    ['onboarded guest', '/history', '/home'],
    ['onboarded guest', '/history/17', '/history/17'],
    ['onboarded guest', '/profile', '/profile'],
    ['new guest', '/savoro', '/onboard'],
    ['onboarded member', '/savoro', '/savoro'],
    ['onboarded member', '/history', '/history'],
  ])('%s opening %s lands on %s', async (who, path, expected) => {
    become(who)
    expect(await land(path)).toBe(expected)
  })

  it.each([
    ['nothing due', { location: 'granted', coarseLocation: 'granted' }, '/home', '/home', true],
    ['nothing due, from onboarding', { location: 'granted', coarseLocation: 'granted' }, '/home?source=onboarding', '/config?source=onboarding', true],
    ['location step due', { location: 'prompt', coarseLocation: 'granted' }, '/home?source=x', '/permissions/location?source=x', false],
  ])('a signed-in member who has not onboarded, %s: %s goes to %s', async (_case, states, path, expected, onboarded) => {
    become('new member')
    geolocation.states = states
    expect(await land(path)).toBe(expected)
    expect(useUserStore().hasOnboarded).toBe(onboarded)
  })

  it('a location step declined for good is not due again', async () => {
    become('new member')
    usePermanentStore().dontRequestLocationPermissionAgain = true
    geolocation.states = { location: 'prompt', coarseLocation: 'prompt' }
    expect(await land('/home')).toBe('/home')
  })

  it('on a device the notifications step comes before the location step', async () => {
    become('new member')
    device.native = true
    providePushPlatform(createFakePushPlatform())
    geolocation.states = { location: 'prompt', coarseLocation: 'prompt' }
    expect(await land('/home?source=x')).toBe('/permissions/notifications?source=x')
  })

  it('a failing push permission check on a device counts as not due, so onboarding goes on', async () => {
    become('new member')
    device.native = true
    const push = createFakePushPlatform()
    push.plugin.checkPermissions = () => Promise.reject(new Error('plugin missing'))
    providePushPlatform(push)
    expect(await land('/home?source=onboarding')).toBe('/config?source=onboarding')
    expect(console.warn).toHaveBeenCalledWith('Push permission check failed; the notifications step is skipped', 'Error: plugin missing')
  })

  it('a permission step that is due is shown', async () => {
    become('new guest')
    geolocation.states = { location: 'prompt', coarseLocation: 'prompt' }
    expect(await land('/permissions/location?source=onboarding')).toBe('/permissions/location?source=onboarding')
    expect(await land('/permissions/notifications?source=onboarding')).toBe('/permissions/location?source=onboarding')
  })
})

describe('page views', () => {
  it('reports the bare path of each completed navigation only', async () => {
    become('onboarded guest')
    const reported: string[] = []
    setPageViewReporter((path) => reported.push(path))
    const router = testRouter()
    await router.push('/menu/product/4?title=Burger') // with its query
    await router.push('/menu/product/4?title=Burger') // a duplicate
    await router.push('/savoro') // redirected: only the page shown counts
    router.beforeEach((to) => to.path !== '/profile') // a refused navigation
    await router.push('/profile')
    setPageViewReporter(undefined)
    expect(reported).toEqual(['/menu/product/4', '/home'])
  })

  it('at start holds them until the analytics layer registers, which then gets them in order', async () => {
    become('onboarded guest')
    holdPageViews()
    const router = testRouter()
    await router.push('/menu')
    await router.push('/restaurants')
    const reported: string[] = []
    setPageViewReporter((path) => reported.push(path))
    await router.push('/home')
    setPageViewReporter(undefined)
    expect(reported).toEqual(['/menu', '/restaurants', '/home'])
  })
})
