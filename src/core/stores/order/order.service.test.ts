// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { register } from '@/core/net/auth'
import { getCart } from '@/core/net/carts'
import type { CartItem } from '@/core/net/records'
import { addFault, FaultSpecSchema, type FaultSpec } from '../../../../service/faults'
import { startService } from '../../../../service/server'
import { useAuthStore } from '@/core/stores/session/auth'
import { CartRefusedError, CONNECTION_MESSAGE } from './cartFailures'
import { CART_WRITE_TIMEOUT_MS } from './cartSync'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { connectOrderingLinks, disconnectOrderingLinks } from './orderingLinks'
import { useOrderStore } from './order'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { DARWIN, PERTH, SYDNEY, selectRestaurant, settleUnderFakeClock, useServiceForStores } from '@/test/memberServiceTesting'
import { localStorageEntries, reloadStores, settleWrites } from '@/test/storeTesting'
import { useUiStore } from '@/core/stores/app/ui'

// The order store against the local ordering service: every cart the store holds is one the service priced.

const under = useServiceForStores(() => startService({ port: 0, mode: 'test' }))

/**
 * The price is that of the whole line, 1690 cents a unit, so a quantity of 3 gives 5070. The
 * assertions on repriced carts rest on the same product.
 */
const doubleStack = (quantity = 1): CartItem => ({ id: 104, title: 'Double Stack', quantity, priceInCents: 1690 * quantity, multiChoices: [], additions: [], subtractions: [] })
const onionRings = (): CartItem => ({ id: 202, title: 'Onion Rings', quantity: 1, priceInCents: 590, multiChoices: [], additions: [], subtractions: [] })
const baconAndEggRoll = (): CartItem => ({ id: 501, title: 'Bacon & Egg Roll', quantity: 1, priceInCents: 890, multiChoices: [], additions: [], subtractions: [] })

const classicBeef = (): CartItem => ({ id: 101, title: 'Classic Beef', quantity: 1, priceInCents: 1290, multiChoices: [], additions: [], subtractions: [] })
/**
 * Three slots, each a list of entries: a whole burger line, the side and the drink. The side's id
 * is a parameter so that two meals in one bundle can differ.
 */
const burgerMeal = (side: number): CartItem => ({
  id: 401,
  title: 'Burger Meal',
  quantity: 1,
  priceInCents: 1880,
  multiChoices: [[classicBeef()], [{ id: side, title: 'Side', quantity: 1, priceInCents: 0 }], [{ id: 971, title: 'Cola', quantity: 1, priceInCents: 0 }]],
  additions: [],
  subtractions: [],
})
/** A bundle whose slots are whole lines, two levels deep. */
const familyFeast = (): CartItem => ({ id: 402, title: 'Family Feast', quantity: 1, priceInCents: 2990, multiChoices: [[burgerMeal(961), burgerMeal(962)]], additions: [], subtractions: [] })

// Digits found nowhere else, so a scan of the logs for them cannot hit by chance.
const GIFT_CARD = { code: '6289990000007373', pin: '86420975', balanceInCents: 1000 }

/**
 * Passes the spec through the schema before it joins the state of the running service. It reads
 * `under.service` at call time, so it has to run inside a test or hook, once a service is there.
 */
function fault(spec: FaultSpec) {
  addFault(under.service.state, FaultSpecSchema.parse(spec))
}

/** The requests that reached the service with the method ("*" for any) and a path matching the pattern. */
const requestsTo = (method: string, pattern: RegExp) =>
  under.service.state.requests.filter((request) => (method === '*' || request.method === method) && pattern.test(request.path))

/**
 * Stands in for the analytics listener. The set-up in `cartWith` goes through the real add and
 * therefore calls it too: a test that counts calls either resets it after the set-up or includes
 * the set-up line in the count.
 */
const added = vi.fn()

/** A cart with the given lines, as the service priced them. */
async function cartWith(...lines: CartItem[]) {
  // Lines go in one at a time, each awaited, so their order in the cart is the order of the
  // arguments. An add that returns errors fails the test here, before a half-filled cart can
  // confuse later assertions.
  const order = useOrderStore()
  for (const line of lines) expect(await order.addProductToOrder(line, 'product')).toBeUndefined()
  return order
}

// The request log is emptied last, so that request counts in the tests start after the restaurant
// has been selected. A test that selects another restaurant or fills a cart adds to the log again.
beforeEach(async () => {
  under.service.state.giftCards.set(GIFT_CARD.code, GIFT_CARD)
  added.mockReset()
  connectOrderingLinks({ addedToCart: added })
  await selectRestaurant(SYDNEY)
  under.service.state.requests = []
})

// Takes the listener off again, so one that a test connected for itself, such as the one that
// throws, does not stay for the next test.
afterEach(() => {
  disconnectOrderingLinks()
})

