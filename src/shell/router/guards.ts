import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { useAuthStore } from '@/core/stores/auth'
import { useUserStore } from '@/core/stores/user'
import { middlewareOnboard } from '../onboarding/onboardingRoute'

/** Where "/" leads. */
export function middlewareMobileRoot(): string {
  if (useUserStore().hasOnboarded) {
    console.warn('User has onboarded - redirecting to home')
    return '/home'
  }
  console.log('User has not onboarded - redirecting to onboarding')
  return '/onboard'
}

export function middlewareAuth(): string | undefined {
  if (useAuthStore().isAuthenticated) return undefined
  console.warn('User is not authenticated - redirecting to home')
  return '/home'
}

function singleText(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}

/**
 * Runs before every navigation. A returned location redirects, and the redirect passes through here
 * again, so a signed-out user sent to "/home" is then tested for onboarding on the way there.
 */
export async function beforeEachNavigation(to: RouteLocationNormalized): Promise<RouteLocationRaw | undefined> {
  if (to.meta.requiresAuth) {
    const redirect = middlewareAuth()
    if (redirect !== undefined) return redirect
  }
  if (!to.meta.onboardingFlow || to.meta.requiresRestaurant) {
    return middlewareOnboard(singleText(to.query.source), singleText(to.params.restaurantId))
  }
  return undefined
}
