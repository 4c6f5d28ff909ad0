import type { Router } from 'vue-router'
import type { Restaurant } from '@/core/net/records'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { isAppPath } from '@/navigation/appPath'

function queryText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/**
 * What choosing a restaurant in the finder or on its details does. The first restaurant ever chosen is
 * selected at once; after that the choice only goes into the configuration being edited, which Save commits.
 */
export function useSelectRestaurant(router: Router) {
  const restaurantStore = useRestaurantStore()

  function selectRestaurant(restaurant: Restaurant, onNoRedirect: () => void): void {
    if (!restaurantStore.getSelectedRestaurant) {
      restaurantStore.setSelectedRestaurant(restaurant)
      restaurantStore.initTempOrderConfig()
    }
    restaurantStore.setTempOrderConfig({ restaurant })

    // The query comes from outside (a link may carry it): only a screen of this app is followed.
    const { query } = router.currentRoute.value
    const redirect = queryText(query.redirect)
    if (redirect === undefined || !isAppPath(router, redirect)) {
      onNoRedirect()
      return
    }
    const returnMenuPath = queryText(query.returnMenuPath)
    const next = returnMenuPath !== undefined && isAppPath(router, returnMenuPath) ? { redirect: returnMenuPath } : undefined
    void router.replace({ path: redirect, query: next })
  }

  return { selectRestaurant }
}
