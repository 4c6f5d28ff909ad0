/*
 * Declares the checkout page and the payment-methods page, each view loaded on demand; only the
 * second carries `requiresAuth`.
 */
import type { RouteRecordRaw } from 'vue-router'
import { queryProps } from '@/navigation/routeProps'

export const routes: RouteRecordRaw[] = [
  {
    name: 'checkout',
    path: '/checkout',
    component: () => import('./ViewCheckout.vue'),
    props: queryProps('replaceBackPath'),
  },
  {
    name: 'edit-payment-methods',
    path: '/profile/edit/payment-methods',
    component: () => import('./ViewEditPaymentMethods.vue'),
    meta: { requiresAuth: true },
  },
]
