import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { Router } from 'vue-router'
import { isNativeContainer } from '@/platform/nativeContainer'
import { reportPageView } from '../pageViews'
import { beforeEachNavigation } from './guards'
import { installAreaRoutes } from './areaRoutes'
import { areas, mobileRoutes } from './routes'

/** Adds the guard and the page views to a router over `routes`; tests use it with an in-memory history. */
export function withNavigationHooks(router: Router): Router {
  router.beforeEach(beforeEachNavigation)
  // A cancelled, refused or duplicate navigation shows no page, so it is no page view.
  router.afterEach((to, _from, failure) => {
    if (!failure) reportPageView(to.path)
  })
  return router
}

const mobileRouter = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: mobileRoutes })
// First, so that the guards after it see the screen's own route.
export const areaRoutes = installAreaRoutes(mobileRouter, areas)
withNavigationHooks(mobileRouter)

export function defineRouter(): Router {
  console.log('Router config loaded: Mobile')
  return mobileRouter
}

export const router: Router = defineRouter()

// Links and tapped notifications only reach the native app; a browser never loads their handling.
if (isNativeContainer()) {
  void import('../links/linkListeners').then(({ initLinkListeners }) => initLinkListeners(router))
}
