/*
 * Runs validateAllFields against the real order and restaurant stores, with the cart service
 * mocked, and follows a save from the edited configuration to the committed one. A save either
 * commits, switches the cart and calls the continuation, or stops with an outcome that leaves all
 * three alone. Pickup is the committed type at the start, so the tests edit to another type to
 * tell a commit from none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Cart, CartItem, Restaurant } from '@/core/net/records'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { createCart, updateCartItems } from '@/core/net/carts'
import { useOrderStore } from '@/core/stores/order/order'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { openRestaurant } from '@/test/storeFixtures'
import { startStores } from '@/test/storeTesting'
import type { OrderConfigFieldErrors } from './orderConfigForm'
import { useOrderConfigValidation } from './useOrderConfigValidation'

// Vitest hoists these mocks above the imports, so the stores and the code under test get the fakes
// too. Without an answer set by the test, a fake returns undefined.
vi.mock('@/core/net/carts', () => ({ createCart: vi.fn(), updateCartItems: vi.fn(), validateDelivery: vi.fn() }))
vi.mock('@/core/push', () => ({ useSalesforceNotifications: () => ({ getSystemToken: async () => '' }) }))

const HOUR = 3_600_000
const iso = (ms: number) => new Date(ms).toISOString()
const restaurant = (fields: Partial<Restaurant> = {}): Restaurant =>
  openRestaurant(1, { name: 'Sydney CBD', orderTypes: [OnlineOrderType.Pickup, OnlineOrderType.Delivery, OnlineOrderType['Drive Thru']], ...fields })
/**
 * Lines and carts carry just the fields these tests need, hence the casts through unknown.
 */
const line = (id: number, title: string) => ({ id, title, quantity: 1, priceInCents: 900 }) as unknown as CartItem
const cart = (id: string, items: CartItem[]) => ({ id, items }) as unknown as Cart
const address = { addressLine1: '3/12 Smith St', suburb: 'Sydney', state: 'NSW', postcode: '2000', deliveryNotes: 'Side gate' }

let continuation: ReturnType<typeof vi.fn<() => Promise<void>>>
let errors: OrderConfigFieldErrors

// Order matters: storage is cleared before the stores start, so nothing saved by an earlier test
// can be read back, and the restaurant is selected before the edited configuration is initialised.
// Resetting the mocks drops both recorded calls and prepared answers.
beforeEach(async () => {
  vi.mocked(createCart).mockReset()
  vi.mocked(updateCartItems).mockReset()
  continuation = vi.fn(async () => {})
  localStorage.clear()
  errors = {}
  await startStores()
  const store = useRestaurantStore()
  store.setSelectedRestaurant(restaurant())
  store.initTempOrderConfig()
})

