/*
 * Answers restaurant lookups: the nearest ones, a single one, its menu and one product of that
 * menu. The helpers turn path and query text into checked values and end the call through fail on
 * bad input, so the routes work only with values that passed. Menu calls settle the restaurant
 * first, because the order type is checked against what that restaurant offers.
 */
import { Hono } from 'hono'
import { isOnlineOrderType } from '../../src/core/net/records/enums'
import type { RestaurantFixture } from '../fixtures'
import { restaurantRecord } from '../hours'
import { fail, param, wholeNumberParam, type ServiceContext, type ServiceEnv } from '../http'
import { menuItemRecord, menuRecord, productById, unavailableReason } from '../menu'

const EARTH_RADIUS_METRES = 6_371_000
const MAX_NEARBY = 50

/**
 * Great-circle distance by the haversine formula, from degrees to whole metres. One degree of
 * latitude along a meridian, (0, 0) to (1, 0), gives 111,195.
 */
export function distanceInMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return Math.round(2 * EARTH_RADIUS_METRES * Math.asin(Math.sqrt(a)))
}

function coordinate(text: string | undefined, name: string, limit: number): number {
  // Number('') is 0, a valid coordinate, so missing or blank text is made NaN and refused below.
  // The limit itself is allowed: a latitude of 90 passes, 90.1 does not.
  const value = text === undefined || text.trim() === '' ? Number.NaN : Number(text)
  if (!Number.isFinite(value) || Math.abs(value) > limit) fail(400, 'Invalid request', `${name} must be a number of degrees.`)
  return value
}

export function restaurantRoutes(ctx: ServiceContext): Hono<ServiceEnv> {
  const { state } = ctx
  const routes = new Hono<ServiceEnv>()

  const restaurantOf = (text: string): RestaurantFixture => {
    const restaurant = state.restaurants.get(wholeNumberParam(text, 'restaurantId'))
    if (!restaurant) fail(404, 'Restaurant not found', 'This restaurant does not exist.')
    return restaurant
  }

  const orderTypeOf = (restaurant: RestaurantFixture, text: string | undefined): number => {
    const orderType = wholeNumberParam(text, 'orderType')
    // An unknown order type and a known one this restaurant lacks get the same 400.
    if (!isOnlineOrderType(orderType) || !restaurant.orderTypes.includes(orderType)) {
      fail(400, 'Order type unavailable', `${restaurant.name} does not offer this order type.`)
    }
    return orderType
  }

  // Registered before "/:restaurantId", which would otherwise take "nearby" as an id.
  routes.get('/nearby', (c) => {
    const lat = coordinate(c.req.query('lat'), 'lat', 90)
    const lng = coordinate(c.req.query('lng'), 'lng', 180)
    const limitText = c.req.query('limit')
    const limit = limitText === undefined ? 10 : wholeNumberParam(limitText, 'limit')
    const tag = c.req.query('tag')
    // Read once, so every restaurant of the answer is described at the same moment.
    const now = ctx.now()
    // Sorting comes before the cut, so the nearest are the ones kept. A limit of 200 still gives
    // at most 50, and no limit gives 10.
    const found = [...state.restaurants.values()]
      .filter((r) => tag === undefined || r.tags.includes(tag))
      .map((r) => ({ r, distance: distanceInMetres(lat, lng, r.latitude, r.longitude) }))
      .sort((a, b) => a.distance - b.distance)
      .slice(0, Math.min(limit, MAX_NEARBY))
    return c.json(found.map(({ r, distance }) => restaurantRecord(r, now, distance)))
  })

  routes.get('/:restaurantId', (c) => c.json(restaurantRecord(restaurantOf(param(c, 'restaurantId')), ctx.now())))

  routes.get('/:restaurantId/menu', (c) => {
    const restaurant = restaurantOf(param(c, 'restaurantId'))
    const orderType = orderTypeOf(restaurant, c.req.query('orderType'))
    return c.json(menuRecord(state.menu, restaurant.id, orderType))
  })

  routes.get('/:restaurantId/menu/:productId', (c) => {
    const restaurant = restaurantOf(param(c, 'restaurantId'))
    const orderType = orderTypeOf(restaurant, c.req.query('orderType'))
    const productId = wholeNumberParam(param(c, 'productId'), 'productId')
    const product = productById(state.menu, productId)
    const reason = unavailableReason(state.menu, productId, restaurant.id, orderType)
    // A product can exist and still be unavailable for this restaurant or order type, so both
    // results are checked. The fallback text serves a missing product for which no reason was
    // given.
    if (!product || reason) fail(404, 'Product unavailable', reason ?? 'This item is no longer on the menu.')
    return c.json(menuItemRecord(state.menu, product))
  })

  return routes
}
