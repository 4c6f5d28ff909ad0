/*
 * Gives tests HTTP handles on the service's in-memory state: fill it, change it, read it back and
 * put it back to its start. Handlers that take a body check it with a zod schema first, then write
 * to the one state object taken from the context. Seeding adds to or replaces what is there, so a
 * test that needs a known start calls the reset route before it. The read routes return what the
 * state holds at that moment.
 */
import { Hono } from 'hono'
import { z } from 'zod'
import {
  CouponFixtureSchema,
  GiftCardFixtureSchema,
  MemberFixtureSchema,
  MenuFixtureSchema,
  ProductFixtureSchema,
  PromotionFixtureSchema,
  RestaurantFixtureSchema,
} from '../fixtures'
import { addFault, faultView, FaultSpecSchema } from '../faults'
import { done, fail, param, readBody, wholeNumberParam, type ServiceContext, type ServiceEnv } from '../http'
import { orderStatus } from '../orderBook'
import { GOOGLE_PAY_BEHAVIOURS } from '../googlePayLibrary'
import { memberFromFixture, resetState, storedCoupon } from '../state'
import { hashPassword } from '../tokens'

// Test-only: mounted only when the service runs in test mode. Everything here changes the state in
// place, so the running routes see it at once.

const SeedMemberSchema = MemberFixtureSchema.extend({
  /** A plain password for convenience; the service keeps only its hash. */
  password: z.string().min(1).optional(),
  passwordHash: z.string().optional(),
})

/**
 * Each section is optional, and one left out leaves its part of the state as it was. Products have
 * their own list and are omitted from menu, so the menu merge cannot overwrite them.
 */
const SeedSchema = z.object({
  restaurants: z.array(RestaurantFixtureSchema).optional(),
  products: z.array(ProductFixtureSchema).optional(),
  menu: MenuFixtureSchema.omit({ products: true }).partial().optional(),
  members: z.array(SeedMemberSchema).optional(),
  coupons: z.array(CouponFixtureSchema).optional(),
  giftCards: z.array(GiftCardFixtureSchema).optional(),
  promotions: z.array(PromotionFixtureSchema).optional(),
  otpPhoneNumbers: z.array(z.string()).optional(),
})

const OrderPatchSchema = z.object({
  status: z.string().min(1),
  currentStage: z.number().int().positive().optional(),
})

