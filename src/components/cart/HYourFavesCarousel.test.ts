/*
 * Mounts the favourites carousel against stores started afresh for each test and works it as a
 * customer would: tapping add buttons and pictures, then reading the order store's calls, the
 * emitted events, the alerts and the page pushes. The animation player, the alert and the page
 * navigation are mocks shared by the whole module. mountCarousel puts the restaurant in the wanted
 * state and spies on the add action before it mounts, and the tests that expect an add to go
 * through or fail give that spy its answer before the first tap.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProductRecommendation } from '@/core/net/records'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { useOrderStore } from '@/core/stores/order/order'
import { useProductStore } from '@/core/stores/product/product'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { startStores, type StoresUnderTest } from '@/test/storeTesting'
import { mountKit, settle } from '@/ui/test/mountKit'
import HYourFavesCarousel from './HYourFavesCarousel.vue'

/**
 * vi.mock calls are moved above the imports, so what their factories use has to be hoisted as
 * well; an ordinary const would not be initialised yet when the mocked module is first imported.
 */
const loadAnimation = vi.hoisted(() => vi.fn(() => ({ destroy: vi.fn() })))
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation } }))
const alerts = vi.hoisted(() => vi.fn())
vi.mock('@/ui/alert', () => ({ showAlert: alerts }))
const navigation = vi.hoisted(() => ({ push: vi.fn() }))
vi.mock('@/navigation/usePageNavigation', () => ({ usePageNavigation: () => navigation }))

const bacon = { id: 1, title: 'Bacon', priceInCents: 250, quantity: 1 }
const baconBurger: ProductRecommendation = { id: 101, title: 'Classic Beef', priceInCents: 1540, quantity: 1, multiChoices: [], additions: [bacon], subtractions: [], thumbnailImageUrl: 'https://img.example/101.png' }

// Registering a name twice throws, so a name that is already defined is skipped. The class is
// written inside the loop because one constructor cannot serve two element names.
beforeAll(() => {
  // The carousel's elements, as the app's carousel plugin defines them.
  for (const name of ['swiper-container', 'swiper-slide']) if (!customElements.get(name)) customElements.define(name, class extends HTMLElement {})
})

let stores: StoresUnderTest
beforeEach(async () => {
  localStorage.clear()
  stores = await startStores()
  // The two mocks outlive a test, so their calls are dropped here; without that, the checkout row
  // below, which expects 0 pushes, would still count the push made by the home row.
  alerts.mockReset()
  navigation.push.mockReset()
})

/**
 * The defaults, an open restaurant and a pickup order, leave adding unlocked. An order type of
 * Catering passed here comes without a date or time, which is what locks adding in the test for
 * ignored taps.
 */
async function mountCarousel(props: { products: ProductRecommendation[]; loading?: boolean; context: 'home' | 'checkout' }, open = true, orderType = OnlineOrderType.Pickup) {
  useRestaurantStore(stores.pinia).$patch({ isOpen: open, orderConfig: { orderType, orderTime: { option: OrderTimeOption.NOW } } })
  const order = useOrderStore(stores.pinia)
  // The spy is in place before the component mounts, so the component gets the spied action even
  // if it takes it from the store during setup. Until a test gives it an implementation, the spy
  // calls the real action.
  const add = vi.spyOn(order, 'addProductToOrder')
  const wrapper = await mountKit(HYourFavesCarousel, { props, global: { plugins: [stores.pinia] } })
  return { wrapper, order, add }
}

const addButtons = (wrapper: Awaited<ReturnType<typeof mountCarousel>>['wrapper']) => wrapper.findAll('.h-cart-item-selector-add')

