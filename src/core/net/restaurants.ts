/*
 * Fetches restaurants, menus and single products from the ordering service. Each exported function
 * sends a GET through `call` and passes the body to readRecord with the matching schema, so a
 * malformed answer rejects instead of reaching the caller. Nothing is kept between calls.
 */
import type { OnlineOrderType } from '@/core/net/records/enums'
import { call } from './call'
import { path, wholeNumber } from './ids'
import { MenuItemSchema, MenuSchema, readRecord, RestaurantListSchema, RestaurantSchema, type Menu, type MenuItem, type Restaurant } from './records'

export interface Position {
  latitude: number
  longitude: number
}

/**
 * `wholeNumber` here is the checking function from ids, not the schema of the same name in the
 * records. Order type 106 gives `orderType=106`.
 */
const orderTypeQuery = (orderType: OnlineOrderType) =>
  new URLSearchParams({ orderType: String(wholeNumber(orderType, 'The order type')) }).toString()

export async function fetchRestaurantById(restaurantId: number): Promise<Restaurant> {
  return readRecord(RestaurantSchema, await call('GET', path`/restaurants/${restaurantId}`), 'restaurant')
}

export async function getMenuForRestaurant(restaurantId: number, orderType: OnlineOrderType): Promise<Menu> {
  const data = await call('GET', `${path`/restaurants/${restaurantId}/menu`}?${orderTypeQuery(orderType)}`)
  return readRecord(MenuSchema, data, 'menu')
}

export async function fetchMenuItemById({
  restaurantId,
  orderType,
  productId,
}: {
  restaurantId: number
  orderType: OnlineOrderType
  productId: number
}): Promise<MenuItem> {
  const data = await call('GET', `${path`/restaurants/${restaurantId}/menu/${productId}`}?${orderTypeQuery(orderType)}`)
  return readRecord(MenuItemSchema, data, 'product')
}

/** The restaurants nearest to a point, each with its `distanceInMetres`. */
export async function fetchNearbyRestaurants(position: Position, limit = 10, tag?: string): Promise<Restaurant[]> {
  const { latitude, longitude } = position
  // Without this check NaN would be sent as the text "NaN".
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('A position needs a latitude and a longitude.')
  const query = new URLSearchParams({
    lat: String(latitude),
    lng: String(longitude),
    limit: String(wholeNumber(limit, 'The limit')),
  })
  // An empty tag counts as no tag, and the parameter is left out.
  if (tag !== undefined && tag !== '') query.set('tag', tag)
  // The list is read as one record: a single malformed restaurant rejects the whole answer.
  return readRecord(RestaurantListSchema, await call('GET', `restaurants/nearby?${query.toString()}`), 'restaurant list')
}
