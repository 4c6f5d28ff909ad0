// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CartItem, MenuItem } from '@/core/net/records'
import { addFault, FaultSpecSchema } from '../../../../service/faults'
import { startService } from '../../../../service/server'
import { useProductChoiceStore, type ProductChoiceStore } from './choice'
import { ProductAttributeEnum } from '@/core/net/records/enums'
import { useMenuStore } from '@/core/stores/menu/menu'
import { connectOrderingLinks, disconnectOrderingLinks } from '@/core/stores/order/orderingLinks'
import { useOrderStore } from '@/core/stores/order/order'
import { useProductStore } from './product'
import { connectProductAnalytics, disconnectProductAnalytics } from './productAnalytics'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { PERTH, SYDNEY, selectRestaurant, useServiceForStores } from '@/test/memberServiceTesting'

// The product and choice stores against the local ordering service: what the app prices while a product is
// customised is what the service charges for the line.

const under = useServiceForStores(() => startService({ port: 0, mode: 'test' }))
/**
 * Both mocks live at module level and so outlast a single test. They stand in for the order and
 * analytics listeners, and their recorded calls are what the tests read.
 */
const added = vi.fn()
const updated = vi.fn()

beforeEach(async () => {
  // Without the two resets, calls made by an earlier test would still be counted by checks such as
  // the list of contexts or `not.toHaveBeenCalled`.
  added.mockReset()
  updated.mockReset()
  connectOrderingLinks({ addedToCart: added })
  connectProductAnalytics({ gaEventUpdateItemInCart: updated })
  // Awaited so that the restaurant is in place before a test loads a product: `initProduct` throws
  // when no restaurant or order type is set.
  await selectRestaurant(SYDNEY)
})

afterEach(() => {
  disconnectOrderingLinks()
  disconnectProductAnalytics()
})

/**
 * The top of a bundle is the product store and each deeper level is a choice store. The helpers
 * use what both have in common, so a parent can be either.
 */
type Level = ReturnType<typeof useProductStore> | ProductChoiceStore

/**
 * Looks the option up in the loaded product, so `initProduct` must have finished on that store. It
 * throws instead of returning undefined, which makes a changed menu fail here with the option's id
 * and group.
 */
function option(store: Level, groupTitle: string, optionId: number) {
  const found = store.product?.multiChoices.find((group) => group.title === groupTitle)?.items.find((item) => item.id === optionId)
  if (!found) throw new Error(`no option ${optionId} in ${groupTitle}`)
  return found
}

/**
 * What the bundle pages do: open a slot of `parent`'s Customise group, load the option into the next level's
 * store, let `configure` customise it there, then place it in the slot and reset that level.
 */
async function fillSlot(parent: Level, parentKey: string | undefined, groupIndex: number, slot: number, optionId: number, configure: (child: ProductChoiceStore) => Promise<void> | void = () => {}) {
  // The child's `addToBundle` finds its target through these two fields of the level above. With
  // either one unset it places nothing and returns false.
  parent.activeCustomChoice = parent.getAllMultiChoices[groupIndex]
  parent.activeCustomChoiceIndex = slot
  const key = parent.childStoreId ?? ''
  const child = useProductChoiceStore().store(key)
  // The product store has no level of its own and counts as 0, so its child becomes level 1
  // pointing at `level-2`, and that child's child becomes level 2 pointing at `level-3`. These
  // links must be set before `configure`, which may fill a slot one level further down.
  child.level = (parent.level ?? 0) + 1
  child.childStoreId = `level-${child.level + 1}`
  // A store still holding another product is emptied first, so that product's selections cannot
  // mix with the new ones.
  if (child.id !== optionId) child.reset()
  await child.initProduct(optionId)
  // Awaited because `configure` may itself call `fillSlot`. The inner slots have to be filled
  // before this level is validated and placed as a line.
  await configure(child)
  expect(child.validateMultiSelectChoices()).toBe(true)
  // `parentKey` names the choice store that owns the slot and stays undefined when the owner is
  // the product store. This has to come before the reset, which empties the selections the line is
  // made from.
  expect(child.addToBundle(`https://images.example.com/${optionId}.png`, parentKey)).toBe(true)
  child.reset()
  return key
}

/**
 * A function, not a shared constant, so each test pushes its own object into a store and no change
 * to it can reach another test.
 */
const chips = (): MenuItem => ({ id: 201, title: 'Chips', priceInCents: 490, attributes: [], multiChoices: [], extras: [], additions: [], subtractions: [], upsells: [] })

const serviceLine = (index: number): CartItem | undefined => useOrderStore().cart?.items?.[index]