describe('creating a cart from the order configuration', () => {
  const address = { addressLine1: '3/12 Smith St', suburb: 'Sydney', state: 'NSW', postcode: '2000', deliveryNotes: 'Ring twice' }
  const vehicle = { registration: 'ABC123', colour: 'Red', make: 'Tesla', model: 'Model 3' }

  // `set` fills in the details of the order type and `block` is the part of the answered cart they
  // must turn into. Names change on the way: `deliveryNotes` becomes `note`, and `registration`
  // becomes `registrationNumber`. Pickup has no details, so its block is empty.
  it.each([
    { type: OnlineOrderType.Pickup, set: () => {}, block: {} },
    {
      type: OnlineOrderType.Delivery,
      set: () => useRestaurantStore().setDeliveryOptions(address),
      block: { deliveryDetails: { addressLine1: '3/12 Smith St', suburb: 'Sydney', state: 'NSW', postcode: '2000', note: 'Ring twice' } },
    },
    { type: OnlineOrderType['Order at Table'], set: () => useRestaurantStore().setOrderAtTableOptions({ tableNumber: 'A12' }), block: { tableDetails: { tableNumber: 'A12' } } },
    {
      type: OnlineOrderType['Park & Collect'],
      set: () => useRestaurantStore().setParkAndCollectOptions(vehicle),
      block: { vehicleDetails: { registrationNumber: 'ABC123', colour: 'Red', make: 'Tesla', model: 'Model 3' } },
    },
    {
      type: OnlineOrderType['Drive Thru'],
      // Drive Thru takes its vehicle from the same options as Park & Collect. With just a
      // registration given, the expected vehicle block names nothing else.
      set: () => useRestaurantStore().setParkAndCollectOptions({ registration: 'XYZ789' }),
      block: { vehicleDetails: { registrationNumber: 'XYZ789' } },
    },
    {
      type: OnlineOrderType.Catering,
      set: () => useRestaurantStore().setCateringOptions({ cateringDate: '2031-05-01', cateringTime: '12:30' }),
      block: { cateringDetails: { date: '2031-05-01', time: '12:30' } },
    },
  ])('creates a $type cart with its details and makes it the order', async ({ type, set, block }) => {
    await selectRestaurant(SYDNEY, type)
    set()
    // Both flags start as true, so finding them false afterwards shows that creating the cart
    // reset them.
    useUiStore().hasViewedCheckout = true
    useUiStore().hasSavoroPromptFired = true
    const order = useOrderStore()
    const answer = await order.createCartAndSetOrder()
    expect(answer.cart).toMatchObject({ restaurantId: SYDNEY, orderType: type, ...block })
    expect(order.currentCartId).toBe(answer.cart?.id)
    expect(order.order).toMatchObject({ id: answer.cart?.id, items: [] })
    expect(useUiStore().hasViewedCheckout).toBe(false)
    expect(useUiStore().hasSavoroPromptFired).toBe(false)
  })

  it('sends a scheduled time and leaves an order that has lines as it is', async () => {
    const order = await cartWith(doubleStack())
    const previousId = order.currentCartId
    // Three hours ahead: 3 * 3,600,000 ms. The answer is later compared as a parsed instant, so
    // another spelling of the same time would still match.
    const dateTime = new Date(Date.now() + 3 * 3_600_000).toISOString()
    useRestaurantStore().setSelectedOrderTime({ option: OrderTimeOption.SCHEDULED, dateTime })
    const answer = await order.createCartAndSetOrder()
    expect(Date.parse(answer.cart?.orderTime ?? '')).toBe(Date.parse(dateTime))
    // The current cart id and the held order part ways here: the id already names the new cart,
    // while the order still carries the old id and its line. Those lines are what a caller then
    // sends to the new cart.
    expect(order.currentCartId).not.toBe(previousId)
    expect(order.order).toMatchObject({ id: previousId, items: [expect.objectContaining({ id: 104 })] })
  })

  // `refused` tells whether the failure is a `CartRefusedError`. An answer with a title and
  // message counts as a refusal, even with status 503; a dropped answer gives the connection
  // message and another kind of error.
  it.each([
    {
      name: 'the restaurant is not taking orders',
      arrange: () => selectRestaurant(DARWIN),
      message: 'Restaurant closed: Darwin Mitchell St is not taking online orders right now.',
      refused: true,
    },
    {
      name: 'the restaurant does not offer the order type',
      arrange: () => selectRestaurant(PERTH, OnlineOrderType['Drive Thru'], { orderTypes: [OnlineOrderType['Drive Thru'], OnlineOrderType.Pickup] }),
      message: 'Order type unavailable: Perth Northbridge does not offer this order type.',
      refused: true,
    },
    {
      name: 'the service fails with its own wording',
      arrange: async () => fault({ method: 'POST', path: '/v1/carts', status: 503, body: { title: 'Busy', message: 'Try again in a minute.' } }),
      message: 'Busy: Try again in a minute.',
      refused: true,
    },
    {
      name: 'no answer comes',
      arrange: async () => fault({ method: 'POST', path: '/v1/carts', drop: true }),
      message: CONNECTION_MESSAGE,
      refused: false,
    },
  ])('reports why when $name', async ({ arrange, message, refused }) => {
    await arrange()
    const order = useOrderStore()
    // The promise is kept so that it can be examined twice, once for its message and once for its
    // class, while the service is asked a single time.
    const failure = order.createCartAndSetOrder()
    await expect(failure).rejects.toThrow(message)
    await expect(failure.catch((error: unknown) => error instanceof CartRefusedError)).resolves.toBe(refused)
    expect(order.cart).toBeUndefined()
    expect(order.currentCartId).toBe('')
  })

  it('asks nothing of the service while the restaurant offers none of the order types', async () => {
    // Pickup is selected although the restaurant lists only 555, so the store ends up with no
    // selected order type. The add must then stop before a cart is requested, which the empty POST
    // log confirms.
    await selectRestaurant(SYDNEY, OnlineOrderType.Pickup, { orderTypes: [555] })
    expect(useRestaurantStore().getSelectedOrderType).toBeUndefined()
    await expect(useOrderStore().addProductToOrder(doubleStack(), 'product')).rejects.toThrow('Cannot create a cart without an order type.')
    expect(requestsTo('POST', /carts/)).toHaveLength(0)
  })
})

