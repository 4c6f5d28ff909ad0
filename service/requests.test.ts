// @vitest-environment node
import { request as httpRequest } from 'node:http'
import { describe, expect, it } from 'vitest'
import { MAX_BODY_BYTES } from './app'
import { serviceForTests } from './serviceTesting'
import { CART_BUDGET, createState, keepCart, type CartRecord } from './state'

/**
 * The clock stands still at this moment for the whole file, so opening hours and order times give
 * the same result whenever the tests run.
 */
const NOON = Date.parse('2024-05-01T12:00:00+10:00')
const service = serviceForTests({ clock: () => NOON })

/**
 * The body goes out exactly as given, so text that is not JSON can be sent too. `init` is spread
 * last: a method in it replaces POST, and headers in it would replace the JSON content type rather
 * than add to it.
 */
const send = (path: string, body: BodyInit, init: RequestInit = {}) =>
  fetch(service.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, ...init })

describe('request bodies', () => {
  const tooLarge = { title: 'Request too large', message: 'The request body is larger than 256 KB.' }
  // The JSON around the message adds 14 bytes (`{"message":""}`), so this body is just 14 bytes
  // over the limit.
  const oversized = JSON.stringify({ message: 'x'.repeat(MAX_BODY_BYTES) })
  /** Sends a body with its length or in chunks without one; the answer may come before all of it was sent. */
  const post = (path: string, body: string, withLength: boolean) =>
    new Promise<{ status: number; body: unknown }>((resolve, reject) => {
      // The length is counted in bytes, not characters. Without the header Node sends the body
      // chunked, and the service can only learn its size by counting what arrives.
      const headers = { 'Content-Type': 'application/json', ...(withLength ? { 'Content-Length': Buffer.byteLength(body) } : {}) }
      // `agent: false` gives each request a connection of its own, so an upload that was cut off
      // cannot disturb the next request through a reused socket.
      const request = httpRequest(service.url + path, { method: 'POST', headers, agent: false }, (response) => {
        let text = ''
        response.on('data', (chunk: Buffer) => (text += chunk.toString()))
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }))
      })
      // Once the service has answered, it stops reading: the rest of the upload fails, as it should.
      request.on('error', (error) => (request.writableEnded ? undefined : reject(error)))
      // Rounding up gives at most eight pieces: a body of 20 characters goes out in steps of 3, as
      // six pieces of 3 and one of 2.
      const step = Math.ceil(body.length / 8)
      for (let at = 0; at < body.length; at += step) request.write(body.slice(at, at + step))
      request.end()
    })

  it.each([
    ['with its length given', true],
    ['streamed without a length', false],
  ])('beyond the limit are refused with 413 and not kept, %s', async (_name, withLength) => {
    expect(await post('/v1/feedback', oversized, withLength)).toEqual({ status: 413, body: tooLarge })
    // No test above this one posts feedback that is accepted, so an empty list shows that the
    // refused message was not stored. A test that posts valid feedback belongs further down.
    expect((await service.call('GET', '/__control/feedback')).data).toEqual([])
  })

  // Every route sits behind the same limit: one that reads its body differently must not slip past it.
  const resetOf300KB = JSON.stringify({ emailAddress: `${'a'.repeat(300 * 1024)}@example.com` })
  // The same body goes to every route, though it lacks the password a sign-in needs and the fields
  // of a new cart. A route that checked the fields before the size would answer 400 here, not 413.
  it.each([
    ['a password reset with its length given', '/v1/auth/reset', true],
    ['a password reset streamed', '/v1/auth/reset', false],
    ['a sign-in streamed', '/v1/auth/login', false],
    ['a new cart with its length given', '/v1/carts', true],
  ])('of 300 KB are refused with 413: %s', async (_name, path, withLength) => {
    expect(await post(path, resetOf300KB, withLength)).toEqual({ status: 413, body: tooLarge })
  })

  it('within the limit are taken', async () => {
    // With the 14 bytes of JSON around it, the body ends 86 bytes below the limit, so this guards
    // against a limit that is set too tight.
    const message = 'y'.repeat(MAX_BODY_BYTES - 100)
    expect((await send('/v1/feedback', JSON.stringify({ message }))).status).toBe(200)
  })

  const cart = 'The cart is not valid'
  // Each row holds a name, a path, a method, the raw body and the complete answer expected. Bodies
  // are raw text because some of them could not come out of `JSON.stringify`.
  it.each<[string, string, string, BodyInit, Record<string, unknown>]>([
    ['text that is no JSON', '/v1/carts', 'POST', '{"restaurantId": 1,', { title: 'Invalid request', message: 'Request body is not valid JSON.' }],
    ['no body at all', '/v1/carts', 'POST', '', { title: 'Invalid request', message: 'Request body is not valid JSON.' }],
    ['a list for a record', '/v1/carts', 'POST', '[]', { title: 'Invalid request', message: `${cart}: the body must be an object.` }],
    ['missing and mistyped fields', '/v1/carts', 'POST', '{"restaurantId": "1", "orderType": 1.5}', {
      title: 'Invalid request',
      message: `${cart}: restaurantId must be a number; orderType must be a whole number; pushNotificationToken is missing.`,
    }],
    ['a wrong fixed value', '/v1/carts/{cart}/checkout', 'POST', '{"paymentMethodJson": "", "savePaymentMethod": false, "pushNotificationToken": "", "version": 1}', {
      title: 'Invalid request',
      message: 'The checkout is not valid: version must be 2.',
    }],
    ['a delivery check, in its own failure shape', '/v1/carts/validate-delivery', 'POST', '{"restaurantId": 1}', {
      code: 'INVALID_REQUEST',
      message: 'The delivery check is not valid: orderType is missing; deliveryDetails is missing.',
    }],
  ])('that are wrong say what is wrong with the request: %s', async (_name, path, method, body, expected) => {
    // Every row gets a new cart, but only a path with `{cart}` uses its id; `replace` leaves the
    // other paths as they are.
    const created = await service.call('POST', '/v1/carts', { restaurantId: 1, orderType: 106, pushNotificationToken: '' })
    const answer = await send(path.replace('{cart}', (created.data?.cart as { id: string }).id), body, { method })
    expect(answer.status).toBe(400)
    expect(await answer.json()).toEqual(expected)
  })
})

