/*
 * Checks what answering the daily order question does to the committed order and its cart, using
 * the real restaurant and order stores. Only the two cart requests and the push module are
 * replaced. Each case commits an order, sets how the cart requests answer, gives the answer once
 * and then reads the cart id, the order type and the number of carts created. The rule throughout
 * is that the type resets to Pickup unless an open restaurant's cart could not be moved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createCart, updateCartItems } from '@/core/net/carts'
import type { Cart, CartItem, CartResponse } from '@/core/net/records'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { useOrderStore } from '@/core/stores/order/order'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { openRestaurant } from '@/test/storeFixtures'
import { startStores } from '@/test/storeTesting'
import { answerOrderConfigConfirmation } from './orderConfigConfirmation'

// Keeps the rest of the module as it is and replaces just the two requests that moving a cart
// makes.
vi.mock('@/core/net/carts', async (original) => ({ ...(await original<object>()), createCart: vi.fn(), updateCartItems: vi.fn() }))
vi.mock('@/core/push', () => ({ useSalesforceNotifications: () => ({ getSystemToken: async () => '' }) }))

const HOUR = 3_600_000
const line = (id: number) => ({ id, title: `Line ${id}`, quantity: 1, priceInCents: 900 }) as unknown as CartItem
const cart = (id: string, items: CartItem[]) => ({ id, items }) as unknown as Cart
/**
 * Closing time lies one hour before the file was loaded, so the opening check fails and the cart
 * is treated as expired.
 */
const closedRestaurant = openRestaurant(1, { closingTimeToday: new Date(Date.now() - HOUR).toISOString() })
const { Pickup, Delivery } = OnlineOrderType

const moved: CartResponse = { cart: cart('pickup', [line(3)]), errors: [] }
/**
 * The cart is created but its line is refused. Type 0 does not mean that the restaurant is
 * unavailable, so the move reports failure and the old order stays.
 */
const lineRefused: CartResponse = { cart: cart('pickup', []), errors: [{ type: 0, index: 0, title: 'Unavailable' }] as CartResponse['errors'] }

beforeEach(async () => {
  localStorage.clear()
  // Creating a cart succeeds by default with an empty one. Filling it has no default, so a case
  // that gets that far must supply the answer.
  vi.mocked(createCart).mockReset().mockResolvedValue({ cart: cart('pickup', []), errors: [] })
  vi.mocked(updateCartItems).mockReset()
  await startStores()
})

/** A returning user's order: committed with `type` at `restaurant`, the cart holding `lines`. */
function returning(restaurant = openRestaurant(1), type: OnlineOrderType = Delivery, lines = [line(3)]): void {
  const store = useRestaurantStore()
  store.setSelectedRestaurant(restaurant)
  store.setSelectedOrderType(type)
  // A day long past, so that any update of the stamp shows.
  store.lastPresentedOrderConfigConfirmationModalDateStamp = '20200101'
  if (lines.length > 0) useOrderStore().setCart(cart('old', lines))
}

describe('answering the daily order question', () => {
  // Cart id and type change together or not at all when a move is tried. No cart is created when
  // the order is already Pickup as soon as possible, when there are no lines to move, or when the
  // restaurant is closed.
  it.each([
    // [case, restaurant, committed type, lines, the fill's answer, cart after, type after, cart calls]
    ['an open restaurant’s cart moves to Pickup', openRestaurant(1), Delivery, [line(3)], moved, 'pickup', Pickup, 1],
    ['a line Pickup refuses keeps the order as it was', openRestaurant(1), Delivery, [line(3)], lineRefused, 'old', Delivery, 1],
    ['a failed move keeps the order as it was', openRestaurant(1), Delivery, [line(3)], new Error('500'), 'old', Delivery, 1],
    ['Pickup already: the cart stays, unasked', openRestaurant(1), Pickup, [line(3)], undefined, 'old', Pickup, 0],
    ['an empty cart: Pickup, unasked', openRestaurant(1), Delivery, [], undefined, '', Pickup, 0],
    ['a closed restaurant’s cart has expired', closedRestaurant, Delivery, [line(3)], undefined, '', Pickup, 0],
  ])('%s', async (_, restaurant, type, lines, fill, cartAfter, typeAfter, calls) => {
    // An Error stands for a failed request and anything else for the response; undefined marks the
    // cases that must not reach the request.
    if (fill instanceof Error) vi.mocked(updateCartItems).mockRejectedValue(fill)
    else if (fill) vi.mocked(updateCartItems).mockResolvedValue(fill)
    returning(restaurant, type, lines)
    const restaurantStore = useRestaurantStore()
    const orderStore = useOrderStore()

    await answerOrderConfigConfirmation({ restaurantStore, orderStore })

    expect(orderStore.currentCartId).toBe(cartAfter)
    expect(restaurantStore.orderConfig.orderType).toBe(typeAfter)
    expect(vi.mocked(createCart).mock.calls.length).toBe(calls)
    // The new cart has to be requested for restaurant 1, as Pickup and for now; later arguments
    // are left out of the comparison.
    if (calls > 0) expect(vi.mocked(createCart).mock.calls[0]?.slice(0, 3)).toEqual([1, Pickup, { option: OrderTimeOption.NOW }])
    // Whatever happened, the question counts as asked today.
    expect(restaurantStore.lastPresentedOrderConfigConfirmationModalDateStamp).not.toBe('20200101')
  })

  it('drops the cart when the restaurant can no longer take the order', async () => {
    // Here creation itself is refused, with type 2 and no cart. Unlike a refused line, this drops
    // the old cart and still resets the order to Pickup, because keeping the order would not save
    // the cart.
    vi.mocked(createCart).mockResolvedValue({ cart: undefined, errors: [{ type: 2, title: 'Closed' }] as CartResponse['errors'] })
    returning()
    await answerOrderConfigConfirmation({ restaurantStore: useRestaurantStore(), orderStore: useOrderStore() })
    expect(useOrderStore().hasCartItems).toBe(false)
    expect(useRestaurantStore().orderConfig.orderType).toBe(Pickup)
  })
})
