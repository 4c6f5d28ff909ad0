import type { RouteRecordRaw } from 'vue-router'
import { NOT_FOUND_ROUTE } from '@/navigation/routeNames'
import type { Area } from './areaRoutes'
import { middlewareMobileRoot } from './guards'

declare module 'vue-router' {
  interface RouteMeta {
    /** For signed-in members only. */
    requiresAuth?: boolean
    /** A step of onboarding, open before onboarding is complete. */
    onboardingFlow?: boolean
    /** Needs a finished onboarding even though it can be reached from within the flow. */
    requiresRestaurant?: boolean
  }
}

/**
 * Each area's screens are listed in its own `routes.ts`, loaded on the first visit to a path the area
 * claims (areaRoutes.ts), so the first screen carries one line per area, whatever the number of screens
 * and stylesheets. A new screen goes in its area's `routes.ts`; its path must begin with one of the
 * area's prefixes, or no link can reach it before the area has loaded (areaRoutes.test.ts checks it). The
 * longer prefix wins, so an area may claim paths under another's ("/profile/rumblo" under "/profile").
 */
export const areas: Area[] = [
  { prefixes: ['/home', '/history'], load: () => import('@/features/home/routes') },
  { prefixes: ['/config', '/order-at-table', '/restaurants'], load: () => import('@/features/restaurants/routes') },
  { prefixes: ['/menu'], load: () => import('@/features/menu/routes') },
  { prefixes: ['/menu/product', '/menu/customproduct'], load: () => import('@/features/product/routes') },
  { prefixes: ['/checkout', '/profile/edit/payment-methods'], load: () => import('@/features/checkout/routes') },
  { prefixes: ['/savoro', '/profile/rumblo'], load: () => import('@/features/loyalty/routes') },
  { prefixes: ['/profile'], load: () => import('@/features/account/routes') },
  { prefixes: ['/onboard', '/permissions'], load: () => import('@/features/onboarding/routes') },
]

/** The routes that are not a screen of an area: "/" and the catch-all. */
export const mobileRoutes: RouteRecordRaw[] = [
  { path: '/', redirect: middlewareMobileRoot },
  { name: NOT_FOUND_ROUTE, path: '/:pathMatch(.*)*', redirect: '/home' },
]