describe('what the service keeps', () => {
  it('keeps the newest events and feedback within their budgets', async () => {
    for (let i = 0; i < 510; i += 1) await service.call('POST', '/events/v1/analytics/event', { data: { eventName: `event ${i}` } })
    const events = (await service.call('GET', '/__control/events')).data as unknown as { body: { data: { eventName: string } } }[]
    expect(events).toHaveLength(500)
    // Of 510 events, numbered 0 to 509, the newest 500 stay. Events 0 to 9 are gone, and the list
    // starts with the oldest one left.
    expect(events.map((event) => event.body.data.eventName).slice(0, 1)).toEqual(['event 10'])

    // Ten messages of near the body limit: together they are more than the feedback budget of 2 MB.
    const message = (i: number) => `${i} ${'z'.repeat(250_000)}`
    // Each message has 250,002 characters. Seven come to about 1.75 million and an eighth would
    // pass two million, so only the last seven, 3 to 9, remain. Feedback left by an earlier test
    // is older and goes first.
    for (let i = 0; i < 10; i += 1) await service.call('POST', '/v1/feedback', { message: message(i) })
    const feedback = (await service.call('GET', '/__control/feedback')).data as unknown as { message: string }[]
    expect(feedback.map((entry) => entry.message)).toEqual([3, 4, 5, 6, 7, 8, 9].map(message))
  })

  it('drops the carts not used for longest beyond its budget', () => {
    // This test works on a state of its own and calls `keepCart` directly, so the many carts never
    // reach the service the other tests use.
    const state = createState(3600, NOON)
    const cart = (id: string): CartRecord => ({ id, request: { restaurantId: 1, orderType: 106, pushNotificationToken: '' }, items: [] })
    // Kept first, this cart would also be the first to go if keeping it again did not count as
    // use.
    keepCart(state, cart('in use'))
    for (let i = 0; i < CART_BUDGET.entries; i += 1) {
      keepCart(state, cart(`idle ${i}`))
      // The app touches its cart with every change: it stays while idle ones go.
      if (i % 100 === 0) keepCart(state, state.carts.get('in use') as CartRecord)
    }
    // One cart in use and `entries` idle ones are one too many, so exactly one is dropped. Keeping
    // `in use` again at `i` = 0 moved it behind `idle 0`, which is then the oldest.
    expect(state.carts.size).toBe(CART_BUDGET.entries)
    expect(state.carts.has('in use')).toBe(true)
    expect(state.carts.has('idle 0')).toBe(false)
    expect(state.carts.has(`idle ${CART_BUDGET.entries - 1}`)).toBe(true)
  })
})

