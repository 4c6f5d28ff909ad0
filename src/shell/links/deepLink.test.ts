/*
 * Checks how a link becomes a route and a stored intent for the home screen, depending on whether
 * the user has onboarded. Each case passes a link to middlewareDeepLinkMobile, compares the
 * returned route, and where it matters reads back what was written to the navigation store or
 * recorded by the analytics fake. The last group tries linkSegments alone, the parsing step that
 * splits a link into the parts the routes are chosen by.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useNavigationStore } from '@/core/stores/app/navigation'
import { useAuthStore } from '@/core/stores/session/auth'
import { useUserStore } from '@/core/stores/session/user'
import { provideAnalyticsService } from '@/platform/analytics'
import { createFakeAnalyticsService, type FakeAnalyticsService } from '@/platform/analytics/fake'
import { provideGeolocation } from '@/platform/geolocation'
import { createFakeGeolocation } from '@/platform/geolocation/fake'
import { linkSegments } from './appLinks'
import { middlewareDeepLinkMobile } from './deepLink'

const HOSTS = ['order.havrel.com.au', 'order.havrel.dev']
const SITE = 'https://order.havrel.com.au'

let analytics: FakeAnalyticsService

beforeEach(() => {
  // A fresh Pinia for each test, so no intent, session or onboarding flag carries over. This hook
  // runs before the nested ones, so what they set lands in the new stores.
  setActivePinia(createPinia())
  analytics = createFakeAnalyticsService()
  provideAnalyticsService(analytics)
  provideGeolocation(createFakeGeolocation())
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  provideAnalyticsService(undefined)
  provideGeolocation(undefined)
})

const INTENT_FIELDS = [
  'pushFrom',
  'pushTo',
  'modalFrom',
  'modalTo',
  'promoId',
  'productId',
  'categoryId',
  'orderId',
  'temporaryRestaurantId',
  'temporaryOrderType',
] as const

/** The intent fields that are set, and the home flag. */
function intent(): Record<string, unknown> {
  const navigation = useNavigationStore()
  const written: Record<string, unknown> = {}
  // Unset fields are left out, so an expected object must name exactly the fields a link wrote,
  // and a stray one fails the comparison.
  for (const field of INTENT_FIELDS) if (navigation[field] !== undefined) written[field] = navigation[field]
  return written
}

const home = { path: '/home' }
/**
 * Equal to home in value; the table uses this name where the home screen is to carry out an
 * intent, and the other where the link gets home alone.
 */
const toHome = { path: '/home' }

