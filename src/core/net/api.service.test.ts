// @vitest-environment node
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import membersFixture from '../../../service/fixtures/members.json'
import { OnlineOrderType, OrderTimeOption, TakeOrDonate } from '@/core/net/records/enums'
import {
  deleteUser,
  lookupEmail,
  refreshAuthTokens,
  register,
  resetPassword,
  signIn,
  updateUserDetails,
  updateUserPassword,
} from './auth'
import {
  checkout,
  createCart,
  deleteCart,
  fetchAvailableCoupons,
  fetchCartAddOnsRecommendations,
  getCart,
  preparePaymentMethods,
  removeCartCoupons,
  removeCartGiftCard,
  resendOTP,
  updateCart,
  updateCartCoupons,
  updateCartCustomer,
  updateCartGiftCard,
  updateCartItems,
  validateDelivery,
  verifyOTP,
} from './carts'
import { FetchError } from './client'
import { fetchCoupons } from './coupons'
import { sendFeedback } from './feedback'
import {
  deleteSavedPaymentMethod,
  fetchUserPaymentMethods,
  getGivestamp,
  getOrderHistory,
  getProductRecommendations,
  getRumbloEntries,
  submitTakeOrDonate,
  updateLoyaltyTags,
} from './loyalty'
import { fetchOrderStatus, postOrderAction, voteOnCivora } from './orders'
import { getPromotions } from './promotions'
import type { AuthResponse, AuthSession, CartItem, CartResponse, OtpChallenge } from './records'
import { fetchMenuItemById, fetchNearbyRestaurants, fetchRestaurantById, getMenuForRestaurant } from './restaurants'
import { setAuthBridge } from './session'
import { track } from './events'

// Every API function against the running local service, in one story: a guest finds a restaurant, a new
// member signs up and leaves again, the demo member orders, pays, votes and looks after their account.

interface RunningService {
  /**
   * The API base, the events base and the control calls are all built on this address.
   */
  url: string
  close(): Promise<void>
}

// Loaded by a computed path so the app's type check does not walk into the service's Node code.
const serverModule = '../../../service/server.ts'

/**
 * Set in `beforeAll`; `control` reads it, so it cannot be used before the service has started.
 */
let service: RunningService
/**
 * The member signed in at this point of the story. The cases replace it through `signedIn`, the
 * API client through the bridge set up in `beforeAll`, and the bridge's getter hands out the
 * current value.
 */
let session: AuthSession | undefined
/**
 * Raised together with the session by `signedIn` and by both writers of the bridge, so two
 * sessions set that way do not share a number.
 */
let epoch = 0

const PASSWORD = 'correct horse battery'
/**
 * The first seeded member. Later cases compare the service's answers with this record, so changing
 * the fixture changes what they expect.
 */
const demo = membersFixture.members[0]!
const sydney = 1
const pickup = OnlineOrderType.Pickup
const asap = { option: OrderTimeOption.NOW }
/**
 * With this number the service answers the customer update with a one-time code challenge, which
 * the OTP cases depend on.
 */
const otpPhone = membersFixture.otpPhoneNumbers[0]!
/**
 * The time in the address keeps it different from run to run, so the free-address lookup does not
 * meet a member left by an earlier one.
 */
const newMember = { emailAddress: `new-${Date.now()}@example.com`, mobileNumber: '0400000077' }

/** What the story has learned so far. */
const story = { userId: '', cartId: '', challengeId: '' as string | number, orderId: '' as string | number }

/**
 * The price is that of the whole line, not of one portion: `chips(5)` carries 5 * 490 = 2450
 * cents, the cart price the `updateCartItems` case expects. The chosen size adds nothing.
 */
const chips = (quantity: number): CartItem => ({
  id: 201,
  title: 'Chips',
  quantity,
  priceInCents: 490 * quantity,
  multiChoices: [[{ id: 921, title: 'Regular', priceInCents: 0, quantity: 1 }]],
})

/**
 * Steers the service itself, for seeding and for its clock. It uses plain `fetch` rather than the
 * API client, so it works without a session and does not touch the client's state.
 */
async function control(method: string, path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${service.url}/__control${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  // Stops at the failed control call, which would otherwise show up later as a puzzling failure in
  // another case.
  expect(response.ok).toBe(true)
}

/**
 * Turns an expected failure into a value that a case can check. A promise that fulfils becomes
 * undefined and fails the `FetchError` expectation, so an unexpected success is not missed.
 */
async function rejection(promise: Promise<unknown>): Promise<FetchError> {
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  )
  expect(error).toBeInstanceOf(FetchError)
  return error as FetchError
}

