import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { useUserStore } from '@/core/stores/session/user'
import { middlewareOnboard } from '@/navigation/onboardingRoute'

/** Where "/" leads. */
export function middlewareMobileRoot(): string {
  if (useUserStore().hasOnboarded) {
    console.warn('User has onboarded - redirecting to home')
    return '/home'
  }
  console.log('User has not onboarded - redirecting to onboarding')
  return '/onboard'
}

function singleText(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}

/**
 * Runs before every navigation. A returned location redirects, and the redirect passes through here
 * again, so a signed-out user sent to "/home" is then tested for onboarding on the way there. The member
 * screens' test (with the auth store and secure storage behind it) loads with the first of them.
 */
export async function beforeEachNavigation(to: RouteLocationNormalized): Promise<RouteLocationRaw | undefined> {
  if (to.meta.requiresAuth) {
    const { middlewareAuth } = await import('./middlewareAuth')
    const redirect = middlewareAuth()
    if (redirect !== undefined) return redirect
  }
  if (!to.meta.onboardingFlow || to.meta.requiresRestaurant) {
    // A table's route is a table flow whatever its query says, so onboarding comes back to that table.
    const source = to.name === 'order-at-table' ? 'order-at-table' : singleText(to.query.source)
    return middlewareOnboard(source, singleText(to.params.restaurantId))
  }
  return undefined
}
