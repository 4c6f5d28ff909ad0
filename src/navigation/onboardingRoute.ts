import type { RouteLocationRaw } from 'vue-router'
import { useUserStore } from '@/core/stores/session/user'
import { authQueryParams, type AuthQueries } from './authQueries'

/** Route guard step: nothing once onboarding is complete, otherwise where the user goes instead. */
export async function middlewareOnboard(source?: string, restaurantId?: string): Promise<RouteLocationRaw | undefined> {
  if (useUserStore().hasOnboarded) return undefined
  const queries: AuthQueries = { source, restaurantId }
  // Only here is the auth store needed, so a new user's first screen does not wait for it.
  const { memberOnboardingRoute } = await import('./postSignInRoute')
  const memberRoute = await memberOnboardingRoute(queries)
  if (memberRoute !== undefined) return memberRoute
  console.warn('User has not onboarded - redirecting to onboarding')
  return { path: '/onboard', query: authQueryParams(queries) }
}
