/*
 * Serves the Google Pay script, built on each request from the behaviour currently set in the
 * state.
 */
import { Hono } from 'hono'
import { googlePayLibraryScript } from '../googlePayLibrary'
import type { ServiceContext, ServiceEnv } from '../http'

export function googlePayRoutes(ctx: ServiceContext): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>()
  routes.get('/pay.js', (c) => {
    c.header('Content-Type', 'text/javascript; charset=utf-8')
    // Without this, a browser could reuse a script built for an earlier behaviour.
    c.header('Cache-Control', 'no-store')
    return c.body(googlePayLibraryScript(ctx.state.googlePayBehaviour))
  })
  return routes
}