export function controlRoutes(ctx: ServiceContext, defaultLifetimeSeconds: number): Hono<ServiceEnv> {
  // Taken once, when the routes are built. The handlers stay bound to this object, so a reset has
  // to change it rather than put another in its place.
  const { state } = ctx
  const routes = new Hono<ServiceEnv>()

  routes.post('/reset', (c) => {
    resetState(state, defaultLifetimeSeconds, ctx.now())
    return c.json(done)
  })

  routes.post('/seed', async (c) => {
    const seed = await readBody(c, SeedSchema, 'seed')
    const now = ctx.now()
    for (const restaurant of seed.restaurants ?? []) state.restaurants.set(restaurant.id, restaurant)
    for (const product of seed.products ?? []) {
      // Replaces by id and puts the seeded product last: with ids 1, 2, 3, seeding 2 gives 1, 3,
      // 2.
      state.menu.products = [...state.menu.products.filter((p) => p.id !== product.id), product]
    }
    // A shallow merge: a menu part that is given replaces the whole of the old part, and the
    // others stay.
    if (seed.menu) state.menu = { ...state.menu, ...seed.menu }
    for (const { password, passwordHash, ...member } of seed.members ?? []) {
      // A given hash wins over a plain password. The password is split off from the member above,
      // so it never reaches the stored record.
      const hash = passwordHash ?? (password === undefined ? undefined : hashPassword(password))
      if (hash === undefined) fail(400, 'Invalid request', 'A seeded member needs a password or a password hash.')
      // Members come after restaurants because the conversion is handed the restaurant map, which
      // must already hold the ones seeded in this request.
      state.members.set(member.user.id, memberFromFixture({ ...member, passwordHash: hash }, state.restaurants, now))
    }
    for (const coupon of seed.coupons ?? []) state.coupons.set(coupon.hash, storedCoupon(coupon, now))
    for (const card of seed.giftCards ?? []) state.giftCards.set(card.code, card)
    // Unlike the keyed sections above, promotions and phone numbers replace the whole set. An
    // empty array is truthy, so sending [] clears them.
    if (seed.promotions) state.promotions = seed.promotions
    if (seed.otpPhoneNumbers) state.otp.phoneNumbers = new Set(seed.otpPhoneNumbers)
    return c.json(done)
  })

  routes.patch('/restaurants/:restaurantId', async (c) => {
    const id = wholeNumberParam(param(c, 'restaurantId'), 'restaurantId')
    const current = state.restaurants.get(id)
    if (!current) fail(404, 'Not found', 'No such restaurant.')
    const patch = await readBody(c, RestaurantFixtureSchema.partial().omit({ id: true }), 'restaurant patch')
    // The id cannot be patched, so the record keeps matching its map key. Parsing the merged
    // result again holds it to the full restaurant schema, not just the partial one.
    state.restaurants.set(id, RestaurantFixtureSchema.parse({ ...current, ...patch }))
    return c.json(done)
  })

  routes.patch('/members/:memberId', async (c) => {
    const member = state.members.get(param(c, 'memberId'))
    if (!member) fail(404, 'Not found', 'No such member.')
    const patch = await readBody(c, MemberFixtureSchema.omit({ pastOrders: true, passwordHash: true }).partial(), 'member patch')
    // Top-level fields are overwritten on the stored object itself; a nested object in the patch
    // replaces the old one whole.
    Object.assign(member, patch)
    return c.json(done)
  })

  routes.get('/carts', (c) => c.json([...state.carts.values()]))
  // The live status is worked out at each read and added to a copy, so the stored order stays
  // unchanged.
  routes.get('/orders', (c) => c.json([...state.orders.values()].map((order) => ({ ...order, live: orderStatus(ctx, order) }))))

  routes.patch('/orders/:orderId', async (c) => {
    const order = state.orders.get(param(c, 'orderId'))
    if (!order) fail(404, 'Not found', 'No such order.')
    const patch = await readBody(c, OrderPatchSchema, 'order patch')
    // The override is built anew, so a stage from an earlier patch is dropped when this one gives
    // only a status.
    order.statusOverride = { status: patch.status, ...(patch.currentStage === undefined ? {} : { currentStage: patch.currentStage }) }
    return c.json(done)
  })

  routes.get('/faults', (c) => c.json(state.faults.map(faultView)))
  routes.post('/faults', async (c) => c.json(faultView(addFault(state, await readBody(c, FaultSpecSchema, 'fault')))))
  routes.delete('/faults', (c) => {
    state.faults = []
    return c.json(done)
  })
  routes.delete('/faults/:faultId', (c) => {
    const id = wholeNumberParam(param(c, 'faultId'), 'faultId')
    // An id that matches no fault removes nothing and still answers as done, so deleting twice is
    // harmless.
    state.faults = state.faults.filter((fault) => fault.id !== id)
    return c.json(done)
  })

  routes.post('/tokens/expire', async (c) => {
    const { refreshTokens } = await readBody(c, z.object({ refreshTokens: z.boolean().default(false) }), 'token expiry')
    // Every id token issued so far now fails as expired; with refreshTokens the refresh fails too.
    state.tokens.generation += 1
    if (refreshTokens) state.refreshTokens.clear()
    return c.json(done)
  })

  routes.put('/tokens/lifetime', async (c) => {
    const { seconds } = await readBody(c, z.object({ seconds: z.number().int().positive() }), 'token lifetime')
    state.tokens.lifetimeSeconds = seconds
    return c.json(done)
  })

  routes.put('/clock', async (c) => {
    const { offsetMs } = await readBody(c, z.object({ offsetMs: z.number().int() }), 'clock offset')
    // The offset replaces the previous one and does not add up: sending 60000 twice leaves 60000.
    // Negative values are accepted. The answer reads the clock after this write.
    state.clockOffsetMs = offsetMs
    return c.json({ now: new Date(ctx.now()).toISOString() })
  })

  routes.put('/googlepay', async (c) => {
    const { behaviour } = await readBody(c, z.object({ behaviour: z.enum(GOOGLE_PAY_BEHAVIOURS) }), 'Google Pay behaviour')
    state.googlePayBehaviour = behaviour
    return c.json(done)
  })

  routes.get('/events', (c) => c.json(state.events))
  routes.delete('/events', (c) => {
    state.events = []
    return c.json(done)
  })
  routes.get('/requests', (c) => c.json(state.requests))
  routes.delete('/requests', (c) => {
    state.requests = []
    return c.json(done)
  })
  routes.get('/feedback', (c) => c.json(state.feedback))

  return routes
}