/**
 * Takes over the session of an answer and passes the answer on, so it can wrap a call in place.
 * Calls that return a new session go through here; otherwise the next request would still be made
 * with the previous one.
 */
function signedIn(answer: AuthResponse): AuthResponse {
  // Three parts joined by dots is the shape of a JWT. The check comes first, so an answer without
  // a token leaves the current session as it was.
  expect(answer.session?.idToken).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/)
  session = answer.session ?? undefined
  epoch++
  return answer
}

/** A paid order: a cart with chips, the member as customer, checked out by card. */
async function placeOrder(orderType: OnlineOrderType, vehicle?: { registrationNumber: string; colour: string; make: string; model: string }) {
  // Works on a cart of its own and leaves the story's cart alone. The steps build on each other:
  // the cart's id is needed to add four portions (1960 cents), and the filled cart is then checked
  // out.
  const created = await createCart(sydney, orderType, asap, undefined, undefined, vehicle, undefined, '')
  const cartId = created.cart!.id
  await updateCartItems(cartId, [chips(4)])
  return checkout(cartId, { paymentMethodJson: JSON.stringify({ type: 'scheme' }), savePaymentMethod: false, pushNotificationToken: '' })
}

beforeAll(async () => {
  const { startService } = (await import(/* @vite-ignore */ serverModule)) as {
    startService(options: { port: number; mode: 'test' }): Promise<RunningService>
  }
  // The environment values below take their address from the started service, so they have to come
  // after this line.
  service = await startService({ port: 0, mode: 'test' })
  vi.stubEnv('VITE_BASE_API_URL', service.url)
  vi.stubEnv('VITE_BASE_EVENTS_API_URL', `${service.url}/events`)
  // The bridge stands in for the app's own session store. Its getters read the variables at the
  // moment of the call, so a session replaced by one case is seen by the next request.
  setAuthBridge(() => ({
    getSession: () => session,
    getEpoch: () => epoch,
    updateUserAndSession(next) {
      session = next
      epoch++
    },
    async signOut() {
      session = undefined
      epoch++
    },
  }))
  // The stored hash is left out and a known password sent in its place, which is what lets the
  // `signIn` case sign in. The rest of the record goes over unchanged, so answers can be compared
  // with `demo`.
  const { passwordHash: _hash, ...member } = demo
  await control('POST', '/seed', { members: [{ ...member, password: PASSWORD }] })
})

// The bridge and the environment values are undone before the service closes, so neither outlives
// the address it belongs to.
afterAll(async () => {
  setAuthBridge(undefined)
  vi.unstubAllEnvs()
  await service.close()
})