describe('adding to the cart', () => {
  it('adds a customised burger priced as the service prices it, then its add-ons as lines of their own', async () => {
    const product = useProductStore()
    await product.initProduct(101)
    product.quantity = 2
    product.updateSelectedChoiceItem('Choose your bun', option(product, 'Choose your bun', 902))
    // The group is read out, its first option's quantity is raised, and the group is handed back
    // through `updateSelectedMultiChoice`. The option's quantity is what the price counts as
    // units.
    const patties = product.getSelectedMultiChoiceItem('Extra patties')
    if (!patties?.items[0]) throw new Error('no patties')
    patties.items[0].quantity = 1
    product.updateSelectedMultiChoice('Extra patties', patties)
    product.updateAddition({ id: 1002, title: 'Bacon', priceInCents: 250, quantity: 2 })
    // The negative price makes the removal a discount: subtractions are summed as they are, so
    // this one takes 50 cents off each burger.
    product.updateSubtraction({ id: 1103, title: 'No Cheese', priceInCents: -50, quantity: 1 })
    product.updateSelectedAllergen({ id: 2, title: 'Milk', selected: true })
    product.customisations.upsells.push(...(product.product?.upsells ?? []))

    // One burger is 1290 + 150 for the bun + 350 for one patty + 2 × 250 for bacon − 50 for the
    // cheese = 2240, and two of them make 4480.
    expect(product.getPriceInCents).toBe((1290 + 150 + 350 + 500 - 50) * 2)
    // Add-ons are counted once each and not multiplied by the product's quantity: 4480 + 490 + 690
    // = 5660.
    expect(product.getTotalPriceInCents).toBe(product.getPriceInCents + 490 + 690)
    expect(await product.addToCart('product')).toEqual({ upsellsAdded: 2 })

    expect(useOrderStore().getCartItems.map((line) => [line.id, line.quantity, line.priceInCents])).toEqual([
      [101, 2, product.getPriceInCents],
      [201, 1, 490],
      [302, 1, 690],
    ])
    // Quantities inside the line are per burger: the patty is sent as 1 although the line holds
    // two burgers. The inner arrays must match in length too, so a patty option left at zero must
    // not appear.
    expect(serviceLine(0)).toMatchObject({ multiChoices: [[{ id: 902 }], [{ id: 911, quantity: 1 }]], subtractions: [{ id: 1103 }], allergens: [{ title: 'Milk' }] })
    expect(added.mock.calls.map(([facts]) => facts.context)).toEqual(['product', 'cross-sell', 'cross-sell'])
  })

  it('adds a bundle two levels deep: the meals its own slots filled, the two cheapest free', async () => {
    const feast = useProductStore()
    await feast.initProduct(402)
    // Returns the `configure` callback for a meal at level 1. The burger goes into the meal's own
    // slot from level 2, which is why the inner `fillSlot` passes `level-1` as the parent key
    // while the outer calls pass undefined.
    const meal = (burgerId: number, withBacon = false, onionRings = false) => async (level1: ProductChoiceStore) => {
      if (onionRings) level1.updateSelectedChoiceItem('Your side', option(level1, 'Your side', 962))
      await fillSlot(level1, 'level-1', 0, 0, burgerId, (level2) => {
        if (withBacon) level2.updateAddition({ id: 1002, title: 'Bacon', priceInCents: 250, quantity: 1 })
      })
    }
    expect(await fillSlot(feast, undefined, 0, 0, 401, meal(101, true, true))).toBe('level-1')
    await fillSlot(feast, undefined, 0, 1, 401, meal(102))
    await fillSlot(feast, undefined, 0, 2, 401, meal(101))

    const slots = feast.getSelectedCustomChoices('Your meals') ?? []
    // Slot prices are whole prices before any free allowance: 2230, 1980 and 1880, with the fourth
    // slot left empty. Sorted by price, 1880 and 1980 use up the two free units and still pay for
    // their burgers, 1290 and 1390, while 2230 is paid in full. With the base of 2990 the feast
    // comes to 7900.
    expect(slots.map((line) => line?.priceInCents)).toEqual([590 + 100 + 1540, 590 + 1390, 590 + 1290, undefined])
    expect(slots[0]?.imageUrl).toBe('https://images.example.com/401.png')
    // The two cheapest meals cost only their burgers and sides; the dearest is paid whole.
    expect(feast.getPriceInCents).toBe(2990 + 1290 + 1390 + 2230)
    // The reset after each slot clears the product but keeps the level and the link to the next
    // store, so the same store can serve the next slot.
    expect(useProductChoiceStore().store('level-2')).toMatchObject({ level: 2, childStoreId: 'level-3', id: undefined })

    // Three filled slots are enough here; the empty fourth one does not make the bundle invalid.
    expect(feast.validateMultiSelectChoices()).toBe(true)
    expect(await feast.addToCart('product')).toEqual({ upsellsAdded: 0 })
    expect(serviceLine(0)?.priceInCents).toBe(feast.getPriceInCents)
  })

  it('sends no add-on when the service refuses the product line', async () => {
    const product = useProductStore()
    await product.initProduct(104)
    product.customisations.upsells.push(chips())
    // The product is loaded under one restaurant and sent under another, so the refusal comes from
    // the service at the time of adding and not from the load.
    await selectRestaurant(PERTH)
    const { errors } = await product.addToCart('product')
    expect(errors).toEqual([expect.objectContaining({ type: 0, index: 0 })])
    expect(added).not.toHaveBeenCalled()
    expect(useOrderStore().getCartItems).toEqual([])
  })

  it('tells of an add-on the service refuses, keeping the product line and stopping the add-ons', async () => {
    // Only the chips are made unavailable. The product's second add-on could still be sold, so its
    // absence from the cart below shows that the first refusal ends the run.
    under.service.state.menu.unavailable.push({ productId: 201, orderTypes: [106], reason: 'Chips are not sold for pickup.' })
    const product = useProductStore()
    await product.initProduct(101)
    product.customisations.upsells.push(...(product.product?.upsells ?? []))
    const outcome = await product.addToCart('product')
    // The index is the refused line's place in the order: the burger is at 0, so the chips would
    // have been at 1.
    expect(outcome).toEqual({ upsellsAdded: 0, upsellErrors: [expect.objectContaining({ type: 0, index: 1, description: 'Chips are not sold for pickup.' })] })
    expect(useOrderStore().getCartItems.map((line) => line.id)).toEqual([101])
    expect(added.mock.calls.map(([facts]) => facts.context)).toEqual(['product'])
  })
})