describe('re-reading the cart', () => {
  it('takes the service\'s cart and keeps the customer\'s note', async () => {
    const order = await cartWith(doubleStack())
    // The note is written to the held order and the extra line straight into the service's state.
    // After the read the lines must come from the service, while the note, which was never sent,
    // must survive from the order held before.
    if (order.order) order.order.orderNote = 'No onions'
    under.service.state.carts.get(order.currentCartId)?.items.push({ ...onionRings(), priceInCents: 590 })
    await order.fetchCart()
    expect(order.getCartItems.map((line) => line.id)).toEqual([104, 202])
    expect(order.order?.orderNote).toBe('No onions')
    expect(order.fetchDidFail.cart).toBe(false)
  })

  // The arrange steps are functions because they need the cart that the test body creates first.
  // With an empty id the path would end in "/carts/", so that case must fail without sending the
  // request.
  it.each([
    { name: 'there is no cart id', arrange: () => useOrderStore().clearCartAndOrder() },
    { name: 'the service no longer has the cart', arrange: () => under.service.state.carts.delete(useOrderStore().currentCartId) },
  ])('fails when $name, and never asks for "/carts/"', async ({ arrange }) => {
    const order = await cartWith(doubleStack())
    arrange()
    await expect(order.fetchCart()).rejects.toThrow()
    expect(order.fetchDidFail.cart).toBe(true)
    // The fetching flag has to drop on failure as well, or the cart would look as if it were still
    // loading.
    expect(order.fetching.cart).toBe(false)
    expect(under.service.state.requests.map((request) => request.path)).not.toContain('/v1/carts/')
  })
})

