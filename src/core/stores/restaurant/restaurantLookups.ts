import { validateDelivery } from '@/core/net/carts'
import { getPromotions } from '@/core/net/promotions'
import { DeliveryFailureSchema, type Promotion, type Restaurant, type ValidateDeliveryRequest } from '@/core/net/records'
import { fetchNearbyRestaurants, fetchRestaurantById, type Position } from '@/core/net/restaurants'

// What the restaurant screens read from the service without selecting anything: the finder's list, the
// nearest restaurant, a linked restaurant, a table's promotions and whether an address gets deliveries.
// Selecting and committing stay with the restaurant store.

export type { Position }

/** The restaurants near a point, closest first; a tag narrows them to those carrying it. */
export function findNearbyRestaurants(point: Position, tag?: string): Promise<Restaurant[]> {
  return tag === undefined ? fetchNearbyRestaurants(point) : fetchNearbyRestaurants(point, 10, tag)
}

/** The one restaurant closest to a point; none near is an error the screen shows as "no restaurant". */
export async function findNearestRestaurant(point: Position): Promise<Restaurant> {
  const [nearest] = await fetchNearbyRestaurants(point, 1)
  if (!nearest) throw new Error('No restaurants found')
  return nearest
}

/** A restaurant by its id, as the service has it now. */
export function findRestaurant(id: number): Promise<Restaurant> {
  return fetchRestaurantById(id)
}

/** The promotions a restaurant shows; an answer without a list is an empty one. */
export async function restaurantPromotions(id: number): Promise<Promotion[]> {
  return (await getPromotions(id)).promotions ?? []
}

/** The minutes a delivery to the address takes; the service refuses an address it does not deliver to. */
export async function deliveryMinutes(request: ValidateDeliveryRequest): Promise<number> {
  return (await validateDelivery(request)).deliveryTimeInMinutes
}

/** The service's own text for a refused delivery check, when its failure body carries one. */
export function deliveryFailureText(error: unknown): string | undefined {
  const data = (error as { data?: unknown } | null)?.data
  const body = DeliveryFailureSchema.safeParse(data)
  if (!body.success) return undefined
  const { code, message } = body.data
  return code !== undefined && code !== null && typeof message === 'string' && message !== '' ? message : undefined
}
