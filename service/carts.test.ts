// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serviceForTests, type Session } from './serviceTesting'

// Wednesday noon in Sydney: the Sydney CBD restaurant (id 1) is open, as it always is.
const NOON = Date.parse('2024-05-01T12:00:00+10:00')
const service = serviceForTests({ clock: () => NOON })

const PICKUP = 106
const regularChips = { id: 201, title: 'Chips', quantity: 1, priceInCents: 490, multiChoices: [[{ id: 921, title: 'Regular', priceInCents: 0, quantity: 1 }]] }
const classic = (fields: Record<string, unknown> = {}) => ({
  id: 101,
  title: 'Classic Beef',
  quantity: 1,
  priceInCents: 1290,
  multiChoices: [[{ id: 901, title: 'Sesame Bun', priceInCents: 0, quantity: 1 }], []],
  ...fields,
})
const noCheese = { id: 1103, title: 'No Cheese', priceInCents: -50, quantity: 1 }
const giftCard = { code: '6280000000000001', pin: '1234' }
const checkoutBody = (paymentMethodJson = '') => ({ paymentMethodJson, savePaymentMethod: false, pushNotificationToken: '', version: 2 })

async function newCart(token?: string, items: unknown[] = [regularChips]): Promise<string> {
  const created = await service.call('POST', '/v1/carts', { restaurantId: 1, orderType: PICKUP, pushNotificationToken: '' }, token)
  const id = (created.data?.cart as { id: string }).id
  await service.call('PUT', `/v1/carts/${id}/items`, items, token)
  return id
}

async function otherMember(): Promise<Session> {
  const registered = await service.call('POST', '/v1/auth/register', {
    emailAddress: 'olive@example.com',
    password: 'Password2!',
    givenName: 'Olive',
    familyName: 'Other',
    mobileNumber: '0400000002',
    studentType: 0,
    preferredRestaurantId: 0,
  })
  return registered.data?.session as Session
}

describe("a member's cart answers only that member", () => {
  let owner: Session
  let cartId: string
  beforeEach(async () => {
    owner = await service.signIn()
    cartId = await newCart(owner.idToken)
    await service.call('PUT', `/v1/carts/${cartId}/gift-card`, giftCard, owner.idToken)
  })

  const calls: [string, string, string, unknown][] = [
    ['read', 'GET', '', undefined],
    ['changed', 'PUT', '/items', [regularChips, regularChips]],
    ['saved as a whole order', 'PUT', '', { id: '(the cart)', restaurantId: 1, orderType: PICKUP, items: [] }],
    ['deleted', 'DELETE', '', undefined],
    ['relieved of its gift card', 'DELETE', '/gift-card', undefined],
    ['given a gift card', 'PUT', '/gift-card', { code: '6280000000000002', pin: '0000' }],
    ['prepared for payment', 'POST', '/prepare', undefined],
    ['given a customer', 'PUT', '/customer', { givenName: 'Eve', familyName: 'E', emailAddress: 'eve@example.com', phoneNumber: '0400000009', company: '', position: '' }],
    ['checked out on its gift card', 'POST', '/checkout', checkoutBody()],
  ]

  it.each(calls.flatMap(([what, method, suffix, body]) => [
    [what, 'a guest', method, suffix, body],
    [what, 'another member', method, suffix, body],
  ] as const))('is not %s by %s', async (_what, who, method, suffix, body) => {
    const token = who === 'a guest' ? undefined : (await otherMember()).idToken
    const sent = body && typeof body === 'object' && 'id' in body ? { ...body, id: cartId } : body
    const answer = await service.call(method, `/v1/carts/${cartId}${suffix}`, sent, token)
    expect(answer).toEqual({ status: 404, data: { title: 'Cart not found', message: 'This cart no longer exists.' } })
    // Nothing changed, nothing was placed, and the gift card's PIN never left the service.
    expect(JSON.stringify(answer.data)).not.toContain(giftCard.pin)
    const kept = service.state.carts.get(cartId)
    expect(kept?.items).toHaveLength(1)
    expect(kept?.giftCard).toEqual(giftCard)
    expect(kept?.customer).toBeUndefined()
    expect(service.state.orders.size).toBe(0)
  })

  it('answers its member, also after a refresh of the session', async () => {
    expect((await service.call('GET', `/v1/carts/${cartId}`, undefined, owner.idToken)).status).toBe(200)
    const refreshed = await service.call('POST', '/v1/auth/refresh', { refreshToken: owner.refreshToken })
    const fresh = (refreshed.data?.session as Session).idToken
    expect((await service.call('POST', `/v1/carts/${cartId}/checkout`, checkoutBody(), fresh)).status).toBe(200)
  })
})

describe('a guest cart', () => {
  it('is reachable by its id alone, with or without a token', async () => {
    const cartId = await newCart()
    const member = await service.signIn()
    expect((await service.call('GET', `/v1/carts/${cartId}`)).status).toBe(200)
    expect((await service.call('GET', `/v1/carts/${cartId}`, undefined, member.idToken)).status).toBe(200)
  })

  it('has an id that cannot be guessed from another', async () => {
    const ids = [await newCart(), await newCart()]
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(ids[0]).not.toBe(ids[1])
  })
})

