import type { RouteRecordRaw, Router } from 'vue-router'

/** A feature area as the router knows it before its screens have loaded. */
export interface Area {
  /** The paths its screens live at or under ("/menu" claims "/menu" and "/menu/..."). */
  prefixes: readonly string[]
  load: () => Promise<{ routes: RouteRecordRaw[] }>
}

export interface AreaRoutes {
  /** Loads the screens of every area not loaded yet, so any path resolves to its screen by itself. */
  loadAll: () => Promise<void>
}

// Never shown: a navigation to a stand-in is sent on to the same path once the area's screens are in.
const NotLoaded = { render: () => null }

/**
 * Gives each area a stand-in route under each of its prefixes, and loads the area's own routes on the first
 * navigation that lands on one. Any path therefore resolves from the start: links, the address bar and a
 * `redirect` query test against the stand-ins, and the navigation goes on to the area's screen (or to the
 * catch-all, when the area has no such screen). Install before the other guards, which read the real
 * route's meta.
 */
export function installAreaRoutes(router: Router, areas: readonly Area[]): AreaRoutes {
  const standIns = new Map<symbol, Area>()
  const loading = new Map<Area, Promise<void>>()

  for (const area of areas) {
    for (const prefix of area.prefixes) {
      const name = Symbol(prefix)
      standIns.set(name, area)
      router.addRoute({ name, path: `${prefix}/:rest(.*)*`, component: NotLoaded })
    }
  }

  function load(area: Area): Promise<void> {
    const pending = loading.get(area)
    if (pending) return pending
    const loaded = area.load().then(({ routes }) => {
      for (const [name, owner] of standIns) {
        if (owner !== area) continue
        router.removeRoute(name)
        standIns.delete(name)
      }
      for (const route of routes) router.addRoute(route)
    })
    // A load that failed (a release replaced the files, the network dropped) is tried again on the next visit.
    loaded.catch(() => loading.delete(area))
    loading.set(area, loaded)
    return loaded
  }

  router.beforeEach(async (to) => {
    const area = typeof to.name === 'symbol' ? standIns.get(to.name) : undefined
    if (area === undefined) return undefined
    await load(area)
    return to.fullPath
  })

  return { loadAll: () => Promise.all(areas.map(load)).then(() => undefined) }
}
