/*
 * Maps the ordering and restaurant paths to views that load through a dynamic import when first
 * visited. The router merely carries the meta flags, so they take effect where a guard or view
 * reads them.
 */
import type { RouteRecordRaw } from 'vue-router'

export const routes: RouteRecordRaw[] = [
  { name: 'config', path: '/config', component: () => import('./ViewOrderConfig.vue'), meta: { onboardingFlow: true } },
  {
    name: 'order-at-table',
    path: '/order-at-table/:restaurantId',
    component: () => import('./ViewOrderAtTable.vue'),
    meta: { requiresRestaurant: true },
  },
  { name: 'restaurants', path: '/restaurants', component: () => import('./ViewRestaurants.vue') },
  { name: 'restaurant-detail', path: '/restaurants/:id', component: () => import('./ViewRestaurantItem.vue') },
]
