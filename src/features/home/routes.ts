/*
 * Routes for home, the order history and one past order, each page's code imported only when its
 * route is first visited.
 */
import type { RouteRecordRaw } from 'vue-router'

export const routes: RouteRecordRaw[] = [
  { name: 'home', path: '/home', component: () => import('./ViewHome.vue'), meta: { requiresRestaurant: true } },
  { name: 'history', path: '/history', component: () => import('./ViewOrderHistory.vue'), meta: { requiresAuth: true } },
  { name: 'history-item', path: '/history/:id', component: () => import('./ViewOrderHistoryItem.vue') },
]
