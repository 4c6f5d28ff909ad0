/*
 * Lists the promotions that fit the platform and restaurant of the query. Both routes share one
 * handler, which checks the query, filters the state's list and leaves the two targeting fields
 * out of the answer.
 */
import { Hono, type Context } from 'hono'
import type { Promotion } from '../../src/core/net/records'
import { fail, wholeNumberParam, type ServiceContext, type ServiceEnv } from '../http'

const PLATFORMS = ['ios', 'android', 'all']

export function promotionRoutes(ctx: ServiceContext): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>()
  const list = (c: Context<ServiceEnv>) => {
    const platform = c.req.query('platform') ?? 'all'
    if (!PLATFORMS.includes(platform)) fail(400, 'Invalid request', 'platform must be ios, android or all.')
    const restaurantText = c.req.query('restaurantId')
    const restaurantId = restaurantText === undefined ? undefined : wholeNumberParam(restaurantText, 'restaurantId')
    // A promotion without a targeting field passes that filter. One limited to restaurants [3] is
    // kept for restaurantId=3, but left out when the query names no restaurant.
    const promotions: Promotion[] = ctx.state.promotions
      .filter((p) => !p.platforms || p.platforms.includes(platform))
      .filter((p) => !p.restaurantIds || (restaurantId !== undefined && p.restaurantIds.includes(restaurantId)))
      .map(({ platforms: _platforms, restaurantIds: _restaurantIds, ...promotion }) => promotion)
    return c.json({ promotions })
  }
  // The app asks for "/promotions/" with the trailing slash; both spellings answer.
  routes.get('/promotions/', list)
  routes.get('/promotions', list)
  return routes
}
