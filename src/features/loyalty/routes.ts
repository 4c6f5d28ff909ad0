/*
 * Declares three loyalty pages flagged `requiresAuth`, each view imported on its first visit, and
 * hands the last one the `source` and `promo` query values as props.
 */
import type { RouteRecordRaw } from 'vue-router'
import { queryProps } from '@/navigation/routeProps'

export const routes: RouteRecordRaw[] = [
  { name: 'savoro', path: '/savoro', component: () => import('./ViewSavoro.vue'), meta: { requiresAuth: true } },
  {
    name: 'savoro-coupon-item',
    path: '/savoro/coupons/:id',
    component: () => import('./ViewCouponItem.vue'),
    meta: { requiresAuth: true },
  },
  {
    name: 'rumblo',
    path: '/profile/rumblo',
    component: () => import('./ViewRumblo.vue'),
    meta: { requiresAuth: true },
    props: queryProps('source', 'promo'),
  },
]
