/*
 * Declares the onboarding page and the two permission steps, all flagged `onboardingFlow`. Before
 * a step opens, its guard passes the step's name and the incoming query to
 * `skipPermissionStepUnlessDue`, whose result tells the router whether to go on or where to go
 * instead.
 */
import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router'

// A permission step that is not due is passed over before its screen is built.
const permissionStepGuard = (step: 'notifications' | 'location') => async (to: RouteLocationNormalized) => {
  // Imported on entering a step, so the route table itself doesn't pull this module in.
  const { skipPermissionStepUnlessDue } = await import('@/navigation/postSignInRoute')
  return skipPermissionStepUnlessDue(step, to.query)
}

export const routes: RouteRecordRaw[] = [
  { name: 'onboard', path: '/onboard', component: () => import('./ViewOnboard.vue'), meta: { onboardingFlow: true } },
  {
    name: 'permissions-location',
    path: '/permissions/location',
    component: () => import('./ViewPermissionsLocation.vue'),
    meta: { onboardingFlow: true },
    beforeEnter: permissionStepGuard('location'),
  },
  {
    name: 'permissions-notifications',
    path: '/permissions/notifications',
    component: () => import('./ViewPermissionsNotifications.vue'),
    meta: { onboardingFlow: true },
    beforeEnter: permissionStepGuard('notifications'),
  },
]
