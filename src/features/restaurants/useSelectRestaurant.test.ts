/*
 * Runs the choice of a restaurant against a fake store, then checks the parsing of the redirect by
 * itself. The fake store, the query and the two navigation callbacks are passed in as plain
 * dependencies, so no component is mounted, and the real router does nothing but resolve paths. In
 * the first group the choice has already been made when a test starts to assert.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type LocationQuery } from 'vue-router'
import type { Restaurant } from '@/core/net/records'
import { redirectTargetOf } from '@/navigation/redirectTarget'
import { createSelectRestaurant } from './useSelectRestaurant'

const screen = { template: '<div />' }
/**
 * The catch-all route matches as well, so /nowhere resolves to a route like any other path. A
 * match alone therefore does not show that a screen exists, and the "/nowhere" case below depends
 * on that difference.
 */
const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: '/config', component: screen },
    { path: '/menu', component: screen },
    { path: '/menu/product/:id', component: screen },
    { name: 'not-found', path: '/:pathMatch(.*)*', redirect: '/home' },
  ],
})

const chosen = { id: 94, name: 'Sydney Central', orderTypes: [106] } as Restaurant
const selected = { id: 1, name: 'Sydney CBD', orderTypes: [106] } as Restaurant

/**
 * Makes the choice before returning, so tests look at the recorded calls. The fake setter writes
 * back into getSelectedRestaurant, so the store behaves as selected from that call on; leaving out
 * current gives the state before any first choice.
 */
function setUp(query: LocationQuery, current?: Restaurant) {
  const store = {
    getSelectedRestaurant: current,
    setSelectedRestaurant: vi.fn((restaurant: Restaurant) => void (store.getSelectedRestaurant = restaurant)),
    initTempOrderConfig: vi.fn(),
    setTempOrderConfig: vi.fn(),
  }
  const replace = vi.fn()
  const leave = vi.fn()
  const { selectRestaurant } = createSelectRestaurant({ router, query: () => query, replace, store })
  selectRestaurant(chosen, leave)
  return { store, replace, leave }
}

describe('selectRestaurant', () => {
  it('selects the first restaurant at once and starts a configuration for it', () => {
    const { store } = setUp({})
    expect(store.setSelectedRestaurant).toHaveBeenCalledWith(chosen)
    expect(store.initTempOrderConfig).toHaveBeenCalledOnce()
    expect(store.setTempOrderConfig).toHaveBeenCalledWith({ restaurant: chosen })
  })

  it('with a restaurant selected, changes only the configuration being edited', () => {
    const { store } = setUp({}, selected)
    expect(store.setSelectedRestaurant).not.toHaveBeenCalled()
    expect(store.initTempOrderConfig).not.toHaveBeenCalled()
    expect(store.setTempOrderConfig).toHaveBeenCalledWith({ restaurant: chosen })
  })

  // Each of these queries gives no target, so the choice falls back to the callback, once, and
  // replace stays untouched.
  it.each([
    ['no redirect', {}],
    ['an address of another site', { redirect: 'https://example.com/config' }],
    ['a protocol-relative address', { redirect: '//example.com/config' }],
    ['a path no screen has', { redirect: '/nowhere' }],
    ['an empty redirect', { redirect: '' }],
  ])('%s: runs the given function instead of navigating', (_, query) => {
    const { replace, leave } = setUp(query)
    expect(replace).not.toHaveBeenCalled()
    expect(leave).toHaveBeenCalledOnce()
  })

  it('replaces the screen with the redirect and does not run the given function', () => {
    const { replace, leave } = setUp({ redirect: '/config' })
    expect(replace).toHaveBeenCalledWith('/config', {}, 'forward')
    expect(leave).not.toHaveBeenCalled()
  })
})

describe('redirectTargetOf', () => {
  // In the last case "/config?source=menu" is split into the path /config and source=menu, and
  // returnMenuPath "/menu" joins that query as redirect, so neither value overwrites the other.
  it.each([
    ['returnMenuPath becomes the target\u2019s redirect', { redirect: '/config', returnMenuPath: '/menu/product/101' }, { path: '/config', query: { redirect: '/menu/product/101' } }],
    ['a foreign returnMenuPath is dropped', { redirect: '/config', returnMenuPath: 'https://example.com/' }, { path: '/config', query: {} }],
    ['the first of repeated values counts', { redirect: ['/menu', '/config'] }, { path: '/menu', query: {} }],
    ['a query in the redirect is kept', { redirect: '/config?source=menu', returnMenuPath: '/menu' }, { path: '/config', query: { source: 'menu', redirect: '/menu' } }],
  ])('%s', (_, query, target) => {
    expect(redirectTargetOf(router, query)).toEqual(target)
  })
})
