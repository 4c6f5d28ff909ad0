/*
 * Declares the menu page, whose view is imported on first visit.
 */
import type { RouteRecordRaw } from 'vue-router'

export const routes: RouteRecordRaw[] = [
  { name: 'menu', path: '/menu', component: () => import('./ViewMenu.vue') },
]
