/*
 * Runs the product page's decisions against real Pinia stores without mounting a view: adding,
 * entering, backing out and pricing a bundle item. Stores, deps and page state are rebuilt before
 * each test, while the navigation, alert and analytics mocks are shared by the file and reset. A
 * test arranges the stores, the query or the mocked paths, calls the function and then reads the
 * stores, the page state and the mock calls. Loading and sending are replaced by spies on the
 * product store where a case would reach them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { LocationQuery } from 'vue-router'
import type { CartItem } from '@/core/net/records'
import { MenuItemChoiceEnum } from '@/core/net/records/enums'
import { useUiStore } from '@/core/stores/app/ui'
import { useOrderStore } from '@/core/stores/order/order'
import { useProductChoiceStore } from '@/core/stores/product/choice'
import { useProductStore, type AddToCartOutcome } from '@/core/stores/product/product'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { sendProductViewed } from './productViewed'
import {
  addProduct,
  backOutOfProduct,
  bundleItemPriceInCents,
  enterProduct,
  type ProductPageState,
  type ProductScreenDeps,
} from './productScreen'
import { group, option, product } from './test/productFixtures'

// Vitest hoists this call above the imports, so productScreen receives the mock as well and no
// analytics event goes out.
vi.mock('./productViewed', () => ({ sendProductViewed: vi.fn() }))

const chips = option(201, 'Chips', 490)
const drink = option(302, 'Drink', 690)

let deps: ProductScreenDeps
let state: ProductPageState
let told: string[]
/**
 * Without a return value nextPath gives undefined, which enterProduct reads as a fresh arrival and
 * not as a return from a page above.
 */
const navigation = { push: vi.fn(), nextPath: vi.fn<() => string | undefined>(), previousPath: vi.fn<() => string | undefined>(), back: vi.fn() }
const leave = vi.fn()
const home = vi.fn()
const unavailable = vi.fn()

function withQuery(query: LocationQuery): void {
  // Replaces the query on the current deps only. The next beforeEach builds new deps, so the query
  // does not leak into another test. Call it before the function being tested.
  deps.query = () => query
}

beforeEach(() => {
  // Must run before the first use of a store below, or the stores would still belong to the
  // previous test's Pinia.
  setActivePinia(createPinia())
  // Resetting drops return values as well as calls. A '/config' left over in nextPath would make
  // the next test reload its product.
  Object.values(navigation).forEach((fn) => fn.mockReset())
  for (const fn of [leave, home, unavailable, vi.mocked(sendProductViewed)]) fn.mockReset()
  told = []
  state = { loading: true, adding: false, addAttempted: false, customisedRestored: false }
  const productStore = useProductStore()
  // The held id matches the fixture's, so entering 101 keeps the product and entering any other id
  // reloads it.
  productStore.id = 101
  productStore.product = product({ upsells: [chips, drink] })
  // Both add-ons start out chosen, so a store that was reset shows up as an empty list.
  productStore.customisations.upsells = [chips, drink]
  deps = {
    productStore,
    choiceStore: useProductChoiceStore().store('level-1'),
    orderStore: useOrderStore(),
    restaurantStore: useRestaurantStore(),
    uiStore: useUiStore(),
    navigation,
    leave,
    home,
    // finishAdd calls leave only while the path starts with '/menu/product', so the cases that
    // close depend on this value.
    currentPath: () => '/menu/product/101',
    query: () => ({}),
    alerts: {
      unavailable,
      allergenNote: vi.fn(),
      addFailed: (message) => {
        // The page must not close before the user has read why.
        expect(leave).not.toHaveBeenCalled()
        // The promise resolves at once, as if the user had dismissed the alert, and addProduct
        // then goes on to close the page or stay.
        told.push(message)
        return Promise.resolve()
      },
    },
    scrollToError: vi.fn(),
  }
})

