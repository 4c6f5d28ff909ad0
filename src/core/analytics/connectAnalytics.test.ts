/*
 * Connects the real analytics wiring to a fake service and fake pixels, then drives it through the
 * stores and their hook objects. Each test reads back what the fakes recorded, so names,
 * parameters and order are checked at the far end of the path. Setup and teardown run around every
 * test because the providers and hooks are shared between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Cart, CartItem, Restaurant } from '@/core/net/records'
import { useAuthStore } from '@/core/stores/session/auth'
import { addToCartFacts } from '@/core/stores/order/cartItems'
import { OnlineOrderType } from '@/core/net/records/enums'
import { orderingLinks } from '@/core/stores/order/orderingLinks'
import { paymentAnalytics } from '@/core/stores/payment/paymentAnalytics'
import { productAnalytics } from '@/core/stores/product/productAnalytics'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { member, memberSession } from '@/test/storeFixtures'
import { startStores } from '@/test/storeTesting'
import { useTrackStore } from '@/core/stores/app/track'
import { provideAnalyticsService } from '@/platform/analytics'
import { createFakeAnalyticsService, type FakeAnalyticsService } from '@/platform/analytics/fake'
import { providePixels } from '@/platform/pixels'
import { createFakePixels, type FakePixels } from '@/platform/pixels/fake'
import { connectAnalytics } from './connectAnalytics'

// The stores' named analytics hooks, connected to the real events.

const HOUR = 3_600_000
const iso = (ms: number) => new Date(ms).toISOString()

/**
 * The opening hours are laid around the current time, four hours either way, so the restaurant
 * counts as open whenever the tests run.
 */
const openRestaurant = (orderTypes: OnlineOrderType[] = [OnlineOrderType.Pickup]): Restaurant => ({
  id: 12,
  name: 'Bondi',
  subtitle: '',
  description: '',
  address: '1 Campbell Pde',
  phoneNumber: '0290000012',
  imageUrl: 'https://images.example.com/bondi.jpg',
  latitude: -33.89,
  longitude: 151.27,
  timeZone: 'Australia/Sydney',
  orderTypes,
  openingTimeToday: iso(Date.now() - 4 * HOUR),
  closingTimeToday: iso(Date.now() + 4 * HOUR),
  isOnline: true,
  hours: [],
  makeTime: { minutes: 10, isRealTime: false, shouldEmphasise: false },
  civoras: [],
})

/**
 * The 1250 cents are expected as 12.5 dollars both for the event's value and for the item's price;
 * the quantity of 2 is reported beside them and not multiplied in.
 */
const lineWithAllergen: CartItem = { id: 7, title: 'Classic', quantity: 2, priceInCents: 1250, allergens: [{ id: 1, title: 'Milk' }] }
const pickupCart: Pick<Cart, 'orderType'> = { orderType: OnlineOrderType.Pickup }

let service: FakeAnalyticsService
let pixels: FakePixels
let disconnect: () => void

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await startStores()
  service = createFakeAnalyticsService()
  pixels = createFakePixels()
  // Both fakes are provided before the hooks are connected, so no event can reach the analytics
  // service or pixels ahead of them.
  provideAnalyticsService(service)
  providePixels(pixels)
  disconnect = connectAnalytics()
})
afterEach(() => {
  // Without disconnecting, the hooks of one test would still be in place when the next one
  // connects its own.
  disconnect()
  provideAnalyticsService(undefined)
  providePixels(undefined)
})

const eventNames = () => service.events.map((event) => event.name)

describe('the connected hooks', () => {
  it('identify a member on session renewal and log the sign-out while the member still counts', async () => {
    const auth = useAuthStore()
    auth.updateUserAndSession(memberSession, member)
    // The hook starts the identification without handing back a promise, so the test has to poll
    // for its effect. Waiting here also makes sure the member is known before the sign-out begins.
    await vi.waitFor(() => expect(useTrackStore().user?.externalId).toBe('member-7'))
    auth.signOut()
    await vi.waitFor(() => expect(eventNames()).toEqual(['user_sign_out']))
    // The value "true" shows that membership was read before the session was cleared, although the
    // event itself is sent without being awaited.
    expect(service.events[0]?.parameters).toEqual({ isSavoroMember: 'true' })
    expect(useTrackStore().user?.externalId).toBeUndefined()
  })

  it('log the selection of a restaurant and of its order type', async () => {
    // A delivery-only restaurant moves the order type off the default.
    useRestaurantStore().setSelectedRestaurant(openRestaurant([OnlineOrderType.Delivery]))
    // The array comparison fixes the order as well: the order type is reported before the
    // restaurant that caused the change.
    await vi.waitFor(() => expect(eventNames()).toEqual(['restaurant_order_type_selected', 'restaurant_selected']))
    expect(service.events.map((event) => event.parameters)).toEqual([
      { isSavoroMember: 'false', context: '12', subcontext: String(OnlineOrderType.Delivery) },
      { isSavoroMember: 'false', context: '12' },
    ])
  })

  it('send an accepted cart line to analytics in dollars and to both pixels', async () => {
    // The hook is called directly and awaited; its promise covers both the analytics event and the
    // conversion, so no polling is needed before the checks.
    await orderingLinks().addedToCart(addToCartFacts(lineWithAllergen, 'recommended', pickupCart, openRestaurant()))
    expect(service.events).toEqual([
      {
        name: 'add_to_cart',
        parameters: {
          isSavoroMember: 'false',
          currency: 'AUD',
          value: 12.5,
          orderType: 'Pickup',
          context: 'recommended',
          restaurantName: 'Bondi',
          allergens: 'true',
          items: [{ item_id: '7', item_name: 'Classic', price: 12.5, quantity: 2, location_id: '12', allergens: 'Milk' }],
        },
      },
    ])
    // Calls without a name are listed by their method instead. An AddToCart conversion reaches the
    // pixels only after its events call has succeeded, so this line also shows that the call went
    // through, and that the social pixel comes first.
    expect(pixels.calls.map((call) => ('name' in call ? `${call.pixel}:${call.name}` : call.method))).toEqual(['social:AddToCart', 'shortVideo:AddToCart'])
  })

  it('pass the menu, product and payment stores\' events on', async () => {
    const product = { item_id: '7', item_name: 'Classic', price: 6.25, quantity: 1 }
    const items = [product]
    // The cart's items add a location_id to the product, while the item list above sends the
    // product without one.
    const cart = { currency: 'AUD' as const, value: 6.25, orderType: 'Pickup', restaurantName: 'Bondi', allergens: 'false' as const, items: [{ ...product, location_id: '12' }] }
    await productAnalytics().gaEventViewItemList({ item_list_id: '3', item_list_name: 'Burgers', orderType: 'Pickup', restaurantName: 'Bondi', items })
    await productAnalytics().gaEventMenuFilterApplied('V')
    await productAnalytics().gaEventAllergenSelected('Milk')
    await productAnalytics().gaEventUpdateItemInCart({ ...cart, context: 'product' })
    await paymentAnalytics().gaEventAddShippingInfo({ ...cart, shipping_tier: 'Ground' })
    await paymentAnalytics().gaEventAddPaymentInfo({ ...cart, payment_type: 'scheme' })
    // Updating an item in the cart is logged under add_to_cart too, which is why that name stands
    // fourth although no line was added through the ordering hook.
    expect(eventNames()).toEqual(['view_item_list', 'menu_filters_applied', 'allergen_selected', 'add_to_cart', 'add_shipping_info', 'add_payment_info'])
  })
})
