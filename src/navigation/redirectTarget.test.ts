/*
 * Checks `redirectTargetOf` against a real vue-router, so paths are matched and queries parsed by
 * the router itself, and each table row pairs an incoming query with the target expected from it.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type LocationQuery } from 'vue-router'
import { NOT_FOUND_ROUTE } from './routeNames'
import { redirectTargetOf } from './redirectTarget'

const blank = { template: '<div />' }
/**
 * The catch-all matches what the three paths above it do not, so `/nowhere` resolves to the record
 * named NOT_FOUND_ROUTE instead of to no record.
 */
const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: '/menu', component: blank },
    { path: '/menu/product/:id', component: blank },
    { path: '/config', component: blank },
    { name: NOT_FOUND_ROUTE, path: '/:pathMatch(.*)*', component: blank },
  ],
})

describe('redirectTargetOf', () => {
  it.each<[string, LocationQuery, ReturnType<typeof redirectTargetOf>]>([
    ['no redirect', {}, undefined],
    ['an app path with its own query', { redirect: '/menu?category=4' }, { path: '/menu', query: { category: '4' } }],
    ['returnMenuPath carried on as the next redirect', { redirect: '/config', returnMenuPath: '/menu/product/7' }, { path: '/config', query: { redirect: '/menu/product/7' } }],
    ['a foreign returnMenuPath dropped', { redirect: '/config', returnMenuPath: 'https://evil.example/' }, { path: '/config', query: {} }],
    ['another site refused', { redirect: 'https://evil.example/menu' }, undefined],
    ['a protocol-relative path refused', { redirect: '//evil.example/menu' }, undefined],
    ['a script address refused', { redirect: 'javascript:alert(1)' }, undefined],
    ['a path no screen has refused', { redirect: '/nowhere' }, undefined],
  ])('%s', (_case, query, expected) => {
    // `toEqual` compares by content, as each call builds a new object: `/menu?category=4` must
    // arrive split into path and query.
    expect(redirectTargetOf(router, query)).toEqual(expected)
  })
})
