import type { RouteLocationRaw } from 'vue-router'
import { useAuthStore } from '@/core/stores/auth'
import { useUserStore } from '@/core/stores/user'

/** Where a sign-in, a sign-up or onboarding started, and the restaurant of a table QR code. */
export interface AuthQueries {
  source?: string
  restaurantId?: string
}

/** The queries as route query parameters, leaving out what is absent. */
export function authQueryParams(queries: AuthQueries): Record<string, string> {
  const params: Record<string, string> = {}
  if (queries.source !== undefined) params.source = queries.source
  if (queries.restaurantId !== undefined) params.restaurantId = queries.restaurantId
  return params
}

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
  // Loaded on first use: only users still in onboarding need the permission checks.
  const permissions = await import('./permissions')
  const query = authQueryParams(queries)
  if (await permissions.shouldPromptNotificationsPermission()) return { name: 'permissions-notifications', query }
  if (await permissions.shouldPromptLocationPermission()) return { name: 'permissions-location', query }
  completeOnboarding()
  if (queries.source === 'order-at-table') {
    return { name: 'order-at-table', params: { restaurantId: queries.restaurantId ?? '' }, query: { source: 'order-at-table' } }
  }
  if (queries.source === 'onboarding') return { name: 'config', query: { source: 'onboarding' } }
  return { name: 'home' }
}

/** Route guard step: nothing once onboarding is complete, otherwise where the user goes instead. */
export async function middlewareOnboard(source?: string, restaurantId?: string): Promise<RouteLocationRaw | undefined> {
  if (useUserStore().hasOnboarded) return undefined
  const queries: AuthQueries = { source, restaurantId }
  if (useAuthStore().isAuthenticated) {
    console.warn('User is signed in but not onboarded - redirecting to onboarding')
    return getPostSignInRoute(queries)
  }
  console.warn('User has not onboarded - redirecting to onboarding')
  return { path: '/onboard', query: authQueryParams(queries) }
}
