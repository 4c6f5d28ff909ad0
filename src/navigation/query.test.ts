/*
 * Runs `queryText` over a table of query shapes, each read under the key `redirect`, to fix which
 * of them count as a text.
 */
import { describe, expect, it } from 'vitest'
import type { LocationQuery } from 'vue-router'
import { queryText } from './query'

describe('queryText', () => {
  it.each<[string, LocationQuery, string | undefined]>([
    ['a single value', { redirect: '/menu' }, '/menu'],
    ['the first of repeated values', { redirect: ['/menu', '/home'] }, '/menu'],
    ['a repeat whose first value is a bare key', { redirect: [null, '/home'] }, undefined],
    ['a bare key', { redirect: null }, undefined],
    ['an empty value', { redirect: '' }, undefined],
    ['a missing key', { other: '/menu' }, undefined],
    ['"0", which is a value', { redirect: '0' }, '0'],
  ])('reads %s', (_case, query, expected) => {
    // `toBe` tells undefined from '', so an empty value must come out as absent.
    expect(queryText(query, 'redirect')).toBe(expected)
  })
})
