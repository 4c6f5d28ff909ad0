/*
 * Checks that screens grouped into areas load on demand and that the app's own areas are declared
 * consistently. The first suite drives a router on in-memory history with two small areas whose
 * loads are counted, so a test can tell which areas a navigation fetched. The second loads the
 * real areas and compares their paths with the prefixes that claim them.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { isAppPath } from '@/navigation/appPath'
import { NOT_FOUND_ROUTE } from '@/navigation/routeNames'
import { installAreaRoutes, type Area } from './areaRoutes'
import { areas } from './routes'

const Screen = defineComponent({ render: () => null })

/** Two small areas, counting their loads; `failures` makes the first loads fail as a dropped network would. */
function fixture(failures = 0) {
  const loads = { menu: 0, home: 0 }
  // Shared by both areas and lowered on each load: with 1, the first load of either area throws
  // and the next succeeds.
  let failing = failures
  const area = (key: keyof typeof loads, prefixes: string[], routes: RouteRecordRaw[]): Area => ({
    prefixes,
    load: async () => {
      // Counted before the possible throw, so a failed attempt shows in the totals too.
      loads[key]++
      if (failing-- > 0) throw new TypeError('Failed to fetch dynamically imported module')
      return { routes }
    },
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ name: NOT_FOUND_ROUTE, path: '/:pathMatch(.*)*', redirect: '/home' }],
  })
  const areaRoutes = installAreaRoutes(router, [
    area('menu', ['/menu'], [
      { name: 'menu', path: '/menu', component: Screen },
      { name: 'menu-product', path: '/menu/product/:id', component: Screen, meta: { requiresAuth: true } },
    ]),
    area('home', ['/home', '/history'], [{ name: 'home', path: '/home', component: Screen }]),
  ])
  // What the app's own guards, installed after, are shown.
  const seen: unknown[] = []
  // Guards run in the order they were added, so this one has to follow installAreaRoutes. The void
  // drops push's return value, which lets the navigation go on.
  router.beforeEach((to) => void seen.push([to.name, to.meta.requiresAuth]))
  return { router, loads, seen, areaRoutes }
}

describe('area routes', () => {
  it.each([
    ['/menu/product/7?title=Fries#top', '/menu/product/7?title=Fries#top', 'menu-product', { menu: 1, home: 0 }],
    ['/menu', '/menu', 'menu', { menu: 1, home: 0 }],
    // The area has no such screen: the catch-all's way, home, loading home's area on the way.
    ['/menu/nothing/here', '/home', 'home', { menu: 1, home: 1 }],
    ['/history/3', '/home', 'home', { menu: 0, home: 1 }],
  ])('a first navigation to %s lands on %s', async (path, landed, name, loads) => {
    const app = fixture()
    await app.router.push(path)
    expect(app.router.currentRoute.value.fullPath).toBe(landed)
    expect(app.router.currentRoute.value.name).toBe(name)
    expect(app.loads).toEqual(loads)
  })

  it("shows the guards after it the screen's own route, and loads an area once", async () => {
    const app = fixture()
    await app.router.push('/menu/product/7')
    await app.router.push('/menu')
    // One entry per navigation, with the screen's own name and meta: a guard that checks
    // requiresAuth can rely on it even on the navigation that loads the area.
    expect(app.seen).toEqual([
      ['menu-product', true],
      ['menu', undefined],
    ])
    expect(app.loads.menu).toBe(1)
  })

  it('tries a failed area again on the next navigation', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = fixture(1)
    await expect(app.router.push('/menu')).rejects.toThrow('Failed to fetch')
    await app.router.push('/menu')
    expect(app.router.currentRoute.value.name).toBe('menu')
    // One failed load and one successful one.
    expect(app.loads.menu).toBe(2)
  })

  it.each([
    ['/menu/product/7', true],
    ['/history', true],
    ['/nowhere', false],
  ])('%s is an app path before its area has loaded: %s', (path, expected) => {
    const app = fixture()
    expect(isAppPath(app.router, path)).toBe(expected)
    // The answer comes from the prefixes alone: /history counts as an app path although its area
    // has no screen there, and nothing is fetched to find out.
    expect(app.loads).toEqual({ menu: 0, home: 0 })
  })

  it('loads every area when asked, after which route names resolve too', async () => {
    const app = fixture()
    // Loads the menu area first, so the count of 1 below also proves that loadAll does not load it
    // again.
    await app.router.push('/menu')
    await app.areaRoutes.loadAll()
    expect(app.loads).toEqual({ menu: 1, home: 1 })
    expect(app.router.resolve({ name: 'menu-product', params: { id: '2' } }).path).toBe('/menu/product/2')
  })
})

describe("the app's areas", () => {
  const standInsOnly = createRouter({ history: createMemoryHistory(), routes: [] })
  installAreaRoutes(standInsOnly, areas)

  // A screen whose path no prefix of its own area claims could not be reached before that area has loaded.
  it.each(areas.map((area) => [area.prefixes.join(' '), area] as const))('the area of %s claims each of its screens', async (_prefixes, area) => {
    const { routes } = await area.load()
    for (const route of routes) {
      // Fills each parameter to get a concrete path: /menu/product/:id becomes /menu/product/7.
      const path = route.path.replace(/:(\w+)/g, '7')
      const standIn = standInsOnly.resolve(path).name
      expect(typeof standIn === 'symbol' ? standIn.description : standIn, path).toSatisfy((prefix) => area.prefixes.includes(prefix as string))
    }
  })

  it('names each prefix once', () => {
    const prefixes = areas.flatMap((area) => area.prefixes)
    // The set drops repeats, so a prefix listed twice, in one area or in two, makes it smaller
    // than the list.
    expect(new Set(prefixes).size).toBe(prefixes.length)
  })
})
