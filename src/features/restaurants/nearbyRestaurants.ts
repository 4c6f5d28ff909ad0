import type { Restaurant } from '@/core/net/records'
import { OnlineOrderType } from '@/core/net/records/enums'
import { getOnlineOrderTypeIcon } from '@/core/stores/restaurant/schedule'

/** The finder's chips: the typed address, and the device position ("Nearest"). */
export const ADDRESS_CHIP_ID = 0
export const NEAREST_CHIP_ID = 1

/** How far away a restaurant may be and still be offered; the service sorts but does not cut off. */
export const NEARBY_RANGE_METRES = 70_000

/** The service's answer kept to the restaurants within range, in its order; one without a distance is dropped. */
export function restaurantsInRange(restaurants: readonly Restaurant[]): Restaurant[] {
  return restaurants.filter((r) => r.distanceInMetres !== undefined && r.distanceInMetres !== null && r.distanceInMetres <= NEARBY_RANGE_METRES)
}

/** The order types a card shows an icon for; catering is ordered another way, so it is not advertised. */
const CARD_ORDER_TYPES: readonly number[] = [
  OnlineOrderType['Order at Table'],
  OnlineOrderType['Park & Collect'],
  OnlineOrderType['Drive Thru'],
  OnlineOrderType.Delivery,
  OnlineOrderType.Pickup,
]

/** The icon of each order type a card advertises, in the restaurant's own order. */
export function cardOrderTypeIcons(orderTypes: readonly number[] | null | undefined): { type: number; icon: string }[] {
  return (orderTypes ?? []).filter((type) => CARD_ORDER_TYPES.includes(type)).map((type) => ({ type, icon: getOnlineOrderTypeIcon(type) }))
}
