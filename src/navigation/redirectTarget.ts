import type { LocationQuery, LocationQueryRaw, Router } from 'vue-router'
import { isAppPath } from './appPath'
import { queryText } from './query'

export interface RedirectTarget {
  path: string
  query: LocationQueryRaw
}

/**
 * Where a screen opened with `redirect` leads once it is done: that path, carrying `returnMenuPath` on as its
 * own `redirect`. Both come from the address bar, so only paths of this app are followed; anything else counts
 * as no redirect (and a foreign `returnMenuPath` is dropped).
 */
export function redirectTargetOf(router: Pick<Router, 'resolve'>, query: LocationQuery): RedirectTarget | undefined {
  const redirect = queryText(query, 'redirect')
  if (!isAppPath(router, redirect)) return undefined
  const resolved = router.resolve(redirect)
  const returnMenuPath = queryText(query, 'returnMenuPath')
  const carried: LocationQueryRaw = isAppPath(router, returnMenuPath) ? { redirect: returnMenuPath } : {}
  return { path: resolved.path, query: { ...resolved.query, ...carried } }
}
