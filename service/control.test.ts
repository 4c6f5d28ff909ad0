// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startService } from './server'
import { startTestService, type TestService } from './serviceTesting'

// A fake clock, so token lifetimes and order progress move without waiting.
let now = Date.parse('2024-05-01T12:00:00+10:00')
let service: TestService

beforeAll(async () => {
  service = await startTestService({ tokenLifetimeSeconds: 600, clock: () => now })
})
afterAll(() => service.close())
beforeEach(async () => {
  now = Date.parse('2024-05-01T12:00:00+10:00')
  await call('POST', '/__control/reset')
})

const call = (...args: Parameters<TestService['call']>) => service.call(...args)
const fault = (spec: Record<string, unknown>) => call('POST', '/__control/faults', spec)

const signIn = () => service.signIn()

describe('fault injection', () => {
  it.each<[string, Record<string, unknown>, string, string, number[]]>([
    ['a status for the next N calls', { path: '/v1/restaurants/*', status: 503, times: 2 }, 'GET', '/v1/restaurants/1', [503, 503, 200]],
    ['only for its method', { method: 'POST', path: '/v1/restaurants/*', status: 500 }, 'GET', '/v1/restaurants/1', [200, 200]],
    ['"*" stays within a segment', { path: '/v1/restaurants/*', status: 500 }, 'GET', '/v1/restaurants/1/menu?orderType=106', [200]],
    ['"**" spans segments', { path: '/v1/restaurants/**', status: 500 }, 'GET', '/v1/restaurants/1/menu?orderType=106', [500, 200]],
  ])('%s', async (_name, spec, method, path, statuses) => {
    await fault(spec)
    const seen = []
    for (const _ of statuses) seen.push((await call(method, path)).status)
    expect(seen).toEqual(statuses)
  })

  it('answers the given failure body', async () => {
    await fault({ path: '/v1/carts/*/checkout', status: 412, body: { id: 7, title: 'Code', description: 'd', requestOtpAgainDateTime: 'x' } })
    expect(await call('POST', '/v1/carts/abc/checkout', {})).toEqual({ status: 412, data: { id: 7, title: 'Code', description: 'd', requestOtpAgainDateTime: 'x' } })
  })

  it('drops the connection without an answer, once, and logs it', async () => {
    await fault({ path: '/v1/restaurants/1', drop: true })
    await expect(fetch(`${service.url}/v1/restaurants/1`)).rejects.toThrow()
    expect((await call('GET', '/v1/restaurants/1')).status).toBe(200)
    const log = (await call('GET', '/__control/requests')).data as unknown as { path: string; status: number }[]
    expect(log.map((entry) => entry.status)).toEqual([0, 200])
  })

  it.each([
    { name: 'lost', spec: { drop: true }, answered: false },
    { name: 'replaced by a failure', spec: { status: 503 }, answered: true },
  ])('runs the route first when only the answer is $name', async ({ spec, answered }) => {
    const { data } = await call('POST', '/v1/carts', { restaurantId: 1, orderType: 106, pushNotificationToken: '' })
    const cartId = (data?.cart as { id: string }).id
    await fault({ method: 'DELETE', path: `/v1/carts/${cartId}`, after: true, ...spec })
    const deleting = call('DELETE', `/v1/carts/${cartId}`)
    if (answered) expect((await deleting).status).toBe(503)
    else await expect(deleting).rejects.toThrow()
    expect((await call('GET', `/v1/carts/${cartId}`)).status).toBe(404)
  })

  it('holds a call back by its latency before answering', async () => {
    await fault({ path: '/v1/restaurants/1', latencyMs: 150 })
    const started = performance.now()
    expect((await call('GET', '/v1/restaurants/1')).status).toBe(200)
    expect(performance.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('refuses a fault that does nothing', async () => {
    expect((await fault({ path: '/v1/coupons' })).status).toBe(400)
  })
})

describe('tokens', () => {
  it('expires every issued id token; the refresh token still works', async () => {
    const session = await signIn()
    expect((await call('GET', '/v1/coupons', undefined, session.idToken)).status).toBe(200)
    await call('POST', '/__control/tokens/expire', {})
    expect(await call('GET', '/v1/coupons', undefined, session.idToken)).toMatchObject({ status: 401, data: { message: 'Your session has expired.' } })
    const refreshed = await call('POST', '/v1/auth/refresh', { refreshToken: session.refreshToken })
    const fresh = (refreshed.data?.session as { idToken: string }).idToken
    expect((await call('GET', '/v1/coupons', undefined, fresh)).status).toBe(200)
  })

  it('can refuse the refresh too', async () => {
    const session = await signIn()
    await call('POST', '/__control/tokens/expire', { refreshTokens: true })
    expect((await call('POST', '/v1/auth/refresh', { refreshToken: session.refreshToken })).status).toBe(401)
  })

  it.each([
    [599, 200],
    [601, 401],
  ])('a token of the set lifetime %i s after sign-in answers %i', async (seconds, status) => {
    await call('PUT', '/__control/tokens/lifetime', { seconds: 600 })
    const session = await signIn()
    now += seconds * 1000
    expect((await call('GET', '/v1/coupons', undefined, session.idToken)).status).toBe(status)
  })

  it('refuses a cart call with an expired token before it makes anything', async () => {
    const session = await signIn()
    await call('POST', '/__control/tokens/expire', {})
    const created = await call('POST', '/v1/carts', { restaurantId: 1, orderType: 106, pushNotificationToken: '' }, session.idToken)
    expect(created.status).toBe(401)
    expect((await call('GET', '/__control/carts')).data).toEqual([])
  })

  const forged = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl'
  it.each([
    ['a member call without a token', '/v1/coupons', undefined, 401],
    ['a member call with a forged token', '/v1/coupons', forged, 401],
    ['a public call, whatever the token', '/v1/restaurants/1', forged, 200],
  ])('%s', async (_name, path, token, status) => {
    expect((await call('GET', path, undefined, token)).status).toBe(status)
  })
})

describe('checkout with a one-time code', () => {
  const customer = { givenName: 'Sam', familyName: 'Guest', emailAddress: 'sam@example.com', company: '', position: '' }
  const chips = { id: 201, title: 'Chips', quantity: 1, priceInCents: 490, multiChoices: [[{ id: 921, title: 'Regular', priceInCents: 0, quantity: 1 }]] }
  const checkoutBody = { paymentMethodJson: '{"type":"scheme"}', savePaymentMethod: false, pushNotificationToken: '', version: 2 }

  async function cartWithChips() {
    const created = await call('POST', '/v1/carts', { restaurantId: 1, orderType: 106, pushNotificationToken: '' })
    const id = (created.data?.cart as { id: string }).id
    await call('PUT', `/v1/carts/${id}/items`, [chips])
    return id
  }

  it('asks the listed mobile for a code, then records the order whose status follows the clock', async () => {
    const id = await cartWithChips()
    const challenge = await call('PUT', `/v1/carts/${id}/customer`, { ...customer, phoneNumber: '0412000000' })
    expect(challenge.status).toBe(412)
    expect((await call('POST', `/v1/carts/${id}/checkout`, checkoutBody)).status).toBe(412)
    const challengeId = String(challenge.data?.id)
    expect((await call('POST', `/v1/carts/${challengeId}/verify`, { code: '000000' })).data).toHaveProperty('description')
    expect((await call('POST', `/v1/carts/${challengeId}/verify`, { code: '123456' })).status).toBe(200)

    const placed = await call('POST', `/v1/carts/${id}/checkout`, checkoutBody)
    expect(placed.status).toBe(200)
    const orderId = (placed.data?.order as { id: number }).id
    const statuses = []
    for (const minutes of [0, 5, 11, 60]) {
      now = Date.parse('2024-05-01T12:00:00+10:00') + minutes * 60_000
      statuses.push((await call('GET', `/v1/orders/${orderId}/status`)).data?.status)
    }
    expect(statuses).toEqual(['SUBMITTED', 'PREPARING', 'READY', 'COMPLETED'])
    expect((await call('GET', `/v1/carts/${id}`)).status).toBe(404)
  })

  it('lets other mobiles through without a code', async () => {
    const id = await cartWithChips()
    expect((await call('PUT', `/v1/carts/${id}/customer`, { ...customer, phoneNumber: '0400000009' })).status).toBe(200)
    expect((await call('POST', `/v1/carts/${id}/checkout`, checkoutBody)).status).toBe(200)
  })
})

it('has no control endpoint outside test mode', async () => {
  const plain = await startService({ port: 0, mode: 'development' })
  try {
    expect((await fetch(`${plain.url}/__control/reset`, { method: 'POST' })).status).toBe(404)
  } finally {
    await plain.close()
  }
})

describe('events service', () => {
  it('keeps each event it accepts for the control endpoint to read back', async () => {
    const event = { data: { eventName: 'Purchase', eventSource: 'App', eventTime: 0, customData: { value: 4.9 } } }
    const answered = await call('POST', '/events/v1/analytics/event', event)
    expect(answered.status).toBe(200)
    const kept = (await call('GET', '/__control/events')).data as unknown as { eventId: string; body: unknown }[]
    expect(kept).toEqual([{ receivedAt: expect.any(String), eventId: answered.data?.eventId, body: event }])
  })

  it('refuses an event without its name', async () => {
    expect((await call('POST', '/events/v1/analytics/event', { eventName: 'Purchase' })).status).toBe(400)
  })
})

describe('the stand-in Google Pay library', () => {
  const library = async () => {
    const response = await fetch(`${service.url}/googlepay/pay.js`)
    return { type: response.headers.get('content-type'), text: await response.text() }
  }

  it.each(['unavailable', 'cancelled', 'failing', 'available'])('is served set to %s through the control endpoint', async (behaviour) => {
    expect(await call('PUT', '/__control/googlepay', { behaviour })).toEqual({ status: 200, data: { ok: true } })
    const { type, text } = await library()
    expect(type).toMatch(/^text\/javascript/)
    expect(text).toContain(`var behaviour = "${behaviour}";`)
  })

  it.each([[{ behaviour: 'broken' }], [{}]])('refuses the behaviour %j and keeps the one it had', async (body) => {
    await call('PUT', '/__control/googlepay', { behaviour: 'cancelled' })
    expect((await call('PUT', '/__control/googlepay', body)).status).toBe(400)
    expect((await library()).text).toContain('var behaviour = "cancelled";')
  })

  it('is available again after a reset', async () => {
    await call('PUT', '/__control/googlepay', { behaviour: 'failing' })
    await call('POST', '/__control/reset')
    expect((await library()).text).toContain('var behaviour = "available";')
  })
})
