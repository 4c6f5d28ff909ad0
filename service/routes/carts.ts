/*
 * Serves the cart from creation to checkout, along with the one-time code that some phone numbers
 * need. A middleware first settles who is calling; then `cartOf` finds the cart, checks its owner
 * and marks it as used, and most changes end in `answer`, which stores the record and returns a
 * freshly computed view. Problems the customer can solve in the cart come back in its `errors`
 * list with a normal status, while `fail` and `failWith` end the request with an error status.
 * Checkout turns the record into an order and then deletes it, so a repeated checkout is answered
 * from `state.orders`.
 */
import { randomUUID } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { z } from 'zod'
import {
  ApplyCouponRequestSchema,
  ApplyGiftCardRequestSchema,
  CartCustomerSchema,
  CartErrorType,
  CartItemSchema,
  CheckoutRequestSchema,
  CreateCartRequestSchema,
  OrderDraftSchema,
  ValidateDeliveryRequestSchema,
  VerifyOtpRequestSchema,
  type CartError,
  type CartItem,
  type CheckoutResult,
  type OtpChallenge,
  type PaymentMethodsResponse,
  type ProductRecommendation,
} from '../../src/core/net/records'
import { isOnlineOrderType, OnlineOrderType } from '../../src/core/net/records/enums'
import {
  cartView,
  closedError,
  couponDiscount,
  couponRecord,
  GIFT_CARD_ERROR_TYPE,
  MINIMUM_CATERING_PRICE_IN_CENTS,
  MINIMUM_DELIVERY_PRICE_IN_CENTS,
  subtotalOf,
} from '../cart'
import { checkEmail, checkMobile, checkName } from '../checks'
import type { RestaurantFixture } from '../fixtures'
import { isoInZone, isUsableOrderTime, ORDER_TIME_PROBLEM } from '../hours'
import { done, fail, failWith, param, readBody, type ServiceContext, type ServiceEnv } from '../http'
import { currentMember } from '../member'
import { productById, unavailableReason } from '../menu'
import { LineInvalid, LineUnavailable, pricedLine } from '../pricing'
import { acceptPayment } from '../payments'
import { keepCart, type CartRecord, type OrderRecord } from '../state'
import { placeOrder } from '../orderBook'

/** Products offered as add-ons at checkout when the cart holds none of them. */
const ADD_ON_PRODUCT_IDS = [201, 202, 301, 302]

type Ctx = Context<ServiceEnv>

/** Failures of the one-time code calls carry a description instead of a message. */
const otpFailure = (title: string, description: string) => ({ title, description })

