import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Cart, CartItem } from '@/core/net/records'
import { OnlineOrderType } from '@/core/net/records/enums'
import { useOrderStore } from '@/core/stores/order/order'
import { useProductStore } from '@/core/stores/product/product'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { openRestaurant } from '@/test/storeFixtures'
import { startStores, type StoresUnderTest } from '@/test/storeTesting'
import { mountKit } from '@/ui/test/mountKit'
import HCheckoutOrderItemSummary from './HCheckoutOrderItemSummary.vue'

const net = vi.hoisted(() => ({ updateCartItems: vi.fn(), deleteCart: vi.fn(), getCart: vi.fn() }))
vi.mock('@/core/net/carts', () => net)
const navigation = vi.hoisted(() => ({ push: vi.fn(), backOr: vi.fn() }))
vi.mock('@/navigation/usePageNavigation', () => ({ usePageNavigation: () => navigation }))
const analytics = vi.hoisted(() => ({ removed: vi.fn(), viewed: vi.fn() }))
vi.mock('@/core/analytics', async (original) => ({
  ...(await original<typeof import('@/core/analytics')>()),
  gaEventRemoveFromCart: analytics.removed,
  gaEventViewItemInCart: analytics.viewed,
}))

const burger: CartItem = { id: 101, title: 'Classic Beef', quantity: 1, priceInCents: 1290, isCustomisable: true }
const chips: CartItem = { id: 201, title: 'Chips', quantity: 1, priceInCents: 450, isCustomisable: false }
const cart = (items: CartItem[] | undefined, fields: Partial<Cart> = {}): Cart => ({ id: 'cart-1', restaurantId: 2, orderType: OnlineOrderType.Pickup, priceInCents: 1740, items, ...fields })

let stores: StoresUnderTest
beforeEach(async () => {
  localStorage.clear()
  stores = await startStores()
  Object.values(net).forEach((mock) => mock.mockReset())
  Object.values(navigation).forEach((mock) => mock.mockReset())
  Object.values(analytics).forEach((mock) => mock.mockReset())
})
afterEach(() => void vi.useRealTimers())

async function mountSummary(shown: Cart | undefined, props: Record<string, unknown> = {}) {
  const order = useOrderStore(stores.pinia)
  if (shown) {
    order.setCart(shown)
    order.setOrderFromCart(shown)
  }
  useRestaurantStore(stores.pinia).restaurant = openRestaurant(2, { name: 'Sydney CBD', makeTime: { minutes: 12, isRealTime: false, shouldEmphasise: false, message: 'Busy kitchen' } })
  const wrapper = await mountKit(HCheckoutOrderItemSummary, { props, global: { plugins: [stores.pinia] } })
  return { wrapper, order }
}

describe('HCheckoutOrderItemSummary', () => {
  it.each([
    ['the minimum', { shouldShowMinimumDeliveryMessage: true, minimumDeliveryOrderAmountInCents: 1500 }, ['Oops! Min $15 Delivery Order.']],
    ['a minimum with cents', { shouldShowMinimumDeliveryMessage: true, minimumDeliveryOrderAmountInCents: 1550 }, ['Oops! Min $15.50 Delivery Order.']],
    ['the allergens', { shouldShowAllergensMessage: true }, ['Review your order for declared allergens & modify as needed.']],
    ['both, the minimum first', { shouldShowMinimumDeliveryMessage: true, shouldShowAllergensMessage: true, minimumDeliveryOrderAmountInCents: 3000 }, ['Oops! Min $30 Delivery Order.', 'Review your order for declared allergens & modify as needed.']],
    ['none, a divider instead', {}, []],
  ])('shows the notices: %s', async (_case, props, notices) => {
    const { wrapper } = await mountSummary(cart([burger], { orderType: OnlineOrderType.Delivery }), props)
    expect(wrapper.findAll('.h-checkout-order-item-summary-notice').map((notice) => notice.text())).toEqual(notices)
    expect(wrapper.find('.h-checkout-order-item-summary > .h-divider').exists()).toBe(notices.length === 0)
  })

  it('shows the ready time, the kitchen\u2019s message and one row per line', async () => {
    const { wrapper } = await mountSummary(cart([burger, chips]))
    expect(wrapper.find('.h-order-summary-ready-time-main').text()).toBe('Order ASAPReady in 12 minutes')
    expect(wrapper.find('.h-checkout-order-item-summary-make-time').text()).toBe('Busy kitchen')
    expect(wrapper.findAll('.h-order-item-title').map((title) => title.text())).toEqual(['Classic Beef', 'Chips'])
    expect(wrapper.findAll('.h-checkout-order-item-modify').length).toBe(1)
  })

  it.each([
    ['no cart', undefined],
    ['a cart without a line list', cart(undefined)],
  ])('with %s says the cart is empty', async (_case, shown) => {
    const { wrapper } = await mountSummary(shown)
    expect(wrapper.find('.h-checkout-order-item-summary-empty').text()).toBe('Your cart is currently empty')
    expect(wrapper.find('img[alt="oops"]').exists()).toBe(true)
  })

  it('opens the product page to modify a customisable line, and ignores the others', async () => {
    const { wrapper } = await mountSummary(cart([chips, burger]))
    const layers = wrapper.findAll('.h-checkout-order-item-layer')
    await layers[0]?.trigger('click')
    await layers[1]?.trigger('keydown', { key: 'Enter' })
    expect(navigation.push.mock.calls).toEqual([
      ['/menu/product/101', { title: 'Classic Beef', source: 'checkout', customised: 'true', edit: 'true', cartItemIndex: '1' }],
    ])
    expect(useProductStore(stores.pinia).customisedItem).toMatchObject({ id: 101 })
    expect(analytics.viewed).toHaveBeenCalledWith(expect.objectContaining({ value: 12.9, context: 'checkout', restaurantName: 'Sydney CBD' }))
  })

  it('removes the last line, deletes the emptied cart and leaves checkout with the cart cleared', async () => {
    net.updateCartItems.mockResolvedValue({ cart: cart([]), errors: [] })
    net.deleteCart.mockResolvedValue(undefined)
    const { wrapper, order } = await mountSummary(cart([burger]))
    vi.useFakeTimers()
    await wrapper.find('.h-counter-minus').trigger('click')
    expect(analytics.removed).toHaveBeenCalledWith(expect.objectContaining({ value: 17.4, allergens: 'false', orderType: 'Pickup' }))
    expect(net.updateCartItems).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(net.updateCartItems).toHaveBeenCalledWith('cart-1', [])
    expect(net.deleteCart).toHaveBeenCalledWith('cart-1')
    expect(navigation.backOr).toHaveBeenCalledWith('/home')
    expect([order.cart, order.order, order.currentCartId]).toEqual([undefined, undefined, ''])
    expect(wrapper.emitted('did-edit-item')).toHaveLength(1)
  })

  it('disables every counter while the cart is updating', async () => {
    const { wrapper, order } = await mountSummary(cart([burger, chips]))
    order.isCartUpdating = true
    await flushPromises()
    expect(wrapper.findAll('.h-counter-button.is-disabled').length).toBe(2)
  })
})
