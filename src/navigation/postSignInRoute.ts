import type { RouteLocationRaw } from 'vue-router'
import { useAuthStore } from '@/core/stores/session/auth'
import { useUserStore } from '@/core/stores/session/user'
import { authQueryParams, type AuthQueries } from './authQueries'
import { shouldPromptLocationPermission, shouldPromptNotificationsPermission } from '@/core/onboarding/permissions'

// Loaded on first use: only users still in onboarding need the permission checks (and the auth store).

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

/** For a member who has not onboarded, where onboarding carries on; undefined for a guest. */
export async function memberOnboardingRoute(queries: AuthQueries): Promise<RouteLocationRaw | undefined> {
  if (!useAuthStore().isAuthenticated) return undefined
  console.warn('User is signed in but not onboarded - redirecting to onboarding')
  return getPostSignInRoute(queries)
}