describe('an onboarded user following a link', () => {
  beforeEach(() => {
    useUserStore().hasOnboarded = true
    // The store starts with the home flag set; a link must set it itself.
    useNavigationStore().isInitialisingNavigation = {}
  })

  // Columns are the case, the link, the route and the exact intent. For /applink/menu/product/104
  // the segments are applink, menu, product and 104, so the intent opens menu-product with
  // productId 104. A config link is read as two key and value pairs, which is why their order does
  // not matter. A pair with an unknown key or no value is skipped and the config screen still
  // opens, whereas a known key with an unusable value drops the whole intent.
  it.each<[string, string, object, Record<string, unknown>]>([
    ['the home slug', `${SITE}/applink/home`, home, {}],
    ['a product', `${SITE}/applink/menu/product/104`, toHome, { pushFrom: '/home', pushTo: 'menu-product', productId: 104 }],
    ['a category', 'applink/menu/category/7', toHome, { pushFrom: '/home', pushTo: '/menu', categoryId: 7 }],
    ['the menu without product or category', '/applink/menu', toHome, { pushFrom: '/home' }],
    [
      'a config with both pairs',
      '/applink/config/orderType/103/restaurant/45',
      toHome,
      { pushTo: '/config', pushFrom: '/home', temporaryOrderType: 103, temporaryRestaurantId: 45 },
    ],
    [
      'a config with the pairs swapped',
      '/applink/config/restaurant/45/orderType/103',
      toHome,
      { pushTo: '/config', pushFrom: '/home', temporaryOrderType: 103, temporaryRestaurantId: 45 },
    ],
    ['a config pair without its value', '/applink/config/restaurant', toHome, { pushTo: '/config', pushFrom: '/home' }],
    ['a config with an unknown key', '/applink/config/colour/red', toHome, { pushTo: '/config', pushFrom: '/home' }],
    ['the order history', '/applink/history', toHome, { pushFrom: '/home', pushTo: '/history' }],
    ['one past order', '/applink/history/5001', toHome, { pushFrom: '/home', pushTo: '/history', orderId: 5001 }],
    ['a promotion', '/applink/promo/11', toHome, { modalFrom: '/home', modalTo: 'promo', promoId: 11 }],
    ['the join sheet', '/applink/sign-up', toHome, { modalFrom: '/home', modalTo: 'sign-up' }],
    ['the sign-in sheet', '/applink/sign-in', toHome, { modalFrom: '/home', modalTo: 'sign-in' }],
    ['the loyalty club', '/applink/savoro', toHome, { pushFrom: '/home', pushTo: '/savoro' }],
    ['the profile', '/applink/profile', toHome, { pushFrom: '/home', pushTo: '/profile' }],
    ['a query on the link', `${SITE}/applink/menu/category/7?utm_source=qr`, toHome, { pushFrom: '/home', pushTo: '/menu', categoryId: 7 }],
    ['a fragment on the link', '/applink/promo/11#top', toHome, { modalFrom: '/home', modalTo: 'promo', promoId: 11 }],
    ['the development site', 'https://order.havrel.dev/applink/savoro', toHome, { pushFrom: '/home', pushTo: '/savoro' }],
    // Ids are whole digits or nothing: a malformed one is not guessed at, and the link gets home alone.
    ['a hexadecimal id', '/applink/menu/product/0x1A', home, {}],
    ['a word for an id', '/applink/menu/category/abc', home, {}],
    ['a product without id', '/applink/menu/product', home, {}],
    ['an order id with a sign', '/applink/history/-3', home, {}],
    ['a config value that is not a number', '/applink/config/restaurant/45a', home, {}],
    ['an order type the app does not have', '/applink/config/orderType/999', home, {}],
    ['an unknown slug', '/applink/coupons', home, {}],
    ['applink alone', '/applink', home, {}],
  ])('%s: %s', async (_case, link, route, written) => {
    // The route is /home throughout this table; what tells the links apart is the intent checked
    // next.
    expect(await middlewareDeepLinkMobile(link, HOSTS)).toEqual(route)
    expect(intent()).toEqual(written)
    expect(useNavigationStore().isInitialisingNavigation).toEqual({ home: true })
  })

  // An absolute address counts only over https on a listed host, and hosts are compared whole, so
  // a name that merely starts with a listed one is refused. A refused address yields no segments
  // and ends up like an unknown path.
  it.each([
    ['another host', 'https://evil.example.com/applink/profile'],
    ['plain http on the site', 'http://order.havrel.com.au/applink/profile'],
    ['a custom scheme', 'havrel://applink/profile'],
    ['a host that only ends like the site', 'https://order.havrel.com.au.example.com/applink/profile'],
    ['a path the app does not know', '/specials/today'],
    ['nothing at all', ''],
  ])('%s leads home and writes nothing: %s', async (_case, link) => {
    expect(await middlewareDeepLinkMobile(link, HOSTS)).toEqual(home)
    expect(intent()).toEqual({})
  })

  // The config link sets pushFrom, pushTo and two temporary fields, none of which the promo link
  // writes. If they stayed, the home screen would hold a push to /config and the promo modal at
  // once.
  it("clears an earlier link's intent before writing a new one", async () => {
    await middlewareDeepLinkMobile('/applink/config/restaurant/45/orderType/103', HOSTS)
    await middlewareDeepLinkMobile('/applink/promo/11', HOSTS)
    expect(intent()).toEqual({ modalFrom: '/home', modalTo: 'promo', promoId: 11 })
  })

  // The route is rebuilt from the path's id alone, so the table=12 query does not reach it.
  it.each([
    ['a table code', `${SITE}/order-at-table/1`, { path: '/order-at-table/1' }],
    ['a table code with a query', `${SITE}/order-at-table/1?table=12`, { path: '/order-at-table/1' }],
    ['a table code from a push', '/order-at-table/94', { path: '/order-at-table/94' }],
    // The table route needs its id: without a usable one the link leads home, never to a refused route.
    ['a table code without id', `${SITE}/order-at-table`, home],
    ['a table code with a word for an id', '/order-at-table/abc', home],
  ])('%s: %s', async (_case, link, route) => {
    expect(await middlewareDeepLinkMobile(link, HOSTS)).toEqual(route)
    // One event per link, recorded even when the id is missing or unusable and the user is sent
    // home.
    expect(analytics.events.map((event) => event.name)).toEqual(['app_launch_via_qr_code'])
  })
})

describe('a user who has not onboarded', () => {
  // Nothing is set up here: the fresh stores hold neither a session nor a finished onboarding. A
  // table link's target survives the detour in the onboarding query, with restaurantId as text,
  // while the other links lead to plain onboarding.
  it.each([
    ['any applink', '/applink/menu/product/104', { path: '/onboard' }],
    ['an unknown path', '/specials', { path: '/onboard' }],
    ['a table code', '/order-at-table/1', { path: '/onboard', query: { source: 'order-at-table', restaurantId: '1' } }],
    ['a table code without id', '/order-at-table', { path: '/onboard', query: { source: 'order-at-table' } }],
  ])('a guest with %s goes to onboarding: %s', async (_case, link, route) => {
    expect(await middlewareDeepLinkMobile(link, HOSTS)).toEqual(route)
    // A guest's link leaves no intent behind, so nothing waits in the store to be carried out
    // after onboarding.
    expect(intent()).toEqual({})
  })

  it('a signed-in member with a table code goes on to the table once no step is due', async () => {
    // Only the session is set; the onboarding flag stays as the fresh store has it, so following
    // the link has to settle it.
    useAuthStore().authSession = { idToken: 'id', refreshToken: 'refresh' }
    // Unlike the route for a user who had already onboarded, this one keeps the source in its
    // query.
    expect(await middlewareDeepLinkMobile('/order-at-table/42', HOSTS)).toEqual({
      path: '/order-at-table/42',
      query: { source: 'order-at-table' },
    })
    // The test never set this flag, so it was turned on while the link was being followed.
    expect(useUserStore().hasOnboarded).toBe(true)
  })
})

describe('link segments', () => {
  it.each([
    ['an app link', `${SITE}/applink/menu/product/4`, ['applink', 'menu', 'product', '4']],
    ['a bare push path', 'applink/savoro', ['applink', 'savoro']],
    ['doubled slashes', '//applink///home/', ['applink', 'home']],
    ['an escaped segment', '/applink/menu/category/%37', ['applink', 'menu', 'category', '7']],
    ['a broken escape', '/applink/%E0%A4%A', ['applink', '%E0%A4%A']],
  ])('%s', (_case, link, segments) => {
    // Empty parts are dropped, and each segment is decoded after the split: %37 becomes 7, while a
    // sequence that cannot be decoded stays as typed instead of throwing.
    expect(linkSegments(link, HOSTS)).toEqual(segments)
  })
})
