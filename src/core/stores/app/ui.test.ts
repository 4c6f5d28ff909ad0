/*
 * Checks two parts of the app's UI state: when the closed-restaurant notice shows, and how pending
 * navigation intents are read and cleared. The notice is tested first as a pure function of status
 * and dismissal, then through the store getter with a selection connected by hand. The navigation
 * tests patch raw state and read the derived getters back. Stores come from a fresh startStores
 * call in each test that needs them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { OnlineOrderType } from '@/core/net/records/enums'
import { useNavigationStore } from './navigation'
import { startStores } from '@/test/storeTesting'
import { isRestaurantClosedToastShown, connectSelectedRestaurantStatus, useUiStore, type SelectedRestaurantStatus } from './ui'

/**
 * The one status that shows the notice. The rows below mostly change a single field of it, so a
 * failing row points at one condition.
 */
const closedPickup: SelectedRestaurantStatus = { isNonDemoRestaurantSelected: true, isOpen: false, orderType: OnlineOrderType.Pickup }

describe('the closed-restaurant notice', () => {
  it.each<[string, SelectedRestaurantStatus, boolean, boolean]>([
    ['a closed restaurant', closedPickup, false, true],
    ['an open restaurant', { ...closedPickup, isOpen: true }, false, false],
    ['opening not known yet, which is not closed', { ...closedPickup, isOpen: undefined }, false, false],
    ['a closed restaurant, dismissed', closedPickup, true, false],
    ['catering', { ...closedPickup, orderType: OnlineOrderType.Catering }, false, false],
    ['no restaurant selected', { isNonDemoRestaurantSelected: false, isOpen: false, orderType: OnlineOrderType.Pickup }, false, false],
  ])('%s: shown %s', (_case, status, dismissed, shown) => {
    expect(isRestaurantClosedToastShown(status, dismissed)).toBe(shown)
  })

  // Kept outside the test so that afterEach can undo the connection even when an expectation
  // throws. The link lives at module level, not in the pinia, so a leftover connection would reach
  // later tests.
  let disconnect: (() => void) | undefined
  afterEach(() => {
    disconnect?.()
    disconnect = undefined
  })

  it('follows the restaurant selection it is given, and is off with none', async () => {
    const { pinia } = await startStores()
    const ui = useUiStore(pinia)
    expect(ui.showRestaurantClosedToast).toBe(false)
    const selection = ref<SelectedRestaurantStatus>(closedPickup)
    // The reader looks up selection.value on each call, inside the getter, so replacing the ref's
    // value below is enough to recompute the notice.
    disconnect = connectSelectedRestaurantStatus({ selectedRestaurantStatus: () => selection.value })
    expect(ui.showRestaurantClosedToast).toBe(true)
    selection.value = { ...closedPickup, isOpen: true }
    expect(ui.showRestaurantClosedToast).toBe(false)
  })
})

describe('navigation intents', () => {
  // Two rows mark the edges: a product push without an id is no product intent, while category id
  // 0 still counts as an id, which a truthiness check would miss.
  it.each([
    ['a product', { pushTo: 'menu-product', productId: 42 }, 'willNavigateToProduct'],
    ['a product without an id', { pushTo: 'menu-product' }, undefined],
    ['a category', { pushTo: '/menu', categoryId: 0 }, 'willNavigateToCategory'],
    ['the configuration', { pushTo: '/config' }, 'willNavigateToOrderConfig'],
    ['the history', { pushTo: '/history' }, 'willNavigateToOrderHistory'],
    ['the loyalty club', { pushTo: '/savoro' }, 'willNavigateToSavoro'],
    ['the profile', { pushTo: '/profile' }, 'willNavigateToProfile'],
  ] as const)('%s', async (_case, intent, pending) => {
    const { pinia } = await startStores()
    const navigation = useNavigationStore(pinia)
    navigation.$patch(intent)
    const getters = [
      'willNavigateToProduct',
      'willNavigateToCategory',
      'willNavigateToOrderConfig',
      'willNavigateToOrderHistory',
      'willNavigateToSavoro',
      'willNavigateToProfile',
    ] as const
    // Filtering the whole list also proves that no second getter is true for the same intent.
    expect(getters.filter((getter) => navigation[getter])).toEqual(pending ? [pending] : [])
  })

  it('clears a push or a modal intent, keeping the other', async () => {
    const { pinia } = await startStores()
    const navigation = useNavigationStore(pinia)
    // Both intents are pending at once. promoId goes with the modal and is cleared with it, while
    // orderId 9 outlives both resets.
    navigation.$patch({ pushFrom: '/home', pushTo: '/history', modalFrom: '/home', modalTo: 'promo', promoId: 3, orderId: 9 })
    navigation.resetPushNavigation()
    expect(navigation.$state).toMatchObject({ pushFrom: undefined, pushTo: undefined, modalTo: 'promo', promoId: 3, orderId: 9 })
    navigation.resetModalNavigation()
    expect(navigation.$state).toMatchObject({ modalFrom: undefined, modalTo: undefined, promoId: undefined, orderId: 9 })
  })
})
