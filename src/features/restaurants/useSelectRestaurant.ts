import type { LocationQuery, LocationQueryRaw, Router } from 'vue-router'
import { useRoute, useRouter } from 'vue-router'
import type { Restaurant } from '@/core/net/records'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { isAppPath } from '@/navigation/appPath'
import { usePageNavigation, type RouterDirection } from '@/navigation/usePageNavigation'

/** The first value of a query parameter, as text; absent when missing or empty. */
export function queryText(query: LocationQuery, name: string): string | undefined {
  const raw = query[name]
  const value = Array.isArray(raw) ? raw[0] : raw
  return typeof value === 'string' && value !== '' ? value : undefined
}

export interface RedirectTarget {
  path: string
  query: LocationQueryRaw
}

/**
 * Where a choice of restaurant leads when the screen was opened with `redirect`: that path, carrying
 * `returnMenuPath` on as its own `redirect`. Both come from the address bar, so only paths of this app
 * are followed; anything else counts as no redirect (and a foreign `returnMenuPath` is dropped).
 */
export function redirectTargetOf(router: Pick<Router, 'resolve'>, query: LocationQuery): RedirectTarget | undefined {
  const redirect = queryText(query, 'redirect')
  if (!isAppPath(router, redirect)) return undefined
  const resolved = router.resolve(redirect)
  const returnMenuPath = queryText(query, 'returnMenuPath')
  const carried: LocationQueryRaw = isAppPath(router, returnMenuPath) ? { redirect: returnMenuPath } : {}
  return { path: resolved.path, query: { ...resolved.query, ...carried } }
}

export interface SelectRestaurantDeps {
  router: Pick<Router, 'resolve'>
  query: () => LocationQuery
  replace: (path: string, query: LocationQueryRaw, direction: RouterDirection) => void
  store: Pick<
    ReturnType<typeof useRestaurantStore>,
    'getSelectedRestaurant' | 'setSelectedRestaurant' | 'initTempOrderConfig' | 'setTempOrderConfig'
  >
}

export function createSelectRestaurant(deps: SelectRestaurantDeps) {
  /**
   * The first restaurant ever chosen is selected at once and starts a configuration; after that a choice
   * only changes the configuration being edited, which the order configuration screen's Save commits.
   */
  function selectRestaurant(restaurant: Restaurant, withoutRedirect: () => void): void {
    const { store } = deps
    if (!store.getSelectedRestaurant) {
      store.setSelectedRestaurant(restaurant)
      store.initTempOrderConfig()
    }
    store.setTempOrderConfig({ restaurant })
    const target = redirectTargetOf(deps.router, deps.query())
    if (target) deps.replace(target.path, target.query, 'forward')
    else withoutRedirect()
  }
  return { selectRestaurant }
}

/** What choosing a restaurant in the finder or on its details screen does; call it in the screen's setup. */
export function useSelectRestaurant() {
  const router = useRouter()
  const route = useRoute()
  const navigation = usePageNavigation()
  return createSelectRestaurant({
    router,
    query: () => route.query,
    replace: (path, query, direction) => navigation.replace(path, query, direction),
    store: useRestaurantStore(),
  })
}