describe('saving the order configuration', () => {
  it('commits an empty cart without calling the service', async () => {
    // The cart module is already faked, so this spy catches a request made by any other route
    // through fetch.
    const fetch = vi.spyOn(globalThis, 'fetch')
    useRestaurantStore().setTempOrderConfig({ orderType: OnlineOrderType['Drive Thru'], registration: 'ABC123' })
    await useOrderConfigValidation(errors).validateAllFields(continuation)
    expect(fetch).not.toHaveBeenCalled()
    expect(createCart).not.toHaveBeenCalled()
    expect(useRestaurantStore().orderConfig).toMatchObject({ orderType: OnlineOrderType['Drive Thru'], registration: 'ABC123' })
    expect(useRestaurantStore().isOrderConfigFlowActive).toBe(false)
    expect(continuation).toHaveBeenCalledOnce()
    // The shared setup resets just the two cart mocks, so the global spy has to be put back here.
    fetch.mockRestore()
  })

  it('stops on a field error of the shown type, committing nothing', async () => {
    useRestaurantStore().setTempOrderConfig({ orderType: OnlineOrderType['Drive Thru'], registration: '' })
    // The outcome says just that fields failed; the message itself is written into the errors
    // record passed in, which is the one the screen shows.
    expect(await useOrderConfigValidation(errors).validateAllFields(continuation)).toEqual({ kind: 'fieldErrors' })
    expect(errors.registration).toBe('Vehicle Number Plate is mandatory')
    expect(useRestaurantStore().orderConfig.orderType).toBe(OnlineOrderType.Pickup)
    expect(continuation).not.toHaveBeenCalled()
  })

  it('creates the new cart with the type, time and details it commits, and moves the lines', async () => {
    // The time is relative to now, so the schedule stays in the future whenever the test runs.
    const at = iso(Date.now() + 2 * HOUR)
    // A line in the current cart is what makes saving call the service; with an empty cart it
    // would commit straight away.
    useOrderStore().setCart(cart('old', [line(3, 'Classic Beef')]))
    useRestaurantStore().setTempOrderConfig({ orderType: OnlineOrderType.Delivery, orderTime: { option: OrderTimeOption.SCHEDULED, dateTime: at }, ...address })
    vi.mocked(createCart).mockResolvedValue({ cart: cart('new', []), errors: [] })
    vi.mocked(updateCartItems).mockResolvedValue({ cart: cart('new', [line(3, 'Classic Beef')]), errors: [] })

    await useOrderConfigValidation(errors).validateAllFields(continuation)

    // The edited deliveryNotes travel as "note" inside the address. The anything matchers accept
    // whatever is passed except null and undefined, so those three arguments must be present.
    expect(createCart).toHaveBeenCalledWith(
      1,
      OnlineOrderType.Delivery,
      { option: OrderTimeOption.SCHEDULED, dateTime: at },
      { addressLine1: '3/12 Smith St', suburb: 'Sydney', state: 'NSW', postcode: '2000', note: 'Side gate' },
      expect.anything(),
      expect.anything(),
      expect.anything(),
      '',
    )
    expect(updateCartItems).toHaveBeenCalledWith('new', [line(3, 'Classic Beef')])
    // The order store moves from "old" to "new" once the lines have been accepted without errors.
    expect(useOrderStore().currentCartId).toBe('new')
    expect(useRestaurantStore().orderConfig).toMatchObject({ orderType: OnlineOrderType.Delivery, orderTime: { dateTime: at }, postcode: '2000' })
    expect(continuation).toHaveBeenCalledOnce()
  })

  it('creates a closed restaurant’s cart for Pickup as soon as possible, as it commits', async () => {
    const store = useRestaurantStore()
    // Closing an hour ago makes restaurant 2 closed for today while it still offers Delivery.
    store.setTempOrderConfig({ restaurant: restaurant({ id: 2, closingTimeToday: iso(Date.now() - HOUR) }) })
    store.setTempOrderConfig({ orderType: OnlineOrderType.Delivery, ...address })
    useOrderStore().setCart(cart('old', [line(3, 'Classic Beef')]))
    vi.mocked(createCart).mockResolvedValue({ cart: cart('new', []), errors: [] })
    vi.mocked(updateCartItems).mockResolvedValue({ cart: cart('new', [line(3, 'Classic Beef')]), errors: [] })

    await useOrderConfigValidation(errors).validateAllFields(continuation)

    // Delivery was edited, yet both the request and the commit must say Pickup now. If the two
    // differed, the new cart would not match the configuration it belongs to.
    expect(vi.mocked(createCart).mock.calls[0]?.slice(0, 3)).toEqual([2, OnlineOrderType.Pickup, { option: OrderTimeOption.NOW }])
    expect(store.orderConfig).toMatchObject({ orderType: OnlineOrderType.Pickup, orderTime: { option: OrderTimeOption.NOW } })
  })

  // The rows fail at different steps: the first gets no cart from createCart, the second gets one
  // but has a line refused when the lines are moved.
  it.each([
    ['a closed restaurant raises the removal alert', { cart: undefined, errors: [{ type: 2, title: 'Closed' }] }, undefined, 'restaurantClosed'],
    ['unavailable lines open the Change Order sheet', { cart: cart('new', []), errors: [] }, [{ type: 0, index: 0, title: 'Unavailable' }], 'changeOrder'],
  ])('%s and commits nothing', async (_, created, moveErrors, kind) => {
    useOrderStore().setCart(cart('old', [line(7, 'Bacon & Egg Roll'), line(3, 'Classic Beef')]))
    useRestaurantStore().setTempOrderConfig({ orderType: OnlineOrderType.Delivery, ...address })
    vi.mocked(createCart).mockResolvedValue(created)
    // In the second row, index 0 points at the Bacon & Egg Roll, the first line sent, and the
    // returned cart holds just the Classic Beef.
    vi.mocked(updateCartItems).mockResolvedValue({ cart: cart('new', [line(3, 'Classic Beef')]), errors: moveErrors })

    const outcome = await useOrderConfigValidation(errors).validateAllFields(continuation)

    expect(outcome.kind).toBe(kind)
    // Even with a new cart already created, the old one stays current and the flow stays open, so
    // the user can still decide without having lost anything.
    expect(useOrderStore().currentCartId).toBe('old')
    expect(useRestaurantStore().orderConfig.orderType).toBe(OnlineOrderType.Pickup)
    expect(useRestaurantStore().isOrderConfigFlowActive).toBe(true)
    expect(continuation).not.toHaveBeenCalled()
  })
})