export function cartRoutes(ctx: ServiceContext): Hono<ServiceEnv> {
  const { state } = ctx
  const routes = new Hono<ServiceEnv>()

  // A member's cart holds their gift card and is checked out on it: another member or a guest gets the
  // same 404 as for a cart that does not exist, which the app already takes as "start a new cart".
  const cartOf = (c: Ctx): CartRecord => {
    // A cart without an `ownerId` was made by a guest and opens for any caller who has its id, so
    // it still works once that guest has signed in.
    const record = state.carts.get(param(c, 'cartId'))
    if (!record || (record.ownerId !== undefined && record.ownerId !== c.get('member')?.user.id)) {
      fail(404, 'Cart not found', 'This cart no longer exists.')
    }
    // Reading counts as use too: it moves the cart away from the idle ones that are dropped when
    // the budget is full.
    keepCart(state, record)
    return record
  }

  // Asks for no more than the `request` part, so that cart creation can call it before there is a
  // record.
  const restaurantOf = (record: Pick<CartRecord, 'request'>): RestaurantFixture => {
    const restaurant = state.restaurants.get(record.request.restaurantId)
    if (!restaurant) fail(404, 'Restaurant not found', 'This restaurant does not exist.')
    return restaurant
  }

  // The token is checked before anything changes: a 401 after a cart was made would make a second
  // cart when the app refreshes its session and sends the call again.
  routes.use('*', async (c, next) => {
    c.set('member', await currentMember(c, ctx))
    await next()
  })

  const answer = (c: Ctx, record: CartRecord, errors: CartError[] = []) => {
    // Measured again as changed, for the budget of the carts kept.
    keepCart(state, record)
    // The view is computed for this member and this moment on every answer, so callers must finish
    // changing the record before they call `answer`.
    return c.json({ cart: cartView(state, record, c.get('member'), ctx.now()), errors })
  }

  /** Prices the lines from the menu; lines the restaurant cannot sell for this order type come back as errors. */
  const priceItems = (record: CartRecord, items: CartItem[]): { items: CartItem[]; errors: CartError[] } => {
    const priced: CartItem[] = []
    const errors: CartError[] = []
    items.forEach((line, index) => {
      // `index` is the position in the list the app sent, not in the priced one. If the second of
      // three lines is unavailable, two items come back with an error for index 1.
      const unavailable = (description: string) =>
        errors.push({ type: CartErrorType.ItemUnavailable, index, title: `${line.title} is unavailable`, description })
      // This looks at the product itself; options and ingredients missing from the menu show up
      // later, when `pricedLine` throws.
      const reason = unavailableReason(state.menu, line.id, record.request.restaurantId, record.request.orderType)
      if (reason) return unavailable(reason)
      try {
        priced.push(pricedLine(state.menu, line))
      } catch (error) {
        // The two errors are treated differently on purpose: an unavailable line is left out and
        // the others are kept, while an invalid one refuses the whole request. As `record.items`
        // is set only after pricing, the old items then stay. Anything else is a real failure and
        // is passed on.
        if (error instanceof LineUnavailable) return unavailable('Part of this item is no longer on the menu.')
        if (error instanceof LineInvalid) fail(400, 'Invalid request', `Line ${index}: ${error.message}.`)
        throw error
      }
    })
    return { items: priced, errors }
  }

  const replaceItems = async (c: Ctx, record: CartRecord, items: CartItem[]) => {
    const closed = closedError(restaurantOf(record), record.request.orderTime, ctx.now())
    // While the restaurant is closed the new list is ignored and the cart keeps its former items.
    if (closed) return answer(c, record, [closed])
    const result = priceItems(record, items)
    // The list replaces the old one completely; lines are not merged, and an empty list empties
    // the cart.
    record.items = result.items
    return answer(c, record, result.errors)
  }

  const challenge = (record: CartRecord, phoneNumber: string): never => {
    // The same cart and number get their existing challenge back. Asking again therefore neither
    // changes the id the app holds nor pushes back the time for the next code.
    let found = [...state.otpChallenges.values()].find((ch) => ch.cartId === record.id && ch.phoneNumber === phoneNumber)
    if (!found) {
      found = { id: randomUUID(), cartId: record.id, phoneNumber, requestOtpAgainMs: ctx.now() + state.otp.resendSeconds * 1000 }
      state.otpChallenges.set(found.id, found)
    }
    const body: OtpChallenge = {
      id: found.id,
      title: 'Verify your mobile',
      description: `We sent a 6-digit code to the mobile ending in ${phoneNumber.slice(-3)}. Enter it to continue.`,
      requestOtpAgainDateTime: isoInZone(found.requestOtpAgainMs, restaurantOf(record).timeZone),
    }
    // Always ends the request, with the challenge as the body of a 412. Whatever must be saved has
    // to be saved before `challenge` is called.
    failWith(412, body)
  }

  // A verified number is remembered by itself, not per cart, so it needs no second code in a later
  // cart.
  const needsCode = (phoneNumber: string) => state.otp.phoneNumbers.has(phoneNumber) && !state.verifiedPhoneNumbers.has(phoneNumber)

  routes.post('/', async (c) => {
    const request = await readBody(c, CreateCartRequestSchema, 'cart')
    const restaurant = restaurantOf({ request })
    if (!isOnlineOrderType(request.orderType) || !restaurant.orderTypes.includes(request.orderType)) {
      fail(400, 'Order type unavailable', `${restaurant.name} does not offer this order type.`)
    }
    // The order time is optional and is checked only when given. This comes before `closedError`,
    // which then works with a usable time.
    if (request.orderTime !== undefined && !isUsableOrderTime(request.orderTime, ctx.now())) {
      fail(400, 'Invalid request', ORDER_TIME_PROBLEM)
    }
    const closed = closedError(restaurant, request.orderTime, ctx.now())
    // No cart is made in this case: the answer has errors but no `cart`, and nothing was stored.
    if (closed) return c.json({ errors: [closed] })
    const owner = c.get('member')
    // For a guest the `ownerId` key is left out altogether; `cartOf` reads its absence as a cart
    // without an owner.
    const record: CartRecord = { id: randomUUID(), request, items: [], ...(owner ? { ownerId: owner.user.id } : {}) }
    return answer(c, record)
  })

  routes.post('/validate-delivery', async (c) => {
    const deliveryFailure = (message: string) => ({ code: 'INVALID_REQUEST', message })
    const body = await readBody(c, ValidateDeliveryRequestSchema, 'delivery check', deliveryFailure)
    if (typeof body.orderTime === 'string' && !isUsableOrderTime(body.orderTime, ctx.now())) {
      failWith(400, deliveryFailure(ORDER_TIME_PROBLEM))
    }
    const restaurant = state.restaurants.get(body.restaurantId)
    if (!restaurant) failWith(404, { code: 'RESTAURANT_NOT_FOUND', message: 'This restaurant does not exist.' })
    if (!restaurant.orderTypes.includes(OnlineOrderType.Delivery) || body.orderType !== OnlineOrderType.Delivery) {
      failWith(400, { code: 'DELIVERY_UNAVAILABLE', message: `${restaurant.name} does not deliver.` })
    }
    // Postcodes are compared as text after trimming, so " 2000 " matches "2000".
    if (!restaurant.deliveryPostcodes.includes(body.deliveryDetails.postcode.trim())) {
      failWith(400, { code: 'OUT_OF_AREA', message: "Sorry, we don't deliver to this address yet." })
    }
    const closed = closedError(restaurant, body.orderTime, ctx.now())
    if (closed) failWith(400, { code: 'RESTAURANT_CLOSED', message: closed.description ?? closed.title })
    return c.json({ deliveryTimeInMinutes: restaurant.deliveryTimeInMinutes })
  })

  routes.get('/:cartId', async (c) => answer(c, cartOf(c)))

  routes.put('/:cartId', async (c) => {
    const record = cartOf(c)
    const draft = await readBody(c, OrderDraftSchema, 'order')
    if (draft.id !== record.id) fail(400, 'Invalid request', 'The order does not belong to this cart.')
    // The items were accepted for this restaurant and order type, and a switch would leave lines
    // in the cart that were never checked for the new ones.
    if (draft.restaurantId !== record.request.restaurantId || draft.orderType !== record.request.orderType) {
      fail(400, 'Invalid request', 'A new restaurant or order type needs a new cart.')
    }
    // The note and the details blocks are the customer's; prices, coupons and gift card stay the service's.
    record.orderNote = draft.orderNote ?? undefined
    // A block missing from the draft leaves the stored one alone, unlike the note above, which is
    // cleared when the draft has none.
    for (const block of ['deliveryDetails', 'tableDetails', 'vehicleDetails', 'cateringDetails'] as const) {
      const value = draft[block]
      if (value) Object.assign(record.request, { [block]: value })
    }
    // A draft without items counts as an empty list and empties the cart. The note and details are
    // already on the record here, so they stay even if the restaurant turns out to be closed.
    return replaceItems(c, record, draft.items ?? [])
  })

  routes.delete('/:cartId', (c) => {
    // Going through `cartOf` keeps other members from deleting the cart, and makes a second delete
    // a 404.
    state.carts.delete(cartOf(c).id)
    return c.json(done)
  })

  routes.put('/:cartId/items', async (c) => {
    const record = cartOf(c)
    return replaceItems(c, record, await readBody(c, z.array(CartItemSchema), 'list of cart items'))
  })

  routes.get('/:cartId/coupons', async (c) => {
    const record = cartOf(c)
    const member = c.get('member')
    if (!member) return c.json([])
    // `couponDiscount` gives either an `amount` or a `problem`. Only coupons that would work on
    // the cart as it is now are listed, so the list can change with the items.
    const usable = member.couponHashes.flatMap((hash) => {
      const coupon = state.coupons.get(hash)
      return coupon && 'amount' in couponDiscount(state, coupon, record, ctx.now()) ? [couponRecord(coupon)] : []
    })
    return c.json(usable)
  })

  routes.put('/:cartId/coupons', async (c) => {
    const record = cartOf(c)
    const member = c.get('member')
    if (!member) fail(401, 'Unauthorised', 'Please sign in.')
    const { hash } = await readBody(c, ApplyCouponRequestSchema, 'coupon')
    // The hash must be among the member's own before it is looked up; a coupon that exists but
    // belongs to someone else gets the same refusal as an unknown one.
    const coupon = member.couponHashes.includes(hash) ? state.coupons.get(hash) : undefined
    if (!coupon) fail(400, 'Cannot Apply Coupon', 'This coupon is not available.')
    const result = couponDiscount(state, coupon, record, ctx.now())
    if ('problem' in result) fail(400, 'Cannot Apply Coupon', result.problem)
    // Only the hash is kept, not the amount just worked out, because items can still change after
    // the coupon was applied.
    record.couponHash = hash
    return answer(c, record)
  })

  routes.delete('/:cartId/coupons', async (c) => {
    const record = cartOf(c)
    delete record.couponHash
    return answer(c, record)
  })

  routes.put('/:cartId/gift-card', async (c) => {
    const record = cartOf(c)
    const { code, pin } = await readBody(c, ApplyGiftCardRequestSchema, 'gift card')
    // Spaces are removed first, so a number typed in groups, such as "1234 5678", is looked up as
    // "12345678".
    const card = state.giftCards.get(code.replace(/\s+/g, ''))
    // A refusal is a normal cart answer with an error in it, and a gift card accepted earlier
    // stays on the cart.
    const refuse = (description: string) =>
      answer(c, record, [{ type: GIFT_CARD_ERROR_TYPE, title: 'Gift card not accepted', description }])
    if (!card || card.pin !== pin) return refuse('The gift card number or PIN is incorrect.')
    if (card.balanceInCents === 0) return refuse('This gift card has no balance left.')
    record.giftCard = { code: card.code, pin: card.pin }
    return answer(c, record)
  })

  routes.delete('/:cartId/gift-card', async (c) => {
    const record = cartOf(c)
    delete record.giftCard
    return answer(c, record)
  })

  routes.get('/:cartId/recommendations', (c) => {
    const record = cartOf(c)
    const inCart = new Set(record.items.map((line) => line.id))
    const recommendations: ProductRecommendation[] = ADD_ON_PRODUCT_IDS.flatMap((id) => {
      const product = productById(state.menu, id)
      if (!product || inCart.has(id) || unavailableReason(state.menu, id, record.request.restaurantId, record.request.orderType)) return []
      // Each add-on comes with the first option of every group that takes one.
      const multiChoices = product.multiChoices.map((group) => {
        // Groups that do not take exactly one option get an empty list instead of being skipped:
        // pricing matches lists to groups by position, and a gap would shift the later ones.
        const first = group.minItemCount === 1 && group.maxItemCount === 1 ? productById(state.menu, group.itemIds[0] ?? -1) : undefined
        return first ? [{ id: first.id, title: first.title, priceInCents: first.priceInCents, quantity: 1 }] : []
      })
      // The price of 0 is only there to fill the field; `pricedLine` replaces it with the price
      // from the menu, including the options chosen above.
      const line = pricedLine(state.menu, { id, title: product.title, quantity: 1, priceInCents: 0, multiChoices })
      return [{
        id,
        title: product.title,
        thumbnailImageUrl: product.thumbnailImageUrl ?? null,
        priceInCents: line.priceInCents,
        quantity: 1,
        multiChoices,
        additions: [],
        subtractions: [],
        allergens: [],
      }]
    })
    return c.json(recommendations)
  })

  routes.post('/:cartId/prepare', async (c) => {
    // Called for its effects alone: the 404 for a cart the caller may not use, and marking the
    // cart as used.
    cartOf(c)
    const member = c.get('member')
    const methods: PaymentMethodsResponse = {
      paymentMethods: [
        { type: 'scheme', name: 'Cards', brands: ['visa', 'mc', 'amex'] },
        { type: 'applepay', name: 'Apple Pay' },
        {
          type: 'paywithgoogle',
          name: 'Google Pay',
          _Configuration: { merchantId: 'TEST0000000000', merchantName: 'Havrel', gatewayMerchantId: 'HavrelLocalECOM' },
        },
      ],
      storedPaymentMethods: (member?.paymentMethods ?? [])
        .filter((method) => !method.isExpired)
        .map((method) => ({
          id: method.id,
          type: 'scheme',
          brand: method.brand ?? 'visa',
          lastFour: method.lastFourDigits,
          name: (method.brand ?? 'card').toUpperCase(),
        })),
    }
    return c.json(methods)
  })

  routes.put('/:cartId/customer', async (c) => {
    const record = cartOf(c)
    const customer = await readBody(c, CartCustomerSchema, 'customer')
    checkName(customer.givenName, customer.familyName)
    checkEmail(customer.emailAddress)
    checkMobile(customer.phoneNumber)
    // The details are stored before a code is asked for, because `challenge` ends the request and
    // they would otherwise be lost. `keepCart` is called here since this route does not end in
    // `answer`.
    record.customer = customer
    keepCart(state, record)
    if (needsCode(customer.phoneNumber)) challenge(record, customer.phoneNumber)
    return c.json(done)
  })

  // An answer lost on its way (a dropped connection, a time-out) leaves the app not knowing whether the
  // order was placed; it checks out the same cart again and must get the same order, never a second one.
  const placedFrom = (c: Ctx): OrderRecord | undefined => {
    const cartId = param(c, 'cartId')
    for (const order of state.orders.values()) {
      // The owner rule is the same as in `cartOf`: an order from a guest's cart is found by the
      // cart id alone, a member's only by that member.
      if (order.cartId === cartId && (order.cartOwnerId === undefined || order.cartOwnerId === c.get('member')?.user.id)) return order
    }
    return undefined
  }

  routes.post('/:cartId/checkout', async (c) => {
    const request = await readBody(c, CheckoutRequestSchema, 'checkout')
    // From here on nothing waits, so two checkouts of one cart at once cannot both place it.
    const placed = placedFrom(c)
    // This must come before `cartOf`: a successful checkout has deleted the cart, so the repeated
    // call would get a 404 instead of its order.
    if (placed) return c.json(placed.checkout)
    const record = cartOf(c)
    const member = c.get('member')
    const restaurant = restaurantOf(record)
    if (record.items.length === 0) fail(400, 'Your cart is empty', 'Add something to your order before paying.')
    // The contact details given for this cart win over the profile, so a member can check out
    // without entering any, while a guest cannot.
    const phoneNumber = record.customer?.phoneNumber ?? member?.user.mobileNumber
    if (!phoneNumber) fail(400, 'Customer details missing', 'Please enter your contact details.')
    if (needsCode(phoneNumber)) challenge(record, phoneNumber)
    // Checked again because time has passed since the cart was made, and the restaurant may have
    // closed meanwhile.
    const closed = closedError(restaurant, record.request.orderTime, ctx.now())
    if (closed) fail(400, closed.title, closed.description ?? closed.title)
    // Computed from the items alone, so a coupon or gift card cannot push an order below the
    // minimum. An order of exactly the minimum passes, as the tests below use `<`.
    const subtotal = subtotalOf(record.items)
    if (record.request.orderType === OnlineOrderType.Delivery) {
      if (!record.request.deliveryDetails) fail(400, 'Delivery address missing', 'Please enter a delivery address.')
      if (subtotal < MINIMUM_DELIVERY_PRICE_IN_CENTS) fail(400, 'Minimum order not met', 'Delivery orders start at $15.00.')
    }
    if (record.request.orderType === OnlineOrderType.Catering && subtotal < MINIMUM_CATERING_PRICE_IN_CENTS) {
      fail(400, 'Minimum order not met', 'Catering orders start at $100.00.')
    }
    const cart = cartView(state, record, member, ctx.now())
    // The amount comes from the view just computed, not from the request. Payment comes before the
    // order: if it is refused, no order exists and the cart is still there for another try.
    const payment = acceptPayment(state, request.paymentMethodJson, cart.chargeablePriceInCents ?? 0, member)
    const result: CheckoutResult = placeOrder(ctx, { record, cart, restaurant, member, payment, savePaymentMethod: request.savePaymentMethod })
    state.carts.delete(record.id)
    return c.json(result)
  })

  routes.post('/:challengeId/verify', async (c) => {
    const found = state.otpChallenges.get(param(c, 'challengeId'))
    const { code } = await readBody(c, VerifyOtpRequestSchema, 'code', (message) => otpFailure('Invalid request', message))
    // The body is read before this test, so a malformed code gets a 400 even when the challenge
    // does not exist.
    if (!found) failWith(404, otpFailure('Code expired', 'Request a new code and try again.'))
    if (code !== state.otp.code) failWith(400, otpFailure('Incorrect code', 'The code you entered is not correct. Please try again.'))
    // The challenge stays: a check whose answer was lost is sent again and must not find the code gone.
    state.verifiedPhoneNumbers.add(found.phoneNumber)
    // Verifying only marks the number; no order is placed here, and the app has to send its
    // checkout again.
    return c.json(done)
  })

  routes.post('/:challengeId/resend', (c) => {
    const found = state.otpChallenges.get(param(c, 'challengeId'))
    if (!found) failWith(404, otpFailure('Code expired', 'Start the checkout again to get a new code.'))
    const now = ctx.now()
    // A request at exactly the announced time is accepted, and each accepted one starts a new
    // waiting period from now.
    if (now < found.requestOtpAgainMs) failWith(400, otpFailure('Please wait', 'You can ask for a new code in a moment.'))
    found.requestOtpAgainMs = now + state.otp.resendSeconds * 1000
    // The challenge can outlive its cart, which may have been deleted or dropped for the budget.
    // The cart is needed only for the time zone, so a fixed zone takes its place.
    const record = state.carts.get(found.cartId)
    const timeZone = record ? restaurantOf(record).timeZone : 'Australia/Sydney'
    return c.json({ requestOtpAgainDateTime: isoInZone(found.requestOtpAgainMs, timeZone) })
  })

  return routes
}
