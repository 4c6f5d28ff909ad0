import type { RouteLocationRaw } from 'vue-router'
import { useUserStore } from '@/core/stores/user'
import { authQueryParams, type AuthQueries } from './onboardingRoute'
import { shouldPromptLocationPermission, shouldPromptNotificationsPermission } from './permissions'

// Loaded on first use: only users still in onboarding need the permission checks.

export function completeOnboarding(): void {
  const user = useUserStore()
  if (user.hasOnboarded) {
    console.log('User has already completed onboarding')
    return
  }
  user.hasOnboarded = true
}

/** The next screen after the onboarding choice or a sign-in: a permission step that is due, else the end of the flow. */
export async function getPostSignInRoute(queries: AuthQueries): Promise<RouteLocationRaw> {
  const query = authQueryParams(queries)
  if (await shouldPromptNotificationsPermission()) return { name: 'permissions-notifications', query }
  if (await shouldPromptLocationPermission()) return { name: 'permissions-location', query }
  completeOnboarding()
  if (queries.source === 'order-at-table') {
    return { name: 'order-at-table', params: { restaurantId: queries.restaurantId ?? '' }, query: { source: 'order-at-table' } }
  }
  if (queries.source === 'onboarding') return { name: 'config', query: { source: 'onboarding' } }
  return { name: 'home' }
}
