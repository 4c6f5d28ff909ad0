import { describeError } from '@/core/errors'
import { parseWholeNumber } from '@/core/net/ids'
import type { Promotion, Restaurant } from '@/core/net/records'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import type { useOrderStore } from '@/core/stores/order/order'
import type { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import type { useUserStore } from '@/core/stores/session/user'

// The decisions of the screen behind a table's QR code: which restaurant the code names, what the table
// form commits, and where the user goes when the code leads to no table or the screen is closed.

export interface OrderAtTableScreenDeps {
  restaurantStore: ReturnType<typeof useRestaurantStore>
  orderStore: ReturnType<typeof useOrderStore>
  userStore: ReturnType<typeof useUserStore>
  findRestaurant: (id: number) => Promise<Restaurant>
  restaurantPromotions: (id: number) => Promise<Promotion[]>
  /** The device's approximate state code, for the chain's default restaurant. */
  approximateState: () => Promise<string>
  /** Sends an error to the error reports. */
  report: (error: Error) => void
  /** Replaces the table screen with another one. */
  replace: (to: string | { path: string; query?: Record<string, string> }) => Promise<unknown>
}

export interface TableRestaurant {
  restaurant: Restaurant
  promotions: Promotion[]
}

/** The restaurant id of a code's path; one that is not a whole number names no restaurant and is refused. */
export function tableRestaurantId(idText: string): number {
  const id = parseWholeNumber(idText)
  if (id === undefined) throw new Error('Order at table: the restaurant id is not a whole number')
  return id
}

/**
 * The restaurant a code names, with its promotions. Fails for a restaurant that cannot be loaded or one
 * without table service. An offline restaurant still loads: the screen says it is offline.
 */
export async function loadTableRestaurant(deps: OrderAtTableScreenDeps, id: number): Promise<TableRestaurant> {
  const [restaurant, promotions] = await Promise.all([
    deps.findRestaurant(id).catch((error: unknown) => {
      console.error('Order at table: restaurant not found', describeError(error))
      deps.report(new Error('Order at table: restaurant not found'))
      throw error
    }),
    deps.restaurantPromotions(id),
  ])
  if (!restaurant.orderTypes.includes(OnlineOrderType['Order at Table'])) {
    const error = new Error('Order at table is not available for this restaurant')
    deps.report(error)
    throw error
  }
  if (!restaurant.isOnline) {
    console.log('Restaurant is offline for order at table')
    deps.report(new Error('Order at table is available, however Restaurant is offline'))
  }
  return { restaurant, promotions }
}

/** The table form's Save: the restaurant for Order at Table now, with the table; only then does the old cart go. */
export async function commitTable(deps: OrderAtTableScreenDeps, restaurant: Restaurant, tableNumber: string): Promise<void> {
  const { restaurantStore, orderStore } = deps
  restaurantStore.setSelectedRestaurant(restaurant)
  restaurantStore.setSelectedOrderType(OnlineOrderType['Order at Table'])
  restaurantStore.setSelectedOrderTime({ option: OrderTimeOption.NOW })
  restaurantStore.setOrderAtTableOptions({ tableNumber: tableNumber.toUpperCase() })
  orderStore.clearCartAndOrder()
  await deps.replace('/home')
}

/**
 * Away from the table screen: a new user to onboarding; a user with a restaurant home; anyone else home
 * with the state's default restaurant for Pickup now, or, when that cannot be loaded, to the order
 * configuration, which finds one.
 */
export async function leaveTable(deps: OrderAtTableScreenDeps): Promise<void> {
  const { restaurantStore, userStore } = deps
  if (!userStore.hasOnboarded) {
    await deps.replace('/onboard')
    return
  }
  if (restaurantStore.restaurant) {
    await deps.replace('/home')
    return
  }
  try {
    await restaurantStore.initDefaultRestaurant(await deps.approximateState())
    restaurantStore.setSelectedOrderType(OnlineOrderType.Pickup)
    restaurantStore.setSelectedOrderTime({ option: OrderTimeOption.NOW })
    await deps.replace('/home')
  } catch (error) {
    console.error('Failed to set restaurant. Redirecting to /config', describeError(error))
    await deps.replace({ path: '/config', query: { source: 'order-at-table' } })
  }
}
