import { beforeEach, describe, expect, it, vi } from 'vitest'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { openRestaurant } from '@/test/storeFixtures'
import { startStores, type StoresUnderTest } from '@/test/storeTesting'
import HIcon from '@/ui/HIcon.vue'
import { mountKit } from '@/ui/test/mountKit'
import HOrderSummaryHeader from './HOrderSummaryHeader.vue'

vi.mock('@ionic/vue', async (original) => ({ ...(await original<typeof import('@ionic/vue')>()), useIonRouter: () => ({ canGoBack: () => true, back: vi.fn() }) }))

let stores: StoresUnderTest
beforeEach(async () => {
  localStorage.clear()
  stores = await startStores()
})

async function mountHeader(restaurantName: string | undefined, orderType: OnlineOrderType) {
  const restaurantStore = useRestaurantStore(stores.pinia)
  restaurantStore.restaurant = restaurantName === undefined ? undefined : openRestaurant(2, { name: restaurantName })
  restaurantStore.orderConfig = { orderType, orderTime: { option: OrderTimeOption.NOW }, addressLine1: '1 Pitt St', suburb: 'Sydney', state: 'NSW' }
  const back = vi.fn()
  const wrapper = await mountKit(HOrderSummaryHeader, { props: { title: 'Checkout', backButtonFunc: back }, global: { plugins: [stores.pinia], stubs: { HIcon: true } } })
  return { wrapper, back }
}

describe('HOrderSummaryHeader', () => {
  it('holds the title, the back button and the order line', async () => {
    const { wrapper, back } = await mountHeader('Sydney CBD', OnlineOrderType.Pickup)
    expect(wrapper.find('h1').text()).toBe('Checkout')
    await wrapper.find('[aria-label="Go back"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.h-order-summary-header-detail-order').text()).toBe('Pickup ⋅ ASAP')
    expect(wrapper.find('.h-order-summary-header-detail-address').text()).toBe('Sydney CBD')
  })

  it.each([
    ['a Delivery under its address', 'Sydney CBD', OnlineOrderType.Delivery, 'Delivery ⋅ ASAP', '1 Pitt St, Sydney NSW'],
    ['no restaurant, with the type\u2019s icon and no address line', undefined, OnlineOrderType.Delivery, 'Select a restaurant', undefined],
  ])('reads %s', async (_case, name, type, orderText, address) => {
    const { wrapper } = await mountHeader(name, type)
    expect(wrapper.find('.h-order-summary-header-detail-order').text()).toBe(orderText)
    const line = wrapper.find('.h-order-summary-header-detail-address')
    expect(line.exists() ? line.text() : undefined).toBe(address)
    expect(wrapper.findAllComponents(HIcon).map((icon) => icon.props('icon'))).toContain('havrel-delivery')
  })
})
