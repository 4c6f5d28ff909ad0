/*
 * Declares the account pages for the router; each page's code loads through a dynamic import, and
 * both edit pages carry a requiresAuth flag.
 */
import type { RouteRecordRaw } from 'vue-router'

export const routes: RouteRecordRaw[] = [
  { name: 'profile', path: '/profile', component: () => import('./ViewSettings.vue') },
  {
    name: 'edit-profile',
    path: '/profile/edit',
    component: () => import('./ViewEditProfile.vue'),
    meta: { requiresAuth: true },
  },
  {
    name: 'edit-password',
    path: '/profile/edit/password',
    component: () => import('./ViewEditPassword.vue'),
    meta: { requiresAuth: true },
  },
]