describe('orders', () => {
  // Choices are matched to the product's groups by position: the first inner list answers the
  // first group.
  const chips = { id: 201, title: 'Chips', quantity: 1, priceInCents: 490, multiChoices: [[{ id: 921, title: 'Regular', priceInCents: 0, quantity: 1 }]] }
  const customer = { givenName: 'Sam', familyName: 'Guest', emailAddress: 'sam@example.com', phoneNumber: '0400000009', company: '', position: '' }

  // Runs a whole order as the app does, and the order of calls matters: checkout refuses a cart
  // without items, and a guest without contact details.
  async function placeOrder(): Promise<string | number> {
    const created = await service.call('POST', '/v1/carts', { restaurantId: 1, orderType: 106, pushNotificationToken: '' })
    const cartId = (created.data?.cart as { id: string }).id
    await service.call('PUT', `/v1/carts/${cartId}/items`, [chips])
    await service.call('PUT', `/v1/carts/${cartId}/customer`, customer)
    const placed = await service.call('POST', `/v1/carts/${cartId}/checkout`, {
      paymentMethodJson: '{"type":"scheme"}',
      savePaymentMethod: false,
      pushNotificationToken: '',
      version: 2,
    })
    return (placed.data?.order as { id: string | number }).id
  }

  it('have ids that cannot be counted to: a neighbouring id finds nothing', async () => {
    const ids = [await placeOrder(), await placeOrder()]
    for (const id of ids) {
      // The pattern is that of a random (version 4) UUID: the third block starts with 4 and the
      // fourth with 8, 9, a or b.
      expect(id).toEqual(expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/))
      expect((await service.call('GET', `/v1/orders/${id}/status`)).status).toBe(200)
    }
    // The service used to count orders from 50001: those ids, and the receipt numbers, open nothing.
    const receipts = [...service.state.orders.values()].map((order) => order.redcatOrderId)
    // The whole answer is compared, not just the status, so a 404 for some other reason, such as a
    // mistyped path, would fail the test.
    for (const guess of [50_001, 50_002, ...receipts]) {
      expect(await service.call('GET', `/v1/orders/${guess}/status`)).toEqual({
        status: 404,
        data: { title: 'Order not found', message: 'This order no longer exists.' },
      })
    }
  })

  it('can still be pinned to a status through the control endpoint', async () => {
    const id = await placeOrder()
    expect((await service.call('PATCH', `/__control/orders/${id}`, { status: 'READY', currentStage: 3 })).status).toBe(200)
    // `toMatchObject` compares just these two fields and lets the rest of the status answer vary.
    expect((await service.call('GET', `/v1/orders/${id}/status`)).data).toMatchObject({ status: 'READY', currentStage: 3 })
  })
})
