import type { RouteLocationRaw } from 'vue-router'
import { parseWholeNumber } from '@/core/net/ids'
import { isOnlineOrderType } from '@/core/net/records/enums'
import type { NavigationState } from '@/core/stores/app/navigation'

// How an app link or a push path becomes a route: pure functions, so every link form can be tried in a table.

/** The intent fields a link may write; the home screen carries them out. */
export type NavigationIntent = Partial<Omit<NavigationState, 'suppressAutoLocationSearch'>>

export interface AppLinkResolution {
  intent: NavigationIntent
  to: RouteLocationRaw
}

// Only the path names a screen; a base lets the parser read a bare push path the same way.
const PATH_BASE = 'https://push-path.invalid'

function segmentsOfPath(pathname: string): string[] {
  return pathname
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment)
      } catch {
        // A broken escape names nothing the app knows; kept as typed it leads home.
        return segment
      }
    })
}

function isAbsoluteUrl(text: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(text)
}

/**
 * The path segments of a link. An absolute address counts only when it is https on one of the app-link
 * hosts; any other (another host, plain http, a custom scheme) gives no segments, so it leads home or to
 * onboarding. A bare push path is read without its query and fragment.
 */
export function linkSegments(link: string, appLinkHosts: readonly string[]): string[] {
  const text = link.trim()
  let url: URL
  try {
    // Leading slashes are collapsed, or "//x/..." would be read as a host named x.
    url = isAbsoluteUrl(text) ? new URL(text) : new URL(`/${text.replace(/^\/+/, '')}`, PATH_BASE)
  } catch {
    return []
  }
  if (isAbsoluteUrl(text)) {
    const hosts = appLinkHosts.map((host) => host.toLowerCase())
    if (url.protocol !== 'https:' || !hosts.includes(url.hostname.toLowerCase())) return []
  }
  return segmentsOfPath(url.pathname)
}

/** The app-link hosts of the build: a comma-separated list. */
export function appLinkHostsOf(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((host) => host.trim())
    .filter((host) => host !== '')
}

/** A link that asks for something unknown or names an id that is not one gets the home screen alone. */
function home(): AppLinkResolution {
  return { intent: { isInitialisingNavigation: { home: true } }, to: { path: '/home' } }
}

function towardHome(intent: NavigationIntent): AppLinkResolution {
  return { intent: { isInitialisingNavigation: { home: true }, ...intent }, to: { path: '/home' } }
}

/** An id segment: absent stays absent; present, it must be whole digits, else the link is not followed. */
function optionalId(segment: string | undefined): { ok: true; id: number | undefined } | { ok: false } {
  if (segment === undefined) return { ok: true, id: undefined }
  const id = parseWholeNumber(segment)
  return id === undefined ? { ok: false } : { ok: true, id }
}

function configIntent(pairs: Array<[string | undefined, string | undefined]>): AppLinkResolution {
  const intent: NavigationIntent = { pushTo: '/config', pushFrom: '/home' }
  for (const [key, value] of pairs) {
    if (key === undefined || value === undefined) continue
    if (key !== 'restaurant' && key !== 'orderType') continue
    const id = parseWholeNumber(value)
    if (id === undefined) return home()
    if (key === 'restaurant') intent.temporaryRestaurantId = id
    else if (isOnlineOrderType(id)) intent.temporaryOrderType = id
    else return home()
  }
  return towardHome(intent)
}

/** The intent and route of an "applink" link; `segments[0]` is "applink". */
export function processAppLinkSlugs(segments: readonly string[]): AppLinkResolution {
  const [, slug, second, third, fourth, fifth] = segments
  switch (slug) {
    case 'home':
      return home()
    case 'menu': {
      if (second !== 'product' && second !== 'category') return towardHome({ pushFrom: '/home' })
      const id = parseWholeNumber(third ?? '')
      if (id === undefined) return home()
      return towardHome(
        second === 'product' ? { pushFrom: '/home', pushTo: 'menu-product', productId: id } : { pushFrom: '/home', pushTo: '/menu', categoryId: id },
      )
    }
    case 'config':
      return configIntent([
        [second, third],
        [fourth, fifth],
      ])
    case 'history': {
      const order = optionalId(second)
      if (!order.ok) return home()
      return towardHome({ pushFrom: '/home', pushTo: '/history', ...(order.id === undefined ? {} : { orderId: order.id }) })
    }
    case 'promo': {
      const promo = optionalId(second)
      if (!promo.ok) return home()
      return towardHome({ modalFrom: '/home', modalTo: 'promo', ...(promo.id === undefined ? {} : { promoId: promo.id }) })
    }
    case 'sign-up':
      return towardHome({ modalFrom: '/home', modalTo: 'sign-up' })
    case 'sign-in':
      return towardHome({ modalFrom: '/home', modalTo: 'sign-in' })
    case 'savoro':
      return towardHome({ pushFrom: '/home', pushTo: '/savoro' })
    case 'profile':
      return towardHome({ pushFrom: '/home', pushTo: '/profile' })
    default:
      return home()
  }
}
