import type { LocationQueryValue, RouteLocationNormalized } from 'vue-router'

type RouteValues = Pick<RouteLocationNormalized, 'params' | 'query'>

/** A query value as the router holds it: a text, a list of texts when the key repeats, or absent. */
export type QueryValue = LocationQueryValue | LocationQueryValue[]

function firstValue(value: QueryValue | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}

function paramText(route: RouteValues, name: string): string {
  const value = route.params[name]
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '')
}

/** Properties of the product page: the product id from the path and its title from the query. */
export function productRouteProps(route: RouteValues) {
  return { id: paramText(route, 'id'), title: route.query.title }
}

/** Properties of a bundle slot's product page. */
export function customProductRouteProps(route: RouteValues) {
  return {
    id: paramText(route, 'id'),
    title: route.query.title,
    baseIsFree: firstValue(route.query.baseIsFree)?.toLowerCase() === 'true',
    storeId: route.query.storeId,
    parentStoreId: route.query.parentStoreId,
  }
}

/** Passes the named query keys on as properties of the same names, as the query holds them. */
export function queryProps(...keys: string[]) {
  return (route: RouteValues): Record<string, QueryValue | undefined> =>
    Object.fromEntries(keys.map((key) => [key, route.query[key]]))
}