describe('an add-on that fails after the product line went in', () => {
  it.each([
    { name: 'a server error', fault: { status: 500 } },
    { name: 'a lost connection', fault: { drop: true } },
  ])('on $name: nothing is thrown, the lines that went in stay and the failure is told', async ({ fault }) => {
    const product = useProductStore()
    await product.initProduct(101)
    product.customisations.upsells.push(...(product.product?.upsells ?? []))
    const order = useOrderStore()
    // The real method is kept, bound to its store, before the spy replaces it. Calling
    // `order.addProductToOrder` inside the mock would call the mock again without end.
    const send = order.addProductToOrder.bind(order)
    let addOns = 0
    // The second add-on's write meets the fault, after the product line and the first add-on went in.
    vi.spyOn(order, 'addProductToOrder').mockImplementation(async (line, context) => {
      // The counter moves only for add-on lines, because `&&` skips it for the product line. The
      // fault is added just before the second add-on is sent, so the earlier writes go through
      // untouched.
      if (context === 'cross-sell' && ++addOns === 2) addFault(under.service.state, FaultSpecSchema.parse({ method: 'PUT', path: '/v1/carts/*/items', ...fault }))
      return send(line, context)
    })

    const outcome = await product.addToCart('product')
    // A request that breaks is told as `upsellFailure` with the error itself, whereas a refusal by
    // the service comes back as a list in `upsellErrors`.
    expect(outcome).toEqual({ upsellsAdded: 1, upsellFailure: expect.any(Error) })
    expect(order.getCartItems.map((line) => line.id)).toEqual([101, 201])
    // The service's own cart is compared as well, so the app cannot show a line the service does
    // not hold, or the reverse.
    expect(under.service.state.carts.get(order.currentCartId)?.items?.map((line) => line.id)).toEqual([101, 201])
  })
})

