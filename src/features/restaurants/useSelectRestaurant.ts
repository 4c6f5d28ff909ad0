import type { LocationQuery, LocationQueryRaw, Router } from 'vue-router'
import { redirectTargetOf } from '@/navigation/redirectTarget'
import { useRoute, useRouter } from 'vue-router'
import type { Restaurant } from '@/core/net/records'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { usePageNavigation, type RouterDirection } from '@/navigation/usePageNavigation'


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
