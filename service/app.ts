import { Hono, type MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'
import { HTTPException } from 'hono/http-exception'
import { logger } from 'hono/logger'
import { faultMiddleware } from './faults'
import type { ServiceContext, ServiceEnv } from './http'
import { applePayRoutes } from './routes/applepay'
import { googlePayRoutes } from './routes/googlepay'
import { authRoutes } from './routes/auth'
import { cartRoutes } from './routes/carts'
import { controlRoutes } from './routes/control'
import { couponRoutes } from './routes/coupons'
import { eventRoutes } from './routes/events'
import { feedbackRoutes } from './routes/feedback'
import { loyaltyRoutes, savedPaymentMethodRoutes } from './routes/loyalty'
import { mapRoutes } from './routes/maps'
import { orderRoutes } from './routes/orders'
import { PICTURES_PATH, pictureRoutes } from './pictures'
import { promotionRoutes } from './routes/promotions'
import { restaurantRoutes } from './routes/restaurants'
import { createState, type ServiceState } from './state'
import { createTokenService } from './tokens'

export interface ServiceOptions {
  /** Mounts the control endpoint under /__control. */
  testMode?: boolean
  tokenLifetimeSeconds?: number
  signingKey?: string
  /** Milliseconds since the epoch; tests pass a fake clock. */
  clock?: () => number
  /** Logs each call's method, path, status and time to the console (never headers or bodies). */
  logRequests?: boolean
  /**
   * Development: the service's own origin, where it answers the fixtures' pictures itself (the browser
   * tests answer the fixtures' picture addresses on their own, so test mode leaves them as they are).
   */
  picturesOrigin?: string
}

export const DEFAULT_TOKEN_LIFETIME_SECONDS = 3600
/** Development only: the deployment sets its own key. */
export const DEVELOPMENT_SIGNING_KEY = 'havrel-local-development-signing-key'

const DEVICE_HEADERS = ['X-Havrel-App-Platform', 'X-Havrel-App-Platform-Version', 'X-Havrel-App-Version', 'X-Havrel-Device-Id']
const MAX_LOGGED_REQUESTS = 2000
/** Far above the largest order the app can build (a cart of twenty full family bundles is some 170 KB). */
export const MAX_BODY_BYTES = 256 * 1024
/** The control endpoint seeds whole menus. */
const MAX_CONTROL_BODY_BYTES = 8 * 1024 * 1024

function limitBody(maxSize: number): MiddlewareHandler<ServiceEnv> {
  return bodyLimit({
    maxSize,
    onError: (c) => c.json({ title: 'Request too large', message: `The request body is larger than ${maxSize / 1024} KB.` }, 413),
  })
}

/** The app runs on loopback (Vite, preview) or inside the native container. */
function allowedOrigin(origin: string): string | null {
  if (/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)) return origin
  if (origin === 'capacitor://localhost' || origin === 'ionic://localhost') return origin
  return null
}

export function createServiceApp(options: ServiceOptions = {}): { app: Hono<ServiceEnv>; state: ServiceState } {
  const clock = options.clock ?? (() => Date.now())
  const lifetime = options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS
  const state = createState(lifetime, clock(), options.picturesOrigin)
  const now = () => clock() + state.clockOffsetMs
  const ctx: ServiceContext = {
    state,
    now,
    tokens: createTokenService(state, options.signingKey ?? DEVELOPMENT_SIGNING_KEY, now),
    testMode: options.testMode === true,
  }

  const app = new Hono<ServiceEnv>()
  if (options.logRequests) app.use('*', logger())
  app.use(
    '*',
    cors({
      origin: allowedOrigin,
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Authorization', ...DEVICE_HEADERS],
      exposeHeaders: ['Content-Type', 'Retry-After'],
      maxAge: 600,
    }),
  )
  app.get('/health', (c) => c.json({ ok: true }))

  // The request log keeps what a test needs to see which calls were made, never headers or bodies.
  app.use('*', async (c, next) => {
    const started = performance.now()
    await next()
    const path = c.req.path
    if (path.startsWith('/__control') || path === '/health' || c.req.method === 'OPTIONS') return
    state.requests.push({
      at: new Date(now()).toISOString(),
      method: c.req.method,
      path,
      search: new URL(c.req.url).search,
      status: c.get('dropped') ? 0 : c.res.status,
      durationMs: Math.round(performance.now() - started),
      authorised: c.req.header('Authorization') !== undefined,
    })
    if (state.requests.length > MAX_LOGGED_REQUESTS) state.requests.shift()
  })
  // Bodies are read whole and some are kept: a body beyond the limit is refused before anything reads it.
  const apiBodyLimit = limitBody(MAX_BODY_BYTES)
  const controlBodyLimit = limitBody(MAX_CONTROL_BODY_BYTES)
  app.use('*', (c, next) => (c.req.path.startsWith('/__control') ? controlBodyLimit : apiBodyLimit)(c, next))
  app.use('*', faultMiddleware(state))

  const api = new Hono<ServiceEnv>()
  api.route('/auth', authRoutes(ctx))
  api.route('/carts', cartRoutes(ctx))
  api.route('/orders', orderRoutes(ctx))
  api.route('/restaurants', restaurantRoutes(ctx))
  api.route('/loyalty', loyaltyRoutes(ctx))
  api.route('/Loyalty', savedPaymentMethodRoutes(ctx))
  api.route('/coupons', couponRoutes(ctx))
  api.route('/', promotionRoutes(ctx))
  api.route('/feedback', feedbackRoutes(ctx))
  api.route('/applepay', applePayRoutes(ctx))
  app.route('/v1', api)
  app.route('/events/v1', eventRoutes(ctx))
  app.route('/maps', mapRoutes())
  app.route('/googlepay', googlePayRoutes(ctx))
  if (options.picturesOrigin !== undefined) app.route(PICTURES_PATH.slice(0, -1), pictureRoutes())
  if (ctx.testMode) app.route('/__control', controlRoutes(ctx, lifetime))

  app.notFound((c) => c.json({ title: 'Not found', message: `No route for ${c.req.method} ${c.req.path}.` }, 404))
  app.onError((error, c) => {
    if (error instanceof HTTPException) return error.getResponse()
    console.error('Unexpected service error:', error instanceof Error ? error.message : error)
    return c.json({ title: 'Something went wrong', message: 'The ordering service failed. Please try again.' }, 500)
  })

  return { app, state }
}