describe('modifying a cart line', () => {
  it('reopens line 1, replaces it by index and reads the price the service gives it', async () => {
    const product = useProductStore()
    const order = useOrderStore()
    // Puts another line at index 0, so the burger lands at index 1 and an edit that ignored its
    // index would show up as a changed first line. An accepted line resolves to undefined.
    expect(await order.addProductToOrder({ id: 202, title: 'Onion Rings', quantity: 1, priceInCents: 590 }, 'product')).toBeUndefined()
    await product.initProduct(101)
    product.updateAddition({ id: 1001, title: 'Cheese', priceInCents: 100, quantity: 1 })
    expect(await product.addToCart('product')).toEqual({ upsellsAdded: 0 })
    product.$reset()

    const line = order.getCartItems[1]
    if (!line) throw new Error('no line 1')
    product.customisedItem = line
    product.clearStore()
    await product.initCustomisedProduct(line)
    // The selections rebuilt from the line must give its price again, here 1290 + 100 = 1390,
    // before anything is edited.
    expect(product.getPriceInCents).toBe(line.priceInCents)
    product.updateSelectedChoiceItem('Choose your bun', option(product, 'Choose your bun', 902))
    product.quantity = 3
    product.customisations.upsells.push(...(product.product?.upsells.slice(0, 1) ?? []))

    // Requests made so far are counted, so that the slice below holds only what the update itself
    // sends.
    const before = under.service.state.requests.length
    expect(await product.updateProductInCart(1, 'checkout')).toBeUndefined()
    // One list: the edited line in its place and the add-on after the rest.
    expect(under.service.state.requests.slice(before).filter((request) => request.method === 'PUT').map((request) => request.path)).toEqual([
      `/v1/carts/${order.currentCartId}/items`,
    ])
    expect(added.mock.calls.at(-1)?.[0]).toMatchObject({ context: 'cross-sell', item: { id: 201 } })
    expect(order.getCartItems.map((l) => [l.id, l.quantity, l.priceInCents])).toEqual([
      [202, 1, 590],
      [101, 3, (1290 + 150 + 100) * 3],
      [201, 1, 490],
    ])
    // Analytics gets the amount in dollars: (1290 + 150 + 100) × 3 = 4620 cents becomes 46.2. Both
    // `value` and `price` are the whole line's amount, not one unit's, and the 490 cents of the
    // add-on are not in it.
    expect(updated).toHaveBeenCalledWith(
      expect.objectContaining({ currency: 'AUD', value: 46.2, orderType: 'Pickup', context: 'checkout', allergens: 'false', items: [expect.objectContaining({ item_id: '101', price: 46.2, quantity: 3 })] }),
    )
  })

  it('sends the order back as it was when the service refuses part of the edit', async () => {
    const order = useOrderStore()
    expect(await order.addProductToOrder({ id: 202, title: 'Onion Rings', quantity: 1, priceInCents: 590 }, 'product')).toBeUndefined()
    under.service.state.menu.unavailable.push({ productId: 201, orderTypes: [106], reason: 'Chips are not sold for pickup.' })
    const product = useProductStore()
    await product.initProduct(101)
    product.customisations.upsells.push(chips())
    const errors = await product.updateProductInCart(0, 'checkout')
    expect(errors).toEqual([expect.objectContaining({ type: 0, index: 1 })])
    expect(order.getCartItems.map((line) => [line.id, line.priceInCents])).toEqual([[202, 590]])
    expect(under.service.state.carts.get(order.currentCartId)?.items?.map((line) => line.id)).toEqual([202])
    expect(updated).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'an empty order', index: 0, arrange: async () => {}, message: 'No cart or no items in cart' },
    { name: 'an index outside the order', index: 1, arrange: () => useOrderStore().addProductToOrder({ id: 202, title: 'Onion Rings', quantity: 1, priceInCents: 590 }, 'product'), message: 'Invalid cart item index. Cannot update item in cart.' },
  ])('refuses $name before sending anything', async ({ index, arrange, message }) => {
    await arrange()
    const product = useProductStore()
    await product.initProduct(202)
    product.customisations.upsells.push(chips())
    // Counted after `arrange`, since the second case sends a write of its own to put a line in the
    // order.
    const before = under.service.state.requests.length
    await expect(product.updateProductInCart(index, 'checkout')).rejects.toThrow(message)
    expect(under.service.state.requests.slice(before).filter((request) => request.method === 'PUT')).toEqual([])
  })
})

