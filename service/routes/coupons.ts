/*
 * Lists the signed-in member's coupons by looking up their hashes in the shared coupon map.
 */
import { Hono } from 'hono'
import { couponRecord } from '../cart'
import type { ServiceContext, ServiceEnv } from '../http'
import { requireMember } from '../member'

export function couponRoutes(ctx: ServiceContext): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>()
  routes.get('/', async (c) => {
    const member = await requireMember(c, ctx)
    return c.json(
      member.couponHashes.flatMap((hash) => {
        const coupon = ctx.state.coupons.get(hash)
        // A hash without a stored coupon is left out, keeping the order of the rest.
        return coupon ? [couponRecord(coupon)] : []
      }),
    )
  })
  return routes
}
