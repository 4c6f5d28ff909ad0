import type { RouteLocationRaw } from 'vue-router'
import { gaEventLaunchViaQRCode } from '@/core/analytics'
import { parseWholeNumber } from '@/core/net/ids'
import { useNavigationStore } from '@/core/stores/app/navigation'
import { useAuthStore } from '@/core/stores/session/auth'
import { useUserStore } from '@/core/stores/session/user'
import { getPostSignInRoute, tablePath } from '@/navigation/postSignInRoute'
import { appLinkHostsOf, linkSegments, processAppLinkSlugs } from './appLinks'

const appLinkHosts = appLinkHostsOf(import.meta.env.VITE_APP_LINK_HOSTS)

/** Where an app link or a push path leads; an "applink" link also leaves its intent for the home screen. */
export async function middlewareDeepLinkMobile(link: string, hosts: readonly string[] = appLinkHosts): Promise<RouteLocationRaw> {
  const segments = linkSegments(link, hosts)
  const onboarded = useUserStore().hasOnboarded
  const [first, restaurantText] = segments

  if (first === 'order-at-table') {
    void gaEventLaunchViaQRCode()
    // A table code without a usable id names no table: it leads where any unknown link does.
    const restaurantId = restaurantText !== undefined && parseWholeNumber(restaurantText) !== undefined ? restaurantText : undefined
    if (onboarded) return restaurantId === undefined ? { path: '/home' } : { path: tablePath(restaurantId) }
    if (useAuthStore().isAuthenticated) return getPostSignInRoute({ source: 'order-at-table', restaurantId })
    return { path: '/onboard', query: restaurantId === undefined ? { source: 'order-at-table' } : { source: 'order-at-table', restaurantId } }
  }

  if (first === 'applink') {
    if (!onboarded) return { path: '/onboard' }
    const { intent, to } = processAppLinkSlugs(segments)
    const navigation = useNavigationStore()
    // An earlier link's intent must not ride along with this one.
    navigation.clearNavigationIntent()
    navigation.$patch(intent)
    return to
  }

  return onboarded ? { path: '/home' } : { path: '/onboard' }
}