describe('the product and choice stores', () => {
  it('loads under the dietary filter, and a filter change starts the product again', async () => {
    useMenuStore().setFilterAttribute(undefined)
    const product = useProductStore()
    await product.initProduct(101)
    expect(product.getSelectedChoiceItemId('Choose your bun')).toBe(901)
    useMenuStore().setFilterAttribute(ProductAttributeEnum.GlutenFree)
    // The change empties the product at once, before any new load, so a selection made under the
    // old filter cannot be carried on.
    expect(product.product).toBeUndefined()
    await product.initProduct(101)
    expect(product.getSelectedChoiceItemId('Choose your bun')).toBe(902)
  })

  it('records a failed load and keeps the product it had', async () => {
    const product = useProductStore()
    await product.initProduct(101)
    await expect(product.initProduct(999999)).rejects.toThrow()
    // The failed load leaves id 101 in place, raises the failure flag and ends the loading state.
    // An id of 0 is refused as not set.
    expect([product.id, product.fetchDidFail.product, product.fetching.product]).toEqual([101, true, false])
    await expect(product.initProduct(0)).rejects.toThrow('Product ID not set')
    useRestaurantStore().restaurant = undefined
    await expect(product.initProduct(101)).rejects.toThrow('Restaurant or order type not set')
  })

  it('drops the answer of a load overtaken by a newer one', async () => {
    // The delay makes the answer for 101 arrive after the one for 202. Waiting for both loads then
    // proves that the late answer was dropped and not just still on its way.
    addFault(under.service.state, FaultSpecSchema.parse({ method: 'GET', path: '/v1/restaurants/*/menu/101', latencyMs: 150 }))
    const product = useProductStore()
    const first = product.initProduct(101)
    const second = product.initProduct(202)
    await Promise.all([first, second])
    expect([product.id, product.product?.id, product.fetching.product]).toEqual([202, 202, false])
  })

  it.each([
    { name: 'a reset', empty: () => useProductStore().$reset() },
    { name: 'a dietary filter change', empty: () => useMenuStore().setFilterAttribute(ProductAttributeEnum.Vegan) },
    { name: 'a clear', empty: () => useProductStore().clearStore() },
  ])('forgets a load still running at $name: its answer never fills the store', async ({ empty }) => {
    addFault(under.service.state, FaultSpecSchema.parse({ method: 'GET', path: '/v1/restaurants/*/menu/101', latencyMs: 150 }))
    const product = useProductStore()
    const load = product.initProduct(101)
    // Loading is already marked when `initProduct` returns its promise, so the store is emptied
    // while the request is truly running. The overtaken load then resolves quietly instead of
    // rejecting.
    expect(product.fetching.product).toBe(true)
    empty()
    await load
    expect([product.id, product.product, product.fetching.product]).toEqual([undefined, undefined, false])
  })

  it('keeps one store per key, with its links across resets, and refuses other keys', () => {
    const { store, resetProductChoiceStores, clearStores } = useProductChoiceStore()
    const level1 = store('level-1')
    expect(store('level-1')).toBe(level1)
    // The level and child link describe a store's place in the chain, not its product, so each
    // kind of reset must leave them while the id is cleared and the quantity returns to 1.
    level1.level = 1
    level1.childStoreId = 'level-2'
    level1.id = 401
    level1.quantity = 4
    clearStores()
    expect([level1.id, level1.quantity]).toEqual([undefined, 1])
    level1.id = 401
    resetProductChoiceStores()
    expect([level1.id, level1.level, level1.childStoreId]).toEqual([undefined, 1, 'level-2'])
    level1.$reset()
    expect([level1.level, level1.childStoreId]).toEqual([1, 'level-2'])
    for (const key of ['level-0', 'product', 'level-1/../x', '__proto__']) expect(() => store(key)).toThrow('is not a choice store key.')
  })

  it('places nothing, and says why, when the level above has no active slot', async () => {
    const product = useProductStore()
    await product.initProduct(401)
    const level1 = useProductChoiceStore().store('level-1')
    await level1.initProduct(101)
    // `vi.mocked` only changes the type and installs no spy, so `console.warn` has to be a mock
    // already when this runs.
    const warn = vi.mocked(console.warn)
    expect(level1.addToBundle('https://images.example.com/101.png')).toBe(false)
    expect(warn).toHaveBeenLastCalledWith('No choice found for choice title')
    // Now the group is known but not the slot, which gives the second warning. Both have to be set
    // before a line can be placed, and an unknown parent key is refused too.
    product.activeCustomChoice = product.getAllMultiChoices[0]
    expect(level1.addToBundle('https://images.example.com/101.png')).toBe(false)
    expect(warn).toHaveBeenLastCalledWith('No active choice index', 'Your burger')
    expect(level1.addToBundle('https://images.example.com/101.png', 'level-x')).toBe(false)
    expect(product.getSelectedCustomChoices('Your burger')).toEqual([undefined])
  })

  it('prices a slot product without its base when the base is free', async () => {
    const level1 = useProductChoiceStore().store('level-1')
    await level1.initProduct(201)
    level1.updateSelectedChoiceItem('Size', option(level1, 'Size', 922))
    // The larger size adds 150 to the base of 490, giving 640 in a paid slot. In a free slot the
    // base falls away and the 150 for the change is still charged.
    expect([level1.getPriceForBundleInCents, level1.getPriceForFreeBundleInCents]).toEqual([490 + 150, 150])
  })
})