describe('adding the product', () => {
  // An Error outcome makes addToCart reject, while an object resolves. The flag follows
  // upsellsAdded > 0, so one add-on of two still sets it. A refused add-on is told by its
  // description, but a refused product gets the fixed text, because submit throws its own error.
  it.each<{ name: string; outcome: AddToCartOutcome | Error; alert: string[]; closes: boolean; upsellFlag: boolean }>([
    { name: 'everything went in', outcome: { upsellsAdded: 2 }, alert: [], closes: true, upsellFlag: true },
    {
      name: 'the service refused the second add-on',
      outcome: { upsellsAdded: 1, upsellErrors: [{ type: 0, index: 1, title: 'Unavailable', description: 'Drinks are not sold for pickup.' }] },
      alert: ['Drinks are not sold for pickup.'],
      closes: true,
      upsellFlag: true,
    },
    {
      name: 'the first add-on failed on the network, after the product went in',
      outcome: { upsellsAdded: 0, upsellFailure: new Error('Failed to fetch') },
      alert: ['Error: Failed to fetch'],
      closes: true,
      upsellFlag: false,
    },
    {
      name: 'the second add-on met a server error',
      outcome: { upsellsAdded: 1, upsellFailure: new Error('Cart could not be updated.') },
      alert: ['Error: Cart could not be updated.'],
      closes: true,
      upsellFlag: true,
    },
    {
      name: 'the service refused the product',
      outcome: { upsellsAdded: 0, errors: [{ type: 0, index: 0, title: 'Unavailable' }] },
      alert: ['Error: Could not add product to order.'],
      closes: false,
      upsellFlag: false,
    },
    { name: 'the product did not go in at all', outcome: new Error('Failed to fetch'), alert: ['Error: Failed to fetch'], closes: false, upsellFlag: false },
  ])('$name', async ({ outcome, alert, closes, upsellFlag }) => {
    const { productStore, orderStore } = deps
    vi.spyOn(productStore, 'validateMultiSelectChoices').mockReturnValue(true)
    vi.spyOn(productStore, 'addToCart').mockImplementation(() => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)))

    await addProduct(deps, state, false)

    expect(told).toEqual(alert)
    expect(leave).toHaveBeenCalledTimes(closes ? 1 : 0)
    // A page that closed let go of the product; one that stayed keeps the user's choices for another try.
    expect(productStore.customisations.upsells).toEqual(closes ? [] : [chips, drink])
    // The flag lives in the order store, so it survives the reset of the product store when the
    // page closes.
    expect(orderStore.currentOrderHasHadAnUpsellAdded).toBe(upsellFlag)
    expect(state.adding).toBe(false)
  })

  // An invalid choice gets as far as validation and scrolls once. A locked footer returns before
  // validation, so nothing scrolls even though the choices are valid.
  it.each([
    ['a choice out of its limits: the first group in error comes into view', false, false, 1],
    ['a locked footer', true, true, 0],
  ])('with %s, nothing is sent', async (_, valid, locked, scrolls) => {
    vi.spyOn(deps.productStore, 'validateMultiSelectChoices').mockReturnValue(valid)
    const add = vi.spyOn(deps.productStore, 'addToCart')
    await addProduct(deps, state, locked)
    expect(add).not.toHaveBeenCalled()
    expect(vi.mocked(deps.scrollToError).mock.calls).toHaveLength(scrolls)
  })

  it.each([
    ['an index past the last line', { edit: 'true', cartItemIndex: '1' }, 'Error: Invalid cart item index. Cannot update item in cart.'],
    ['an index with letters after it', { edit: 'true', cartItemIndex: '0abc' }, 'Error: Invalid cart item index. Cannot update item in cart.'],
  ])('editing with %s says so and stays', async (_, query, message) => {
    withQuery(query)
    // With one line in the order, 0 is the only valid index. The cast is enough because submit
    // reads no more than the number of items.
    deps.orderStore.order = { items: [{ id: 202, title: 'Onion Rings', quantity: 1 } as CartItem] } as typeof deps.orderStore.order
    vi.spyOn(deps.productStore, 'validateMultiSelectChoices').mockReturnValue(true)
    const update = vi.spyOn(deps.productStore, 'updateProductInCart')
    await addProduct(deps, state, false)
    expect([told, update.mock.calls.length, leave.mock.calls.length]).toEqual([[message], 0, 0])
  })
})

