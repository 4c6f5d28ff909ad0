import { describeError } from '@/core/errors'
import type { Router } from 'vue-router'
import { isAppPath as isAppPathText } from '@/core/net/safeUrl'
import { NOT_FOUND_ROUTE } from './routeNames'

/**
 * Whether a value taken from outside (a query value) names a screen of this app: a path of this origin
 * that a route other than the catch-all matches.
 */
export function isAppPath(router: Pick<Router, 'resolve'>, value: unknown): value is string {
  if (typeof value !== 'string' || !isAppPathText(value)) return false
  try {
    const resolved = router.resolve(value)
    return resolved.matched.length > 0 && resolved.name !== NOT_FOUND_ROUTE
  } catch (error) {
    console.warn('Path refused by the router', value, describeError(error))
    return false
  }
}
