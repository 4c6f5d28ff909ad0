/*
 * Serves a member's stamp card, rewards, favourites, past orders, Rumblo entry and saved cards.
 * Each handler first awaits requireSelf with the user id from the path, then works on the member
 * it returns. Changes are made on that member object, and a taken reward also goes into the shared
 * coupon map, where the coupon routes find it by its hash.
 */
import { randomBytes } from 'node:crypto'
import { Hono } from 'hono'
import { LoyaltyTagsSchema, TakeOrDonateRequestSchema, type PastOrder, type ProductRecommendation } from '../../src/core/net/records'
import { TakeOrDonate } from '../../src/core/net/records/enums'
import { isoInZone } from '../hours'
import { done, fail, param, readBody, wholeNumberParam, type ServiceContext, type ServiceEnv } from '../http'
import { requireSelf } from '../member'
import { STAMPS_PER_CARD } from '../orderBook'
import { DAY_MS } from '../state'
import { unavailableReason } from '../menu'
import { LineInvalid, LineUnavailable, pricedLine } from '../pricing'

const REWARD_COUPON_DAYS = 30

/** The member's own loyalty paths (lower-case "/loyalty"). */
export function loyaltyRoutes(ctx: ServiceContext): Hono<ServiceEnv> {
  const { state } = ctx
  const routes = new Hono<ServiceEnv>()

  routes.get('/:userId', async (c) => {
    const member = await requireSelf(c, ctx, param(c, 'userId'))
    return c.json(member.stampCard)
  })

  routes.post('/:userId/takeOrDonate', async (c) => {
    const member = await requireSelf(c, ctx, param(c, 'userId'))
    const { action } = await readBody(c, TakeOrDonateRequestSchema, 'take-or-donate choice')
    // Checked before the card is touched, so a wrong choice costs the member nothing.
    if (action !== TakeOrDonate.Take && action !== TakeOrDonate.Donate) fail(400, 'Invalid request', 'Choose to take or to donate.')
    const card = member.stampCard
    // Full cards are spent before loose stamps: with cardCount 2 and stampCount 3, the result is 1
    // and 3. Only with no full card left are the stamps themselves used, which sets them to 0.
    // Donating spends the same as taking but creates no coupon.
    if (card.cardCount > 0) card.cardCount -= 1
    else if (card.stampCount >= STAMPS_PER_CARD) card.stampCount = 0
    else fail(400, 'Nothing to redeem', 'Collect eight stamps first.')
    if (action === TakeOrDonate.Take) {
      // Taking the reward leaves a free-burger coupon in the member's coupons.
      const hash = `reward-${randomBytes(4).toString('hex')}`
      // The hash is "reward-" plus eight hex digits from four random bytes, and the barcode is the
      // same text in capitals, such as REWARD-0A1B2C3D for reward-0a1b2c3d.
      state.coupons.set(hash, {
        hash,
        programId: 3900,
        title: 'Free Burger',
        description: '<p>Your stamp card reward: a Classic Beef on us.</p>',
        barcode: hash.toUpperCase(),
        expiryDate: isoInZone(ctx.now() + REWARD_COUPON_DAYS * DAY_MS, 'Australia/Sydney'),
        rule: { freeProductId: 101 },
      })
      // Both writes are needed: the map holds the coupon, and this list makes it the member's. A
      // hash in only one of them would not show up in the member's coupon list.
      member.couponHashes.push(hash)
    }
    return c.json(done)
  })

  routes.get('/:userId/menuRecommendations', async (c) => {
    const member = await requireSelf(c, ctx, param(c, 'userId'))
    const restaurantId = wholeNumberParam(c.req.query('restaurantId'), 'restaurantId')
    const orderType = wholeNumberParam(c.req.query('orderType'), 'orderType')
    const favourites = member.favourites.flatMap((favourite): ProductRecommendation[] => {
      // Any reason at all drops the favourite for this restaurant and order type, before a price
      // is worked out.
      if (unavailableReason(state.menu, favourite.id, restaurantId, orderType)) return []
      try {
        const { priceInCents } = pricedLine(state.menu, favourite)
        // The price comes from the current menu and is set after the spread, so it wins over one
        // saved with the favourite.
        return [{ ...favourite, priceInCents }]
      } catch (error) {
        // A favourite the menu can no longer make is simply not offered.
        if (error instanceof LineUnavailable || error instanceof LineInvalid) return []
        // Other errors are not about the menu, so they must surface instead of shortening the
        // list.
        throw error
      }
    })
    return c.json(favourites)
  })

  routes.get('/:userId/orders', async (c) => {
    const member = await requireSelf(c, ctx, param(c, 'userId'))
    // The service gives every order its time; the record type allows one without, which would sort last.
    const placedAt = (order: PastOrder) => (order.orderTime ? Date.parse(order.orderTime) : 0)
    // Newest first. Sorting works in place, so it runs on a copy to keep the member's stored order
    // list as it is.
    return c.json([...member.pastOrders].sort((a, b) => placedAt(b) - placedAt(a)))
  })

  routes.get('/:userId/rumbloEntries', async (c) => {
    const member = await requireSelf(c, ctx, param(c, 'userId'))
    if (!member.rumblo) fail(404, 'Not registered', 'Pick a team to enter Rumblo.')
    return c.json(member.rumblo)
  })

  routes.put('/:userId/tags', async (c) => {
    const member = await requireSelf(c, ctx, param(c, 'userId'))
    const { rumblo } = await readBody(c, LoyaltyTagsSchema, 'loyalty tags')
    if (rumblo.code !== 'AFL' && rumblo.code !== 'NRL') fail(400, 'Invalid request', 'The league must be AFL or NRL.')
    if (!rumblo.team.trim()) fail(400, 'Invalid request', 'Pick a team.')
    // Sending the same league and team again keeps the entry and its counts. A change of either
    // starts a new entry at zero, so 3 entries for one team do not carry over to another.
    const same = member.rumblo?.code === rumblo.code && member.rumblo.team === rumblo.team
    member.rumblo = same && member.rumblo ? member.rumblo : { code: rumblo.code, team: rumblo.team, entriesCount: 0, bonusEntriesCount: 0 }
    return c.json(done)
  })

  return routes
}

/** Saved cards live under "/Loyalty" with a capital L, unlike every other member path. */
export function savedPaymentMethodRoutes(ctx: ServiceContext): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>()

  routes.get('/:userId/paymentMethods', async (c) => {
    const member = await requireSelf(c, ctx, param(c, 'userId'))
    return c.json(member.paymentMethods)
  })

  routes.delete('/:userId/paymentMethods/:paymentMethodId', async (c) => {
    const member = await requireSelf(c, ctx, param(c, 'userId'))
    const id = param(c, 'paymentMethodId')
    // Checked first because the filter below would pass silently over an unknown id; a second
    // delete of the same card therefore answers 404.
    if (!member.paymentMethods.some((method) => method.id === id)) fail(404, 'Not found', 'This card is not saved.')
    member.paymentMethods = member.paymentMethods.filter((method) => method.id !== id)
    return c.json(done)
  })

  return routes
}