describe('entering the product page', () => {
  // The columns after the name are the id entered, the page come back from, whether the product
  // reloads, and whether a view is sent. Coming back from '/config' reloads the same product but
  // sends no view, because nextPath is set.
  it.each([
    ['the product it holds, fresh from the menu', 101, undefined, false, true],
    ['the product it holds, back from the customise page', 101, '/menu/product/101/customise', false, false],
    ['another product', 102, undefined, true, true],
    ['the product it holds, back from the order setup', 101, '/config', true, false],
  ])('%s', async (_, id, cameBackFrom, reloads, viewed) => {
    navigation.nextPath.mockReturnValue(cameBackFrom)
    // enterProduct resets the store before loading and reads the product from it afterwards, so
    // the replacement has to fill in both fields itself.
    const load = vi.spyOn(deps.productStore, 'initProduct').mockImplementation(async (productId) => {
      deps.productStore.id = productId
      deps.productStore.product = product({ id: productId })
    })
    await enterProduct(deps, state, id)
    expect(load.mock.calls).toEqual(reloads ? [[id]] : [])
    // A product the page reloads starts with no add-ons chosen; one it keeps shows the choices made before.
    expect(deps.productStore.customisations.upsells).toEqual(reloads ? [] : [chips, drink])
    expect(vi.mocked(sendProductViewed).mock.calls).toHaveLength(viewed ? 1 : 0)
    expect(state.loading).toBe(false)
  })

  it('tells of a product it cannot show, and stays loading', async () => {
    // The rejection is caught and logged inside enterProduct. The reset has already dropped the
    // old product, so the missing product is what raises the alert, and the early return leaves
    // loading true.
    vi.spyOn(deps.productStore, 'initProduct').mockRejectedValue(new Error('Product not found'))
    await enterProduct(deps, state, 999)
    expect([unavailable.mock.calls.length, state.loading]).toEqual([1, true])
  })
})

describe('backing out of the product page', () => {
  // Only a previous path starting with '/home', '/menu' or '/checkout' goes back. Anything else,
  // including no previous path, goes home, and a running add blocks both.
  it.each([
    ['from the menu', '/menu', false, 'back'],
    ['from checkout', '/checkout', false, 'back'],
    ['from a link', '/restaurants', false, 'home'],
    ['at the start of the history', undefined, false, 'home'],
    ['while an add runs', '/menu', true, 'nothing'],
  ])('%s: %s', (_, previous, adding, where) => {
    navigation.previousPath.mockReturnValue(previous)
    state.adding = adding
    backOutOfProduct(deps, state)
    const went = navigation.back.mock.calls.length > 0 ? 'back' : home.mock.calls.length > 0 ? 'home' : 'nothing'
    expect(went).toBe(where)
  })
})

describe('the bundle item price', () => {
  /** An unchanged item of 800 cents whose chosen size costs 150. */
  function levelUnder(parentGroup: Parameters<typeof group>[2] | undefined) {
    const store = useProductChoiceStore().store('level-1')
    store.product = option(101, 'Classic Beef', 800, { multiChoices: [group('Size', [option(922, 'Large', 150)], { minItemCount: 1, maxItemCount: 1 })] })
    store.id = 101
    store.selectedSingleChoiceItems = new Map()
    // Choosing the size through the store adds its 150 to the base of 800, which gives the full
    // price of 950.
    store.updateSelectedChoiceItem('Size', option(922, 'Large', 150))
    const parent = useProductStore()
    // The price depends on the group open in the parent store. Undefined stands for a level with
    // no open group above it.
    parent.activeCustomChoice = parentGroup ? group('Your meals', [], { type: MenuItemChoiceEnum.Customise, ...parentGroup }) : undefined
    return { store, parent }
  }

  // The base is dropped only when the free count covers the group's maximum: 1 of 1 leaves the 150
  // for the size, while 2 of 4 still charges 800 + 150 = 950.
  it.each([
    ['a group giving every base free', { maxItemCount: 1, freeItemCount: 1 }, 150],
    ['a group giving two of four free', { maxItemCount: 4, freeItemCount: 2 }, 950],
    ['a group giving none free', { maxItemCount: 1, freeItemCount: 0 }, 950],
    ['no open group above', undefined, 950],
  ])('under %s', (_, parentGroup, cents) => {
    const level = levelUnder(parentGroup)
    // The level's own bundle price stays 950 in every row, so any difference below comes from the
    // parent's group.
    expect(level.store.getPriceForBundleInCents).toBe(950)
    expect(bundleItemPriceInCents(level)).toBe(cents)
  })
})