describe('no order comes free', () => {
  it.each<[string, unknown[], string]>([
    ['a priced removal listed 400 times', [classic({ subtractions: Array.from({ length: 400 }, () => noCheese) })], 'Line 0: subtraction 1103 is listed more than once.'],
    ['an addition listed twice', [classic({ additions: [{ id: 1001, title: 'Cheese', priceInCents: 100, quantity: 1 }, { id: 1001, title: 'Cheese', priceInCents: 100, quantity: 1 }] })], 'Line 0: addition 1001 is listed more than once.'],
    ['a quantity of 1e300', [classic({ quantity: 1e300 })], 'Line 0: Classic Beef: the quantity must be a whole number from 0 to 99.'],
    ['an unsafe whole number', [classic({ quantity: 2 ** 53 + 2 })], 'Line 0: Classic Beef: the quantity must be a whole number from 0 to 99.'],
    ['an addition of 1e300 units', [classic({ additions: [{ id: 1001, title: 'Cheese', priceInCents: 100, quantity: 1e300 }] })], 'Line 0: addition: the quantity must be a whole number from 0 to 99.'],
  ])('refuses %s with 400, and the cart keeps its lines', async (_name, items, message) => {
    const cartId = await newCart()
    expect(await service.call('PUT', `/v1/carts/${cartId}/items`, items)).toEqual({ status: 400, data: { title: 'Invalid request', message } })
    expect(service.state.carts.get(cartId)?.items).toHaveLength(1)
  })

  it('asks for payment when only a removal would take the total to nothing', async () => {
    const cartId = await newCart(undefined, [classic({ subtractions: [noCheese] })])
    const cart = (await service.call('GET', `/v1/carts/${cartId}`)).data?.cart as { chargeablePriceInCents: number }
    expect(cart.chargeablePriceInCents).toBe(1290 - 50)
    await service.call('PUT', `/v1/carts/${cartId}/customer`, { givenName: 'Sam', familyName: 'Guest', emailAddress: 'sam@example.com', phoneNumber: '0400000009', company: '', position: '' })
    expect(await service.call('POST', `/v1/carts/${cartId}/checkout`, checkoutBody())).toMatchObject({ status: 400, data: { message: 'No payment method was given.' } })
  })
})

describe('choices nested inside choices', () => {
  /** A line whose only choice is a line, `levels` times over; written as text, as a caller would send it. */
  const nestedLine = (levels: number) =>
    '{"id":402,"title":"Family Feast","quantity":1,"priceInCents":0,"multiChoices":[['.repeat(levels) +
    JSON.stringify(classic()) +
    ']]}'.repeat(levels)
  const meal = { id: 401, title: 'Burger Meal', quantity: 1, priceInCents: 0, multiChoices: [[classic()], [{ id: 961, title: 'Chips', priceInCents: 0, quantity: 1 }], [{ id: 971, title: 'Soft Drink', priceInCents: 0, quantity: 1 }]] }
  const familyFeast = { id: 402, title: 'Family Feast', quantity: 1, priceInCents: 0, multiChoices: [[meal, meal, meal]] }

  it.each([
    ['the items', '/items', (line: string) => `[${line}]`, 'The list of cart items is not valid'],
    ['the whole cart', '', (line: string) => `{"id":"x","restaurantId":1,"orderType":${PICKUP},"items":[${line}]}`, 'The order is not valid'],
  ])('3,000 deep in %s are refused with 400, and the cart keeps its lines', async (_name, suffix, body, refused) => {
    const cartId = await newCart()
    const answer = await fetch(`${service.url}/v1/carts/${cartId}${suffix}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: body(nestedLine(3000)),
    })
    expect({ status: answer.status, data: await answer.json() }).toEqual({
      status: 400,
      data: { title: 'Invalid request', message: `${refused}: it is nested more than 32 levels deep.` },
    })
    expect(service.state.carts.get(cartId)?.items).toHaveLength(1)
  })

  it('as deep as the menu nests them are priced', async () => {
    const cartId = await newCart()
    const answer = await service.call('PUT', `/v1/carts/${cartId}/items`, [familyFeast])
    expect(answer).toMatchObject({ status: 200, data: { errors: [], cart: { items: [{ id: 402 }] } } })
  })
})

describe('order times', () => {
  it.each([
    ['text that is no time', 'soon please'],
    ['a time without its offset', '2024-05-01T13:00:00'],
    ['a time in the year 275760', '+275760-09-13T00:00:00.000Z'],
    ['a time thousands of years ahead', '9999-12-31T12:00:00+10:00'],
    ['a time thousands of years back', '0001-01-01T12:00:00+10:00'],
  ])('refuses %s with 400 when a cart is made or a delivery checked', async (_name, orderTime) => {
    const message = 'orderTime must be an ISO date-time with its offset, within a year of now.'
    const cart = await service.call('POST', '/v1/carts', { restaurantId: 1, orderType: PICKUP, pushNotificationToken: '', orderTime })
    expect(cart).toEqual({ status: 400, data: { title: 'Invalid request', message } })
    const delivery = await service.call('POST', '/v1/carts/validate-delivery', {
      restaurantId: 1,
      orderType: 101,
      orderTime,
      deliveryDetails: { addressLine1: '1 George St', suburb: 'Sydney', state: 'NSW', postcode: '2000' },
    })
    expect(delivery).toEqual({ status: 400, data: { code: 'INVALID_REQUEST', message } })
  })

  it.each([
    ['an hour ahead', '2024-05-01T13:00:00+10:00', 200],
    ['an hour ahead, in UTC with milliseconds', '2024-05-01T03:00:00.000Z', 200],
  ])('takes a time %s', async (_name, orderTime, status) => {
    const cart = await service.call('POST', '/v1/carts', { restaurantId: 1, orderType: PICKUP, pushNotificationToken: '', orderTime })
    expect(cart.status).toBe(status)
    expect(cart.data?.cart).toMatchObject({ orderTime })
  })
})