// The rows form one sequence and cannot be reordered, or run one by one: a check stores ids in
// `story`, and later rows read them. Typing the parameter of `check` as `never` lets each row
// declare the answer type it expects.
it.each<{ name: string; run: () => Promise<unknown>; check: (answer: never) => void }>([
  // A guest finds a restaurant.
  {
    name: 'fetchNearbyRestaurants',
    run: () => fetchNearbyRestaurants({ latitude: -33.87, longitude: 151.21 }),
    check: (list: Array<{ id: number; distanceInMetres?: number | null }>) => {
      expect(list[0]?.id).toBe(sydney)
      expect(list[0]?.distanceInMetres).toBeGreaterThan(0)
    },
  },
  { name: 'fetchRestaurantById', run: () => fetchRestaurantById(sydney), check: (r: { name: string }) => expect(r.name).toBe('Sydney CBD') },
  {
    name: 'getMenuForRestaurant',
    run: () => getMenuForRestaurant(sydney, pickup),
    check: (menu: { categories: unknown[] }) => expect(menu.categories.length).toBeGreaterThan(0),
  },
  {
    name: 'fetchMenuItemById',
    run: () => fetchMenuItemById({ restaurantId: sydney, orderType: pickup, productId: 201 }),
    // `toMatchObject` compares the length of arrays, so this also states that Chips has exactly
    // one choice.
    check: (item: { title: string; multiChoices: unknown[] }) => expect(item).toMatchObject({ title: 'Chips', multiChoices: [{ title: 'Size' }] }),
  },
  { name: 'getPromotions', run: () => getPromotions(sydney), check: (answer: { promotions: unknown[] }) => expect(answer.promotions).toBeInstanceOf(Array) },
  { name: 'lookupEmail (a member)', run: () => lookupEmail({ emailAddress: demo.user.emailAddress }), check: (taken: boolean) => expect(taken).toBe(true) },

  // A new member signs up, edits the account and leaves.
  { name: 'lookupEmail (a free address)', run: () => lookupEmail({ emailAddress: newMember.emailAddress }), check: (taken: boolean) => expect(taken).toBe(false) },
  {
    name: 'register',
    run: async () =>
      signedIn(
        await register({
          ...newMember,
          password: PASSWORD,
          givenName: 'Nia',
          familyName: 'New',
          // Local midnight in Sydney: through UTC this would be the 16th.
          dateOfBirth: new Date(1990, 4, 17),
          studentType: 0,
          preferredRestaurantId: 0,
        }),
      ),
    // Month 4 of a `Date` is May, as months count from 0, and the service answers with day, month
    // and year.
    check: (answer: AuthResponse) => expect(answer.user).toMatchObject({ emailAddress: newMember.emailAddress, dateOfBirth: '17/05/1990' }),
  },
  {
    name: 'refreshAuthTokens',
    run: async () => {
      // Kept before the call, because `signedIn` replaces the session; the check needs both to see
      // that the refresh token has changed.
      const before = session
      return { before, answer: signedIn(await refreshAuthTokens({ refreshToken: before!.refreshToken })) }
    },
    check: ({ before, answer }: { before: AuthSession; answer: AuthResponse }) => expect(answer.session?.refreshToken).not.toBe(before.refreshToken),
  },
  {
    name: 'updateUserDetails',
    run: () =>
      updateUserDetails({ givenName: 'Nia', familyName: 'Newer', mobileNumber: newMember.mobileNumber, dateOfBirth: '1991-02-03', gender: 0, studentType: 0 }),
    // The date goes out as year, month, day and comes back as day, month, year, so 3 February must
    // not turn into 2 March. Gender 0 has to come back as 0 and not be dropped as if it were
    // empty.
    check: (user: object) => expect(user).toMatchObject({ familyName: 'Newer', dateOfBirth: '03/02/1991', gender: 0 }),
  },
  {
    name: 'updateUserPassword',
    // The answer brings a session of its own, which the following calls use. The changed password
    // belongs to the new member; the demo member keeps `PASSWORD`.
    run: async () => signedIn(await updateUserPassword({ password: `${PASSWORD} 2` })),
    check: (answer: AuthResponse) => expect(answer.user?.emailAddress).toBe(newMember.emailAddress),
  },
  { name: 'resetPassword', run: () => resetPassword(newMember.emailAddress), check: (answer: unknown) => expect(answer).toBeDefined() },
  {
    name: 'deleteUser',
    // The deletion is proved by asking whether the address is still taken. The session is cleared
    // first, so that the lookup is made as a guest.
    run: async () => {
      await deleteUser()
      session = undefined
      return lookupEmail({ emailAddress: newMember.emailAddress })
    },
    check: (stillTaken: boolean) => expect(stillTaken).toBe(false),
  },

  // The demo member signs in and looks after their loyalty account.
  {
    name: 'signIn',
    run: async () => signedIn(await signIn({ emailAddress: demo.user.emailAddress, password: PASSWORD })),
    check: (answer: AuthResponse) => {
      // Stored for the loyalty cases that follow, which address the member by this id.
      story.userId = answer.user!.id
      expect(story.userId).toBe(demo.user.id)
    },
  },
  { name: 'getGivestamp', run: () => getGivestamp(story.userId), check: (card: object) => expect(card).toEqual(demo.stampCard) },
  {
    name: 'submitTakeOrDonate',
    // Has to follow the plain `getGivestamp` case, which expects the card as seeded. Taking the
    // reward lowers the count by one, and the second read shows that the change was kept.
    run: async () => {
      await submitTakeOrDonate(story.userId, { action: TakeOrDonate.Take })
      return getGivestamp(story.userId)
    },
    check: (card: { cardCount: number }) => expect(card.cardCount).toBe(demo.stampCard.cardCount - 1),
  },
  { name: 'fetchCoupons', run: () => fetchCoupons(), check: (coupons: Array<{ hash: string }>) => expect(coupons.map((c) => c.hash)).toContain('c0ff-ee01') },
  {
    name: 'getProductRecommendations',
    run: () => getProductRecommendations({ userId: story.userId, restaurantId: sydney, orderType: pickup }),
    check: (favourites: unknown[]) => expect(favourites.length).toBeGreaterThan(0),
  },
  { name: 'getOrderHistory', run: () => getOrderHistory(story.userId), check: (orders: unknown[]) => expect(orders).toHaveLength(demo.pastOrders.length) },
  {
    name: 'updateLoyaltyTags',
    run: () => updateLoyaltyTags(story.userId, { rumblo: { code: 'AFL', team: 'Swans', source: 'profile' } }),
    check: (answer: unknown) => expect(answer).toBeDefined(),
  },
  {
    name: 'getRumbloEntries',
    run: () => getRumbloEntries(story.userId),
    // Reads back the code and team that the `updateLoyaltyTags` case has just stored.
    check: (entries: object) => expect(entries).toMatchObject({ code: 'AFL', team: 'Swans', entriesCount: 0, bonusEntriesCount: 0 }),
  },
  {
    name: 'fetchUserPaymentMethods',
    run: () => fetchUserPaymentMethods(story.userId),
    check: (methods: Array<{ id: string }>) => expect(methods.map((m) => m.id)).toEqual(demo.paymentMethods.map((m) => m.id)),
  },
  {
    name: 'deleteSavedPaymentMethod',
    // Reads the list again instead of relying on the answer. The case before expects the full
    // seeded list, so the removal must come after it.
    run: async () => {
      await deleteSavedPaymentMethod(story.userId, 'pm-mc-0005')
      return fetchUserPaymentMethods(story.userId)
    },
    check: (methods: Array<{ id: string }>) => expect(methods.map((m) => m.id)).toEqual(['pm-visa-4242']),
  },

  // The demo member orders and pays.
  {
    name: 'createCart',
    run: () => createCart(sydney, pickup, asap, undefined, undefined, undefined, undefined, ''),
    check: (answer: CartResponse) => {
      // The cart cases from here to the checkout all work on this id.
      story.cartId = answer.cart!.id
      expect(answer.cart).toMatchObject({ restaurantId: sydney, orderType: pickup })
    },
  },
  { name: 'getCart', run: () => getCart(story.cartId), check: (answer: CartResponse) => expect(answer.cart?.id).toBe(story.cartId) },
  {
    name: 'updateCartItems',
    run: () => updateCartItems(story.cartId, [chips(5)]),
    check: (answer: CartResponse) => expect(answer.cart).toMatchObject({ priceInCents: 2450, items: [{ id: 201, quantity: 5 }] }),
  },
  {
    name: 'updateCart',
    // The update sends a whole cart, so the current one is read first and only its note replaced;
    // otherwise the items added before would be missing from the request.
    run: async () => {
      const { cart } = await getCart(story.cartId)
      return updateCart(story.cartId, { ...cart!, orderNote: 'Extra salt' })
    },
    check: (answer: CartResponse) => expect(answer.cart?.id).toBe(story.cartId),
  },
  {
    name: 'fetchAvailableCoupons',
    run: () => fetchAvailableCoupons(story.cartId),
    check: (coupons: Array<{ hash: string }>) => expect(coupons.map((c) => c.hash)).toContain('c0ff-ee01'),
  },
  {
    name: 'updateCartCoupons',
    // The hash is the one the two coupon lists returned. The coupon is taken off again in the next
    // case, before the gift card is applied.
    run: () => updateCartCoupons(story.cartId, { hash: 'c0ff-ee01' }),
    check: (answer: CartResponse) => expect(answer.cart?.coupons?.[0]?.hash).toBe('c0ff-ee01'),
  },
  { name: 'removeCartCoupons', run: () => removeCartCoupons(story.cartId), check: (answer: CartResponse) => expect(answer.cart?.coupons ?? []).toEqual([]) },
  {
    name: 'updateCartGiftCard',
    run: () => updateCartGiftCard(story.cartId, membersFixture.giftCards[0]!),
    check: (answer: CartResponse) => expect(answer.cart?.giftCard?.amountAppliedInCents).toBeGreaterThan(0),
  },
  { name: 'removeCartGiftCard', run: () => removeCartGiftCard(story.cartId), check: (answer: CartResponse) => expect(answer.cart?.giftCard ?? undefined).toBeUndefined() },
  {
    name: 'fetchCartAddOnsRecommendations',
    run: () => fetchCartAddOnsRecommendations(story.cartId),
    // Chips are already in the cart and must not be suggested again.
    check: (addOns: Array<{ id: number }>) => expect(addOns.map((a) => a.id)).not.toContain(201),
  },
  {
    name: 'preparePaymentMethods',
    run: () => preparePaymentMethods(story.cartId),
    check: (methods: { paymentMethods?: Array<{ type: string }> | null }) => expect(methods.paymentMethods?.map((m) => m.type)).toContain('scheme'),
  },
  {
    name: 'updateCartCustomer (answered with a one-time code challenge)',
    // Here the refusal is the expected result: status 412 carries the challenge as its data. The
    // check keeps the challenge id, which the resend and verify cases need.
    run: () =>
      rejection(
        updateCartCustomer(story.cartId, {
          givenName: 'Alex',
          familyName: 'Demo',
          emailAddress: demo.user.emailAddress,
          phoneNumber: otpPhone,
          company: '',
          position: '',
        }),
      ),
    check: (error: FetchError) => {
      expect(error.status).toBe(412)
      story.challengeId = (error.data as OtpChallenge).id
      expect(story.challengeId).toBeTruthy()
    },
  },
  {
    name: 'resendOTP',
    // Moves the service's clock one second past the waiting time, so the test need not wait. No
    // later case sets the clock back, so the rest of the story runs with this offset.
    run: async () => {
      // A new code may be asked for only once the wait has passed.
      await control('PUT', '/clock', { offsetMs: (membersFixture.otpResendSeconds + 1) * 1000 })
      return resendOTP(story.challengeId)
    },
    check: (answer: { requestOtpAgainDateTime: string }) => expect(Date.parse(answer.requestOtpAgainDateTime)).not.toBeNaN(),
  },
  { name: 'verifyOTP', run: () => verifyOTP(story.challengeId, membersFixture.otpCode), check: (answer: unknown) => expect(answer).toBeDefined() },
  {
    name: 'checkout',
    run: () =>
      checkout(story.cartId, { paymentMethodJson: JSON.stringify({ type: 'scheme' }), savePaymentMethod: false, pushNotificationToken: '' }),
    check: (result: { order: { id: string | number; orderType: number } }) => {
      // The status and voting cases use this order.
      story.orderId = result.order.id
      expect(result.order.orderType).toBe(pickup)
    },
  },
  { name: 'fetchOrderStatus', run: () => fetchOrderStatus(story.orderId), check: (status: { status: string }) => expect(status.status).toMatch(/^[A-Z]+$/) },
  {
    name: 'voteOnCivora',
    // The first vote must succeed, as its failure would end the case here. The second names
    // another candidate and is still refused, so the limit is one vote for the order, not one for
    // each candidate.
    run: async () => {
      await voteOnCivora(story.orderId, 9101)
      return rejection(voteOnCivora(story.orderId, 9102))
    },
    // A second vote is refused, and a refused POST is not sent again.
    check: (second: FetchError) => expect(second.status).toBe(409),
  },
  {
    name: 'postOrderAction',
    // The story's own order is a Pickup, so the arrival message needs a separate Park & Collect
    // order, with the vehicle it is collected in.
    run: async () => {
      const parked = await placeOrder(OnlineOrderType['Park & Collect'], { registrationNumber: 'ABC123', colour: 'Red', make: 'Mazda', model: '3' })
      return postOrderAction(parked.order.id, { type: 'PARK_COLLECT_ARRIVED' })
    },
    check: (answer: unknown) => expect(answer).toBeDefined(),
  },
  {
    name: 'deleteCart',
    // Deletes a cart made for the purpose and proves it by the 404 of the next read.
    run: async () => {
      const { cart } = await createCart(sydney, pickup, asap, undefined, undefined, undefined, undefined, '')
      await deleteCart(cart!.id)
      return rejection(getCart(cart!.id))
    },
    check: (error: FetchError) => expect(error.status).toBe(404),
  },
  {
    name: 'validateDelivery',
    // Needs no cart: restaurant, order type and address are enough, and the order time may be
    // null.
    run: () =>
      validateDelivery({
        restaurantId: sydney,
        orderType: OnlineOrderType.Delivery,
        orderTime: null,
        deliveryDetails: { addressLine1: '1 George St', suburb: 'Sydney', state: 'NSW', postcode: '2000' },
      }),
    check: (answer: { deliveryTimeInMinutes: number }) => expect(answer.deliveryTimeInMinutes).toBeGreaterThan(0),
  },
  {
    name: 'track',
    // This goes to the events address set in `beforeAll`, not to the API base. The expectation
    // asks for an id that is not blank.
    run: () => track({ data: { eventName: 'Purchase', eventSource: 'app', eventTime: 1_767_000_000, user: {} } }),
    check: (answer: { eventId?: string }) => expect(answer.eventId).toMatch(/\S/),
  },
  { name: 'sendFeedback', run: () => sendFeedback('The chips were great.'), check: (answer: unknown) => expect(answer).toBeDefined() },
])('$name', async ({ run, check }) => {
  // A call that rejects fails the case before its check runs, so an id the check would have stored
  // stays empty and later cases fail with it. When several cases fail, start with the first.
  check((await run()) as never)
})

