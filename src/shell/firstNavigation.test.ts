/*
 * Checks where the app ends up after its first navigation, whether that succeeds, fails or is
 * overtaken by a link. Each test pushes a route on an in-memory router, lets settleFirstNavigation
 * wait for it and then reads the current path. The fallback differs from the expected path
 * wherever it must not be used, so a wrong turn shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { forgetLinkNavigation, replaceFromLink, settleFirstNavigation } from './firstNavigation'

const Screen = defineComponent({ render: () => null })
const paths = ['/home', '/onboard', '/menu', '/order-at-table/:restaurantId', '/broken']

/**
 * Builds a router whose guard the test controls by path: a throw or rejection fails that
 * navigation, and a pending promise holds it up.
 */
function routerWhere(guard: (path: string) => Promise<void> | void): Router {
  const router = createRouter({ history: createMemoryHistory(), routes: paths.map((path) => ({ path, component: Screen })) })
  router.beforeEach(async (to) => {
    await guard(to.path)
  })
  return router
}

describe('the first navigation', () => {
  beforeEach(() => {
    // The code under test logs the failures it swallows, which would clutter the output here.
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  // The remembered link is module state and would otherwise still be there for the next test's
  // router.
  afterEach(() => forgetLinkNavigation())

  it('keeps a first navigation that succeeded', async () => {
    const router = routerWhere(() => {})
    // No app installs this router, so the push is what starts the first navigation; without it
    // isReady would never settle.
    void router.push('/menu')
    await settleFirstNavigation(router, () => '/home')
    expect(router.currentRoute.value.path).toBe('/menu')
  })

  it.each([
    ['a guard that throws', routerWhere((path) => { if (path === '/menu') throw new Error('native check failed') }), '/onboard'],
    ['a screen that cannot load', createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/menu', component: () => Promise.reject(new Error('Failed to fetch dynamically imported module')) },
        { path: '/home', component: Screen },
        { path: '/onboard', component: Screen },
      ],
    }), '/home'],
  ])('lands on the fallback after %s', async (_case, router, fallback) => {
    // The push itself rejects too; left unhandled, that rejection would fail the run although the
    // fallback worked.
    void router.push('/menu').catch(() => {})
    await settleFirstNavigation(router, () => fallback)
    expect(router.currentRoute.value.path).toBe(fallback)
  })

  it('lets a link that races a failing first navigation keep its target', async () => {
    let failFirst: (error: Error) => void = () => {}
    const router = routerWhere((path) =>
      path === '/menu' ? new Promise<void>((_resolve, reject) => (failFirst = reject)) : undefined,
    )
    void router.push('/menu').catch(() => {})
    const settled = settleFirstNavigation(router, () => '/home')
    // settleFirstNavigation is already waiting at this point. It looks for a link only once that
    // wait has failed, so a link followed this late still counts.
    const link = replaceFromLink(router, '/order-at-table/42')
    failFirst(new Error('native check failed'))
    await Promise.all([settled, link])
    expect(router.currentRoute.value.path).toBe('/order-at-table/42')
  })

  it('lets a link that arrives during the first navigation win', async () => {
    let releaseFirst: () => void = () => {}
    const router = routerWhere((path) => (path === '/menu' ? new Promise<void>((resolve) => (releaseFirst = resolve)) : undefined))
    void router.push('/menu')
    const settled = settleFirstNavigation(router, () => '/home')
    const link = replaceFromLink(router, '/order-at-table/42')
    releaseFirst()
    // Both are awaited, so the path is read after start-up and the link have finished and neither
    // can still move it.
    await Promise.all([settled, link])
    expect(router.currentRoute.value.path).toBe('/order-at-table/42')
  })
})