describe('HYourFavesCarousel', () => {
  it('shows three loading cards, the middle one with its second title row', async () => {
    // One product is passed and three skeletons are expected, so their number does not follow the
    // product list.
    const { wrapper } = await mountCarousel({ products: [baconBurger], loading: true, context: 'checkout' })
    expect(wrapper.findAll('.h-skeleton-cart-item-carousel-item').length).toBe(3)
    expect(wrapper.findAll('.h-skeleton-cart-item-carousel-item-title').map((title) => title.html().includes('visibility: visible'))).toEqual([false, true, false])
  })

  it('adds a favourite, again and again, one line per tap', async () => {
    // The second product is a copy with the same id, 101, so the two cards cannot be told apart by
    // product id.
    const { wrapper, order, add } = await mountCarousel({ products: [baconBurger, { ...baconBurger }], context: 'checkout' })
    add.mockResolvedValue(undefined)
    expect(wrapper.findAll('.h-cart-item-selector-changes').map((line) => line.text())).toEqual(['Bacon', 'Bacon'])
    for (let tap = 0; tap < 2; tap += 1) {
      await addButtons(wrapper)[0]?.trigger('click')
      // Lets the first add finish before the next tap; the buttons are disabled while an add is
      // pending, and a second tap made too early would be lost.
      await flushPromises()
    }
    // The expected line is the product without its picture. A key that is present but undefined,
    // such as allergens in lineFromFavourite, does not matter here because toEqual ignores it.
    const { thumbnailImageUrl: _picture, ...line } = baconBurger
    expect(add.mock.calls).toEqual([
      [line, 'recommendation-checkout'],
      [line, 'recommendation-checkout'],
    ])
    expect(wrapper.emitted('did-add-item')).toHaveLength(2)
    // The button shows the product's 1540 cents as they are; Bacon's 250 are not added on top.
    expect(addButtons(wrapper).map((button) => button.text())).toEqual(['Add $15.40', 'Add $15.40'])
    expect(order.currentOrderHasHadARecommendationAdded).toBe(true)
  })

  it('adds one at a time, every button disabled meanwhile', async () => {
    const { wrapper, add } = await mountCarousel({ products: [baconBurger, { ...baconBurger, id: 102 }], context: 'checkout' })
    // Holds the resolver of the pending add, so the test decides when the add ends. It does
    // nothing until the mocked action has been called once.
    let finish = () => {}
    add.mockImplementation(() => new Promise((resolve) => (finish = () => resolve(undefined))))
    await addButtons(wrapper)[0]?.trigger('click')
    await settle()
    // A function rather than a value, because the buttons are read twice: while the add is pending
    // and after it has finished.
    const disabled = () => addButtons(wrapper).map((button) => button.element.hasAttribute('disabled'))
    expect(disabled()).toEqual([true, true])
    // The loading animation is fetched the first time a button waits.
    await vi.waitFor(() => expect(addButtons(wrapper).map((button) => button.find('.h-loading-animation').exists())).toEqual([true, false]))
    // This tap falls while the first add is pending. It must be dropped and not queued, which is
    // why the count is checked after the first add has finished and is still 1.
    await addButtons(wrapper)[1]?.trigger('click')
    finish()
    await settle()
    expect(add).toHaveBeenCalledTimes(1)
    expect(disabled()).toEqual([false, false])
  })

  // An add can go wrong in two ways: it resolves with a list of errors, or it rejects. In the
  // first case the alert carries a fixed message and not the returned title "Sold out"; in the
  // second it carries the error's own message.
  it.each([
    ['the service refuses the line', () => Promise.resolve([{ type: 0, title: 'Sold out' }]), 'Could not add product to order.'],
    ['the add fails', () => Promise.reject(new Error('Error: Cart could not be created.')), 'Error: Cart could not be created.'],
  ])('says it cannot add when %s, the recommendation counted all the same', async (_case, answer, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper, order, add } = await mountCarousel({ products: [baconBurger], context: 'home' })
    add.mockImplementation(answer)
    await addButtons(wrapper)[0]?.trigger('click')
    await flushPromises()
    expect(alerts).toHaveBeenCalledWith({ header: 'Cannot add to cart', message })
    expect(wrapper.emitted('did-add-item')).toBeUndefined()
    expect(order.currentOrderHasHadARecommendationAdded).toBe(true)
  })

  // The first row is locked by the closed restaurant. In the second the restaurant is open, so the
  // missing catering date and time alone must stop the add.
  it.each([
    ['a closed restaurant', false, OnlineOrderType.Pickup],
    ['a Catering order without its date and time', true, OnlineOrderType.Catering],
  ])('ignores taps with %s', async (_case, open, type) => {
    const { wrapper, add } = await mountCarousel({ products: [baconBurger], context: 'home' }, open, type)
    await addButtons(wrapper)[0]?.trigger('click')
    expect(add).not.toHaveBeenCalled()
  })

  it.each([
    ['home opens the product page with its customisations', 'home' as const, 1],
    ['checkout opens nothing', 'checkout' as const, 0],
  ])('a tap on a picture at %s', async (_case, context, pushes) => {
    const { wrapper } = await mountCarousel({ products: [baconBurger], context })
    await wrapper.find('.h-cart-item-selector-image').trigger('click')
    expect(navigation.push).toHaveBeenCalledTimes(pushes)
    if (pushes === 1) {
      expect(navigation.push).toHaveBeenCalledWith('/menu/product/101', { title: 'Classic Beef', source: 'recommended', customised: 'true' })
      // The address says no more than that the item is customised; the customisation itself, here
      // the added Bacon, reaches the product page through the product store.
      expect(useProductStore(stores.pinia).customisedItem).toMatchObject({ id: 101, additions: [bacon] })
    }
  })
})
