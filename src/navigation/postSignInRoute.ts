import type { RouteLocationRaw } from 'vue-router'
import { useAuthStore } from '@/core/stores/session/auth'
import { useUserStore } from '@/core/stores/session/user'
import { authQueryParams, type AuthQueries } from './authQueries'
import { shouldPromptLocationPermission, shouldPromptNotificationsPermission } from '@/core/onboarding/permissions'
import { parseWholeNumber } from '@/core/net/ids'

// Destinations are paths, not route names: an area's routes load with its first visit (shell/router), and a
// path resolves before that, a name does not.

/** The table screen of a restaurant; the id is a whole number the caller has checked. */
export const tablePath = (restaurantId: string): string => `/order-at-table/${encodeURIComponent(restaurantId)}`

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
  if (await shouldPromptNotificationsPermission()) return { path: '/permissions/notifications', query }
  if (await shouldPromptLocationPermission()) return { path: '/permissions/location', query }
  completeOnboarding()
  return tableRoute(queries) ?? (queries.source === 'onboarding' ? configRoute() : { path: '/home' })
}

const configRoute = (): RouteLocationRaw => ({ path: '/config', query: { source: 'onboarding' } })

/**
 * The table a QR code named, once onboarding is over. A table flow without a usable restaurant id has no
 * table to go to, so it ends like any onboarding: on the order configuration.
 */
function tableRoute(queries: AuthQueries): RouteLocationRaw | undefined {
  if (queries.source !== 'order-at-table') return undefined
  const restaurantId = queries.restaurantId
  if (restaurantId === undefined || parseWholeNumber(restaurantId) === undefined) return configRoute()
  return { path: tablePath(restaurantId), query: { source: 'order-at-table' } }
}

/**
 * The next step after a permission screen: the other permission when it is due, else the end of the flow,
 * which is the table of a QR code or the order configuration, never home.
 */
export async function nextPermissionStep(from: 'notifications' | 'location', queries: AuthQueries): Promise<RouteLocationRaw> {
  const query = authQueryParams(queries)
  if (from === 'notifications' && (await shouldPromptLocationPermission())) return { path: '/permissions/location', query }
  if (from === 'location' && (await shouldPromptNotificationsPermission())) return { path: '/permissions/notifications', query }
  completeOnboarding()
  return tableRoute(queries) ?? configRoute()
}

/** For a member who has not onboarded, where onboarding carries on; undefined for a guest. */
export async function memberOnboardingRoute(queries: AuthQueries): Promise<RouteLocationRaw | undefined> {
  if (!useAuthStore().isAuthenticated) return undefined
  console.warn('User is signed in but not onboarded - redirecting to onboarding')
  return getPostSignInRoute(queries)
}

function text(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}

/** The flow's queries as a route carries them. */
export function authQueriesOf(query: Record<string, unknown>): AuthQueries {
  return { source: text(query.source), restaurantId: text(query.restaurantId) }
}

/** Before a permission screen is built: a step that is not due moves on at once and is never seen. */
export async function skipPermissionStepUnlessDue(
  step: 'notifications' | 'location',
  query: Record<string, unknown>,
): Promise<RouteLocationRaw | undefined> {
  const due = step === 'notifications' ? await shouldPromptNotificationsPermission() : await shouldPromptLocationPermission()
  return due ? undefined : nextPermissionStep(step, authQueriesOf(query))
}
