/*
 * Checks which values count as paths of the app, and how the custom product page's props are read
 * from its URL. Both suites share one in-memory router over the app's own route table with empty
 * screens. It is built without the navigation guards, so onboarding and sign-in play no part in
 * the results.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { isAppPath } from '@/navigation/appPath'
import { customProductRouteProps } from '@/navigation/routeProps'
import { everyRouteWithoutScreens } from './routeTesting'

const router = createRouter({ history: createMemoryHistory(), routes: await everyRouteWithoutScreens() })

// "/no/such/screen" does resolve, to the catch-all, so a match alone is not enough. URL parsing
// reads "\" as "/" and drops tabs, which turns both "evil.example" rows that hold them into
// "//evil.example", another host.
describe('isAppPath', () => {
  it.each([
    ['/menu', true],
    ['/menu?category=4', true],
    ['/menu/product/12?title=Burger', true],
    ['/checkout', true],
    ['/', true],
    ['/no/such/screen', false],
    ['menu', false],
    ['//evil.example/menu', false],
    ['/\\evil.example', false],
    ['/\t/evil.example', false],
    ['https://evil.example/menu', false],
    ['javascript:alert(1)', false],
    ['', false],
    [['/menu'], false],
    [undefined, false],
  ])('%j is an app path: %s', (value, expected) => {
    expect(isAppPath(router, value)).toBe(expected)
  })
})

describe('customProductRouteProps', () => {
  const props = (query: string) => customProductRouteProps(router.resolve(`/menu/customproduct/7${query}`))

  // A repeated key reaches the props as an array and its first value decides: ["true", "false"]
  // gives true.
  it.each([
    ['?baseIsFree=true', true],
    ['?baseIsFree=TrUe', true],
    ['?baseIsFree=yes', false],
    ['?baseIsFree=', false],
    ['', false],
    ['?baseIsFree=true&baseIsFree=false', true],
    ['?baseIsFree=false&baseIsFree=true', false],
  ])('baseIsFree for %j is %s', (query, expected) => {
    expect(props(query).baseIsFree).toBe(expected)
  })

  it('passes the id from the path and the other values as the query holds them', () => {
    expect(props('?title=Fries&storeId=choice%2Flevel-1&parentStoreId=product&parentStoreId=x')).toEqual({
      id: '7',
      title: 'Fries',
      baseIsFree: false,
      storeId: 'choice/level-1',
      parentStoreId: ['product', 'x'],
    })
  })
})