describe('adding, changing and removing lines', () => {
  it('creates a cart for the first line and reports the accepted line to analytics', async () => {
    const order = useOrderStore()
    // No cart exists yet, so this add has to create one first. The line of two costs 3380 cents:
    // the event carries 33.8 dollars and a unit price of 16.9, and the item total counts the 2
    // units rather than the one line.
    expect(await order.addProductToOrder(doubleStack(2), 'promo')).toBeUndefined()
    expect(order.getCartItems).toEqual([expect.objectContaining({ id: 104, quantity: 2, priceInCents: 3380 })])
    expect(order.getTotalItems).toBe(2)
    expect(order.getSubtotal).toBe(3380)
    expect(added).toHaveBeenCalledWith(
      expect.objectContaining({
        value: 33.8,
        orderType: 'Pickup',
        context: 'promo',
        restaurantName: 'Sydney CBD',
        locationId: '1',
        tracking: expect.objectContaining({ content_ids: ['104'], contents: [{ id: '104', quantity: 2, itemPrice: 16.9 }] }),
      }),
    )
  })

  it('adds the first line to a new cart that the service sends without a line list', async () => {
    const id = 'cart-without-lines'
    // The cart is planted in the service under the same id that the faked answer will name.
    // Without it the items call that follows the creation would meet an unknown cart.
    under.service.state.carts.set(id, { id, request: { restaurantId: SYDNEY, orderType: OnlineOrderType.Pickup, pushNotificationToken: '' }, items: [] })
    const bare = { id, restaurantId: SYDNEY, orderType: OnlineOrderType.Pickup, priceInCents: 0, items: null }
    // Replaces the answer to the creation with a cart whose `items` is null. The add must treat
    // that as an empty list and send just the new line.
    fault({ method: 'POST', path: '/v1/carts', status: 200, body: { cart: bare, errors: [] } })
    const order = useOrderStore()
    expect(await order.addProductToOrder(doubleStack(), 'product')).toBeUndefined()
    expect(order.currentCartId).toBe(id)
    expect(order.getCartItems.map((line) => line.id)).toEqual([104])
  })

  it('moves the lines to a new cart when the service no longer knows the stored one', async () => {
    const order = await cartWith(doubleStack())
    const gone = order.currentCartId
    // The store still holds the id and the line after this. The add must put both the held line
    // and the new one into a fresh cart, in that order, instead of failing or losing the first.
    under.service.state.carts.delete(gone)
    await order.addProductToOrder(onionRings(), 'product')
    expect(order.currentCartId).not.toBe(gone)
    expect(order.getCartItems.map((line) => line.id)).toEqual([104, 202])
  })

  it('returns the service\'s errors for a line it cannot take, without analytics', async () => {
    await selectRestaurant(PERTH)
    const order = await cartWith(onionRings())
    // Forgets the report made for the onion rings during set-up; otherwise the check that nothing
    // was reported would fail.
    added.mockReset()
    const errors = await order.addProductToOrder(doubleStack(), 'product')
    // The errors come back as the result and are not thrown. Index 1 is the refused line's place
    // in the list that was sent, onion rings first and the new line second.
    expect(errors).toEqual([expect.objectContaining({ type: 0, index: 1, title: 'Double Stack is unavailable' })])
    expect(order.getCartItems.map((line) => line.id)).toEqual([202])
    expect(added).not.toHaveBeenCalled()
  })

  it('shows a refused line nowhere and reports the refusal', async () => {
    const order = await cartWith(doubleStack())
    fault({ method: 'PUT', path: '/v1/carts/*/items', status: 400 })
    // A plain 400 without a body rejects with the client's own error. Neither the order nor the
    // cart may show the onion rings afterwards, and the one analytics call is that of the set-up
    // line.
    await expect(order.addProductToOrder(onionRings(), 'product')).rejects.toThrow(/^FetchError: PUT \/v1\/carts\/.+\/items: 400/)
    expect(order.getOrderItems.map((line) => line.id)).toEqual([104])
    expect(order.getCartItems.map((line) => line.id)).toEqual([104])
    expect(added).toHaveBeenCalledTimes(1)
  })

  it('keeps an accepted line accepted when the analytics event fails', async () => {
    // The listener throws after the service has accepted the line. If that error came out of the
    // add, the customer would be told of a failure for a line that is in the cart.
    connectOrderingLinks({ addedToCart: () => { throw new Error('analytics down') } })
    const order = useOrderStore()
    await expect(order.addProductToOrder(doubleStack(), 'product')).resolves.toBeUndefined()
    expect(order.hasCartItems).toBe(true)
  })

  it('changes a quantity once the service has priced it', async () => {
    const order = await cartWith(doubleStack(), onionRings())
    await order.changeItemQuantity(3, 0)
    expect(order.getCartItems[0]).toMatchObject({ quantity: 3, priceInCents: 5070 })
    expect(order.isCartUpdating).toBe(false)
  })

  // After a refusal the order must show both lines at their old quantities again, the first still
  // at 1 and not 4, with the updating flag released. The second argument of `removeItem` is the
  // follow-up for an emptied cart, which does nothing here.
  it.each([
    { name: 'a quantity change', act: () => useOrderStore().changeItemQuantity(4, 0) },
    { name: 'a removal', act: () => useOrderStore().removeItem(1, async () => {}) },
  ])('restores the service\'s cart after a refused $name and reports it', async ({ act }) => {
    const order = await cartWith(doubleStack(), onionRings())
    fault({ method: 'PUT', path: '/v1/carts/*/items', status: 400, body: { title: 'Invalid request', message: 'No.' } })
    await expect(act()).rejects.toThrow(/400/)
    expect(order.getOrderItems).toEqual([expect.objectContaining({ id: 104, quantity: 1 }), expect.objectContaining({ id: 202 })])
    expect(order.isCartUpdating).toBe(false)
  })

  // In these cases no line was added before, so the held order is missing and each action must
  // reject with its own message.
  it.each([
    { name: 'change a quantity', act: () => useOrderStore().changeItemQuantity(2, 0), message: 'No items in order. Could not change item quantity.' },
    { name: 'remove a line', act: () => useOrderStore().removeItem(0, async () => {}), message: 'No items in order. Could not remove item.' },
    { name: 'update the lines', act: () => useOrderStore().updateItemsInCart([]), message: 'No order. Could not update order items.' },
    { name: 'update the order', act: () => useOrderStore().updateOrder(), message: 'No order. Could not update order.' },
  ])('refuses to $name without an order', async ({ act, message }) => {
    await expect(act()).rejects.toThrow(message)
  })

  it('removes a line that is not the last without deleting the cart', async () => {
    const order = await cartWith(doubleStack(), onionRings())
    const emptied = vi.fn()
    await order.removeItem(0, emptied)
    expect(order.getCartItems.map((line) => line.id)).toEqual([202])
    // One line is left, so neither the follow-up nor a DELETE of the cart may happen.
    expect(emptied).not.toHaveBeenCalled()
    expect(requestsTo('DELETE', /^\/v1\/carts\//)).toHaveLength(0)
  })

  it.each([
    { name: 'deleted', deleteFails: false },
    { name: 'not deleted', deleteFails: true },
  ])('runs the follow-up when the last line goes, whether the cart is $name', async ({ deleteFails }) => {
    const order = await cartWith(doubleStack())
    // The two flags are raised by hand so that their reset shows. The cart id is noted before the
    // removal, since the follow-up clears it from the store.
    order.currentOrderStartedFromReorder = true
    order.currentOrderHasHadAnUpsellAdded = true
    const cartId = order.currentCartId
    if (deleteFails) fault({ method: 'DELETE', path: '/v1/carts/*', status: 404 })
    const emptied = vi.fn(() => order.clearCartAndOrder())
    await order.removeItem(0, emptied)
    expect(emptied).toHaveBeenCalledOnce()
    expect(order.cart).toBeUndefined()
    expect(order.currentOrderStartedFromReorder).toBe(false)
    expect(order.currentOrderHasHadAnUpsellAdded).toBe(false)
    // With the failing DELETE the cart stays at the service, yet the customer's side is emptied
    // all the same: the follow-up has run once and the store holds no cart.
    expect(under.service.state.carts.has(cartId)).toBe(deleteFails)
  })
})

describe('an add whose answer is lost', () => {
  const ITEMS = { method: 'PUT', path: '/v1/carts/*/items' }
  // Under fake clocks for the app and the service, so an answer held past the write time-out costs no real time.
  const settled = (work: Promise<unknown>) => settleUnderFakeClock(work)

  // `applied` says whether the service ends up holding the line, `reported` whether the add
  // succeeds in the app. They differ in the last kind alone, where the line is in but no read can
  // prove it. The held answer takes 15,000 + 5,000 = 20,000 ms, 5 s past the time-out.
  const kinds = [
    { kind: 'its answer is dropped', faults: [{ ...ITEMS, after: true, drop: true, times: 3 }], applied: true, reported: true },
    { kind: 'its answer is held past the write time-out', faults: [{ ...ITEMS, after: true, latencyMs: CART_WRITE_TIMEOUT_MS + 5_000 }], applied: true, reported: true },
    { kind: 'a 500 comes after the service applied it', faults: [{ ...ITEMS, after: true, status: 500, times: 3 }], applied: true, reported: true },
    { kind: 'it never reaches the service', faults: [{ ...ITEMS, drop: true, times: 3 }], applied: false, reported: false },
    { kind: 'a 500 comes before the service applied it', faults: [{ ...ITEMS, status: 500, times: 3 }], applied: false, reported: false },
    {
      kind: 'the cart cannot be read again',
      faults: [{ ...ITEMS, after: true, drop: true, times: 3 }, { method: 'GET', path: '/v1/carts/*', status: 503, times: 6 }],
      applied: true,
      reported: false,
    },
  ]
  const lines = [
    { what: 'a product line', make: doubleStack },
    { what: 'a bundle line', make: familyFeast },
  ]

  // Two lines times six kinds make twelve cases. The bundle repeats the product's cases with
  // nested choices.
  it.each(lines.flatMap((line) => kinds.map((kind) => ({ ...line, ...kind }))))(
    'counts $what as added exactly when the service holds it, when $kind',
    async ({ make, faults, applied, reported }) => {
      const order = await cartWith(onionRings())
      added.mockReset()
      const sent = make()
      // Counts by product id in the service's own cart, looking up the current cart id at each
      // call. A count of 2 would reveal a line that was sent again after it had already been
      // applied.
      const held = () => under.service.state.carts.get(order.currentCartId)?.items.filter((line) => line.id === sent.id).length
      for (const spec of faults) fault(spec)
      // Just these two timer functions are faked, and only after the cart was set up with real
      // ones. `settled` has to drive the calls from here on, because a time-out waits for the fake
      // clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      try {
        const error = await settled(order.addProductToOrder(sent, 'product'))
        expect(error === undefined).toBe(reported)
        expect(held()).toBe(applied ? 1 : 0)
        expect(added).toHaveBeenCalledTimes(reported ? 1 : 0)
        // A reported add must leave the store with the cart that a fresh read returns, not with a
        // list assembled in the app.
        if (reported) expect(order.cart).toEqual((await getCart(order.currentCartId)).cart)
        else if (applied) {
          // Not known to be in: the cart shown is the service's as soon as it can be read.
          under.service.state.faults = []
          await settled(order.settleCart())
          expect(order.cart).toEqual((await getCart(order.currentCartId)).cart)
        } else {
          // Told it failed, the customer taps again: the line goes in once.
          under.service.state.faults = []
          // The first attempt never took effect, so trying again must give one such line at the
          // service and two lines in the cart: the onion rings and this one.
          expect(await settled(order.addProductToOrder(make(), 'product'))).toBeUndefined()
          expect([held(), order.getCartItems.length]).toEqual([1, 2])
        }
      } finally {
        // Restored in `finally`, so a failed assertion does not leave the next test with a clock
        // that stands still.
        vi.useRealTimers()
      }
    },
  )
})

describe('moving the cart to another restaurant or order type', () => {
  it.each([
    { name: 'a restaurant that does not sell a line', to: () => selectRestaurant(PERTH), lines: () => [onionRings(), doubleStack()], unavailable: 'Double Stack is unavailable' },
    { name: 'an order type that excludes a line', to: () => selectRestaurant(SYDNEY, OnlineOrderType.Delivery), lines: () => [onionRings(), baconAndEggRoll()], unavailable: 'Bacon & Egg Roll is unavailable' },
  ])('to $name keeps the other lines and names the one left out', async ({ to, lines, unavailable }) => {
    const order = await cartWith(...lines())
    const before = order.currentCartId
    await to()
    // Creates the new cart but leaves the order with its old lines, which is why `getOrderItems`
    // can be sent to it in the next step. Swapping the order of the two calls would send the lines
    // to the cart being left.
    await order.createCartAndSetOrder()
    const errors = await order.updateItemsInCart(order.getOrderItems)
    expect(errors).toEqual([expect.objectContaining({ type: 0, index: 1, title: unavailable })])
    expect(order.currentCartId).not.toBe(before)
    // Once the lines have been sent, the order follows the new cart and its id matches the current
    // one again. The refused line is gone from it, and the error names its place, index 1, in the
    // list sent.
    expect(order.order?.id).toBe(order.currentCartId)
    expect(order.getCartItems.map((line) => line.id)).toEqual([202])
  })

  it('to a closed restaurant is refused and leaves the cart as it was', async () => {
    const order = await cartWith(onionRings())
    const before = order.currentCartId
    await selectRestaurant(DARWIN)
    // The refusal comes while the new cart is being created, before any line is moved, so the old
    // id and its line must still be there.
    await expect(order.createCartAndSetOrder()).rejects.toThrow(CartRefusedError)
    expect(order.currentCartId).toBe(before)
    expect(order.getOrderItems.map((line) => line.id)).toEqual([202])
  })

  const pickupAt = (restaurantId: number, orderType = OnlineOrderType.Pickup) => ({ restaurantId, orderType, orderTime: { option: OrderTimeOption.NOW } })

  // Three outcomes of a move. With nothing refused the new cart is taken at once. With a refused
  // line the old cart stays and the move waits in `cartMove` for agreement. A restaurant that
  // takes no orders leaves nothing waiting.
  it.each([
    { name: 'takes every line', to: pickupAt(SYDNEY, OnlineOrderType.Delivery), refused: [], held: [202, 104], waiting: false },
    { name: 'holds back a cart that refused a line', to: pickupAt(PERTH), refused: ['Double Stack is unavailable'], held: [202, 104], waiting: true },
    { name: 'changes nothing for a restaurant that takes no orders', to: pickupAt(DARWIN), refused: ['Restaurant closed'], held: [202, 104], waiting: false },
  ])('a move that $name', async ({ to, refused, held, waiting }) => {
    const order = await cartWith(onionRings(), doubleStack())
    const before = order.currentCartId
    const errors = await order.moveCartTo({ ...to, addressLine1: '1 George St', suburb: 'Sydney', state: 'NSW', postcode: '2000' })
    expect(errors.map((error) => error.title)).toEqual(refused)
    expect(order.getCartItems.map((line) => line.id)).toEqual(held)
    // The id may change in the case without refusals only; in the other two the customer keeps the
    // cart, with both lines, that was there before.
    expect(order.currentCartId !== before).toBe(refused.length === 0)
    expect(order.cartMove !== undefined).toBe(waiting)
    if (refused.length === 0) expect(order.cart).toEqual((await getCart(order.currentCartId)).cart)
  })

  it('moves the lines of a past order, and on agreement takes the cart without the refused line', async () => {
    const order = await cartWith(baconAndEggRoll())
    // Past-order lines take precedence over the cart's own: the move carries 202 and 104, and the
    // roll already in the cart does not appear in it.
    order.setReorderCartItems([onionRings(), doubleStack()])
    const errors = await order.moveCartTo(pickupAt(PERTH))
    expect(errors).toEqual([expect.objectContaining({ index: 1 })])
    expect(order.cartMove?.lines.map((line) => line.id)).toEqual([202, 104])
    // The caller passes the lines that remain after the refusal. Agreement then makes the new cart
    // current, marks the order as started from a reorder and clears both the past lines and the
    // waiting move.
    await order.confirmCartMove([onionRings()])
    expect(order.getCartItems.map((line) => line.id)).toEqual([202])
    expect(order.cart).toEqual((await getCart(order.currentCartId)).cart)
    expect([order.currentOrderStartedFromReorder, order.reorderCartItems, order.cartMove]).toEqual([true, undefined, undefined])
  })

  it('a move given up while the user decided (the cart was cleared) is not taken on agreement', async () => {
    const order = await cartWith(onionRings(), doubleStack())
    expect(await order.moveCartTo(pickupAt(PERTH))).toHaveLength(1)
    // Clearing the cart also gives up the waiting move. A late agreement must reject and must not
    // bring a cart back into the emptied store.
    order.clearCartAndOrder()
    await expect(order.confirmCartMove([onionRings()])).rejects.toThrow('Cart could not be updated.')
    expect([order.cart, order.currentCartId]).toEqual([undefined, ''])
  })

  // A 404 is the service's word that the cart is gone. A 503 or a lost answer says nothing about
  // the cart, so it must be kept, or a brief outage would cost the customer the order.
  it.each([
    { name: 'a 404', spec: { method: 'GET', path: '/v1/carts/*', status: 404 }, cleared: true },
    { name: 'a 503', spec: { method: 'GET', path: '/v1/carts/*', status: 503, times: 3 }, cleared: false },
    { name: 'no answer', spec: { method: 'GET', path: '/v1/carts/*', drop: true, times: 3 }, cleared: false },
  ])('a stored cart checked with $name is cleared only when the service does not know it', async ({ spec, cleared }) => {
    const order = await cartWith(onionRings())
    fault(spec)
    await order.checkStoredCart()
    expect(order.cart === undefined).toBe(cleared)
  })

  it('a stored cart the service dropped is cleared, but not the cart an add made meanwhile', async () => {
    const order = await cartWith(onionRings())
    under.service.state.carts.delete(order.currentCartId)
    // Holds the check's read for 200 ms so that the add runs alongside it. The add finds the old
    // cart unknown and moves 202 with the new 104 to another cart; a finding about the old id must
    // not clear that one.
    fault({ method: 'GET', path: '/v1/carts/*', latencyMs: 200 })
    await Promise.all([order.checkStoredCart(), order.addProductToOrder(doubleStack(), 'product')])
    expect(order.getCartItems.map((line) => line.id)).toEqual([202, 104])
    expect(order.cart).toEqual((await getCart(order.currentCartId)).cart)
  })

  it('sends gift-card and coupon calls to the new cart', async () => {
    const order = await cartWith(onionRings())
    const before = order.currentCartId
    await order.createCartAndSetOrder()
    // The order still carries the old id at this point, so the check below shows that the
    // gift-card call goes by `currentCartId`. Going by the order's id would put the card on the
    // abandoned cart.
    expect(order.order?.id).toBe(before)
    await order.setSelectedGiftCard(GIFT_CARD.code, GIFT_CARD.pin)
    expect(under.service.state.carts.get(order.currentCartId)?.giftCard).toEqual({ code: GIFT_CARD.code, pin: GIFT_CARD.pin })
    expect(under.service.state.carts.get(before)?.giftCard).toBeUndefined()
  })
})

describe('coupons', () => {
  async function signedInMember() {
    // The address is made unique with the time and a random number, so repeated registrations do
    // not collide. The coupons are then put straight into the member's record at the service,
    // before the store signs in.
    const { session, user } = await register({
      emailAddress: `coupons-${Date.now()}-${Math.random()}@example.com`,
      password: 'correct horse battery',
      givenName: 'Coupon',
      familyName: 'Tester',
      mobileNumber: '0412345678',
      studentType: 0,
      preferredRestaurantId: 0,
    })
    if (!session || !user) throw new Error('registration gave no session')
    const member = under.service.state.members.get(user.id)
    if (member) member.couponHashes = ['c0ff-ee01', 'c0ff-ee03']
    await useAuthStore().signIn(session, user)
  }

  it('lists the usable coupons, applies one and removes it', async () => {
    await signedInMember()
    const order = await cartWith(doubleStack(), onionRings())
    await order.fetchAvailableCoupons()
    // The member holds two hashes, but for this cart the service lists the first alone.
    expect(order.getAvailableCoupons.map((coupon) => coupon.hash)).toEqual(['c0ff-ee01'])
    await order.setSelectedCoupon('c0ff-ee01')
    expect(order.getSelectedCoupon?.hash).toBe('c0ff-ee01')
    // The lines cost 1690 + 590 = 2280 cents. The coupon takes off 500, leaving 1780, and removing
    // it brings the total back to 2280.
    expect(order.getSavingsTotal).toBe(500)
    expect(order.getCheckoutTotal).toBe(1780)
    await order.removeSelectedCoupon()
    expect(order.getSelectedCoupon).toBeUndefined()
    expect(order.getCheckoutTotal).toBe(2280)
  })

  it('passes on the service\'s refusal of a coupon', async () => {
    await signedInMember()
    const order = await cartWith(onionRings())
    // Unlike the gift-card calls, a refused coupon keeps the client's error with its status and
    // body, from which the refusal's title can be read.
    await expect(order.setSelectedCoupon('c0ff-ee01')).rejects.toMatchObject({ status: 400, data: { title: 'Cannot Apply Coupon' } })
    expect(order.cart?.coupons).toEqual([])
  })

  it.each([
    { name: 'a guest lists coupons', act: () => useOrderStore().fetchAvailableCoupons(), message: 'User is not authenticated. Could not fetch available coupons for cart.' },
    {
      name: 'two coupons are applied already',
      act: () => {
        const order = useOrderStore()
        // Two entries are needed, because the guard stops at more than one; a single applied
        // coupon may be replaced. They are written into the held order, which is where the guard
        // looks.
        if (order.order) order.order.coupons = [{ hash: 'a' }, { hash: 'b' }]
        return order.setSelectedCoupon('c0ff-ee01')
      },
      message: 'A coupon is already applied to the cart. Could not set another coupon.',
    },
    {
      name: 'no coupon is applied',
      act: () => {
        const order = useOrderStore()
        // The removal guard tests the list for undefined or null, so the field itself is unset
        // here rather than given an empty list.
        if (order.order) order.order.coupons = undefined
        return order.removeSelectedCoupon()
      },
      message: 'No coupon is applied to the cart. Could not remove coupon.',
    },
  ])('stops before the service when $name', async ({ act, message }) => {
    await cartWith(onionRings())
    await expect(act()).rejects.toThrow(message)
    // The pattern covers any method and both the listing and the changes, so these cases show that
    // the guards act before a request goes out.
    expect(requestsTo('*', /coupons/)).toHaveLength(0)
  })
})

describe('gift card', () => {
  const secretsIn = (value: unknown): boolean => {
    // An Error's own message is not enumerable and would vanish from the JSON text, so the
    // replacer copies name and message in. Without that a code inside an error message would go
    // unnoticed.
    const text = JSON.stringify(value, (_key, entry: unknown) => (entry instanceof Error ? { ...entry, name: entry.name, message: entry.message } : entry))
    return text.includes(GIFT_CARD.code) || text.includes(GIFT_CARD.pin)
  }

  it('applies and removes a card, with what it covers', async () => {
    const order = await cartWith(doubleStack())
    await order.setSelectedGiftCard(GIFT_CARD.code, GIFT_CARD.pin)
    expect(order.getGiftCardAmount).toBe(1000)
    // The line costs 1690 cents and the card covers its balance of 1000, so 690 is left to pay.
    expect(order.getCheckoutTotal).toBe(690)
    expect(order.getCartGiftCardCode).toBe(GIFT_CARD.code)
    await order.removeSelectedGiftCard()
    expect(order.getGiftCardAmount).toBe(0)
    expect(order.getCartGiftCardPin).toBe('')
  })

  it('keeps the code and PIN in secure storage only, and brings them back into the cart and the order', async () => {
    const order = await cartWith(doubleStack())
    await order.setSelectedGiftCard(GIFT_CARD.code, GIFT_CARD.pin)
    // Waits for pending writes, since the storage is read directly in the next step.
    await settleWrites()
    const stored = localStorageEntries(under.storage)
    // Finding the cart id proves that the order was really stored. On an empty storage the
    // following check for secrets would pass without meaning anything.
    expect(stored.order).toContain(order.currentCartId)
    expect(secretsIn(stored)).toBe(false)
    const reloaded = await reloadStores(under.stores)
    const restored = useOrderStore(reloaded.pinia)
    expect(restored).not.toBe(order)
    // Both records hold their own copy of the card. On saving, code and PIN are taken out of each
    // together with the cart's id; on loading they return only if the stored record still has that
    // id, and become empty texts otherwise.
    for (const record of [restored.cart, restored.order]) {
      expect(record?.giftCard).toMatchObject({ code: GIFT_CARD.code, pin: GIFT_CARD.pin, amountAppliedInCents: 1000 })
    }
    expect(restored.currentCartId).toBe(order.currentCartId)
  })

  it('returns the service\'s reason for a wrong PIN', async () => {
    const order = await cartWith(doubleStack())
    // A wrong PIN is an answer with errors in it, not a rejection, so the checkout can show the
    // reason. The amount covered stays at 0.
    const answer = await order.setSelectedGiftCard(GIFT_CARD.code, '00000000')
    expect(answer.errors?.[0]?.description).toBe('The gift card number or PIN is incorrect.')
    expect(order.getGiftCardAmount).toBe(0)
  })

  // The refused case puts the card into the answer's body on purpose, so the client's error would
  // carry the code and PIN. The store must replace it with a plain error that has just the fixed
  // text.
  it.each([
    { name: 'refused', spec: { method: 'PUT', path: '/v1/carts/*/gift-card', status: 400, body: { cart: { giftCard: GIFT_CARD } } } },
    { name: 'unanswered', spec: { method: 'PUT', path: '/v1/carts/*/gift-card', drop: true, times: 3 } },
  ])('keeps the code and PIN out of logs and errors when the call is $name', async ({ spec }) => {
    const order = await cartWith(doubleStack())
    fault(spec)
    const failure = await order.setSelectedGiftCard(GIFT_CARD.code, GIFT_CARD.pin).catch((error: unknown) => error)
    expect(failure).toEqual(new Error('Could not add gift card to cart.'))
    expect(secretsIn(failure)).toBe(false)
    // A failed call does log a warning. Requiring at least one entry makes sure that the search
    // for secrets has something to look through.
    expect(under.logged.length).toBeGreaterThan(0)
    expect(secretsIn(under.logged)).toBe(false)
  })

  it.each([
    { act: () => useOrderStore().setSelectedGiftCard(GIFT_CARD.code, GIFT_CARD.pin), message: 'No cart. Could not set gift card.' },
    { act: () => useOrderStore().removeSelectedGiftCard(), message: 'No order. Could not remove gift card.' },
  ])('refuses "$message" without a cart', async ({ act, message }) => {
    await expect(act()).rejects.toThrow(message)
    expect(under.service.state.requests).toHaveLength(0)
  })
})

describe('concurrent changes', () => {
  it('apply in the order they were made, so the service and the app end with the newest', async () => {
    const order = await cartWith(doubleStack())
    fault({ method: 'PUT', path: '/v1/carts/*/items', latencyMs: 300 })
    // Neither call is awaited before the other is made. The queue holds the change to 5 until the
    // delayed one to 2 has settled; sent side by side, the slower 2 could land last and win.
    const first = order.changeItemQuantity(2, 0)
    const second = order.changeItemQuantity(5, 0)
    await Promise.all([first, second])
    expect(order.getCartItems[0]?.quantity).toBe(5)
    expect(under.service.state.carts.get(order.currentCartId)?.items[0]?.quantity).toBe(5)
  })

  it('drop a read that answers after a newer change', async () => {
    const order = await cartWith(doubleStack())
    fault({ method: 'GET', path: '/v1/carts/*', latencyMs: 300 })
    // The read starts first and is held for 300 ms while the change to 3 completes. When it
    // answers at last, it must not put an older state over the newer one.
    const read = order.fetchCart()
    await order.changeItemQuantity(3, 0)
    await read
    expect(order.getCartItems[0]?.quantity).toBe(3)
  })

  // Each fault lets the service apply the change and then fails the answer. `amount` and
  // `quantity` describe the cart after the change: 1000 with the card on, 0 once it is removed, 3
  // units after the quantity change. `applied` puts the card on first, so that there is one to
  // remove.
  it.each([
    { name: 'a gift card', method: 'PUT', path: '/v1/carts/*/gift-card', act: () => useOrderStore().setSelectedGiftCard(GIFT_CARD.code, GIFT_CARD.pin), amount: 1000 },
    { name: 'a gift card removal', method: 'DELETE', path: '/v1/carts/*/gift-card', act: () => useOrderStore().removeSelectedGiftCard(), amount: 0, applied: true },
    { name: 'a quantity change', method: 'PUT', path: '/v1/carts/*/items', act: () => useOrderStore().changeItemQuantity(3, 0), amount: 0, quantity: 3 },
  ])('show the service\'s cart after $name that took effect though its answer failed', async ({ method, path, act, amount, applied, quantity }) => {
    const order = await cartWith(doubleStack())
    if (applied) await order.setSelectedGiftCard(GIFT_CARD.code, GIFT_CARD.pin)
    fault({ method, path, after: true, status: 503, times: 3 })
    await expect(act()).rejects.toThrow()
    // The action rejects, yet the store must already show what a fresh read returns. As that read
    // worked, the cart is not marked as out of sync.
    expect(order.cart).toEqual((await getCart(order.currentCartId)).cart)
    expect([order.getGiftCardAmount, order.getCartItems[0]?.quantity]).toEqual([amount, quantity ?? 1])
    expect(order.cartOutOfSync).toBe(false)
  })

  it('read the cart before the next change when the read after an unknown outcome failed too', async () => {
    const order = await cartWith(doubleStack())
    fault({ method: 'PUT', path: '/v1/carts/*/gift-card', after: true, status: 503, times: 3 })
    fault({ method: 'GET', path: '/v1/carts/*', status: 503, times: 3 })
    await expect(order.setSelectedGiftCard(GIFT_CARD.code, GIFT_CARD.pin)).rejects.toThrow('Could not add gift card to cart.')
    // The card is on at the service, but the app could not read that, so it still shows 0. The
    // flag records the doubt.
    expect([order.cartOutOfSync, order.getGiftCardAmount]).toEqual([true, 0])
    under.service.state.requests = []
    await order.changeItemQuantity(2, 0)
    // The order matters: the cart is read before the change is sent. The result then holds both
    // the card applied earlier, worth 1000, and the new quantity of 2.
    expect(under.service.state.requests.map((request) => request.method)).toEqual(['GET', 'PUT'])
    expect([order.cartOutOfSync, order.getGiftCardAmount, order.getCartItems[0]?.quantity]).toEqual([false, 1000, 2])
  })

  it('end with the service\'s cart when a held change lands after a newer one', async () => {
    const order = await cartWith(doubleStack())
    const held = under.service.state.carts.get(order.currentCartId)
    fault({ method: 'PUT', path: '/v1/carts/*/items', latencyMs: 20_000 })
    // The clocks of the app and of the service are fake; the calls between them are real and take a moment.
    const realTimeout = globalThis.setTimeout
    // Uses the real timer taken before the fakes go in; a faked one would never fire here unless
    // the clock were advanced.
    const callsArrive = () => new Promise((resolve) => realTimeout(resolve, 150))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // The handler is attached at once, because this change rejects while the test is still
      // waiting for others, and an unhandled rejection would fail the run.
      const first = order.changeItemQuantity(5, 0).catch((error: unknown) => error)
      await callsArrive()
      const second = order.changeItemQuantity(2, 0)
      // After 15,000 ms the first change is given up, which frees the queue for the second. The
      // second is answered promptly, so app and service both stand at 2.
      await vi.advanceTimersByTimeAsync(CART_WRITE_TIMEOUT_MS)
      await callsArrive()
      await second
      expect([order.getCartItems[0]?.quantity, held?.items[0]?.quantity]).toEqual([2, 2])

      // Runs the remaining 20,000 - 15,000 = 5,000 ms of the hold. The abandoned change to 5 now
      // lands at the service, over the newer 2.
      await vi.advanceTimersByTimeAsync(20_000 - CART_WRITE_TIMEOUT_MS)
      await callsArrive()
      expect(held?.items[0]?.quantity).toBe(5)
      // The late landing makes the store read the cart again, so it shows what the service holds:
      // 5 units at 5 * 1690 = 8450 cents. Staying at 2 would show a cart that differs from the one
      // to be ordered.
      expect(order.getCartItems[0]).toMatchObject({ quantity: 5, priceInCents: 8450 })
      expect(order.cartOutOfSync).toBe(false)
      expect(await first).toMatchObject({ name: 'TimeoutError' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('drop a change that answers after the cart was replaced', async () => {
    const order = await cartWith(doubleStack())
    fault({ method: 'PUT', path: '/v1/carts/*/items', latencyMs: 300 })
    // Not awaited, so the change to four units is still under way when the next line replaces the
    // cart. Its answer describes the old cart and must not fill the new one, which stays empty.
    const change = order.updateItemsInCart([doubleStack(4)])
    const replacement = await order.createNewCart()
    await change
    expect(order.currentCartId).toBe(replacement.cart?.id)
    expect(order.getCartItems).toEqual([])
  })
})
