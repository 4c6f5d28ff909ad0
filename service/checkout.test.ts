// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serviceForTests } from './serviceTesting'

// Wednesday noon in Sydney: the Sydney CBD restaurant (id 1) is open, as it always is.
const service = serviceForTests({ clock: () => Date.parse('2024-05-01T12:00:00+10:00') })

const PICKUP = 106
/** Regular chips: $4.90 to pay. */
const chips = { id: 201, title: 'Chips', quantity: 1, priceInCents: 490, multiChoices: [[{ id: 921, title: 'Regular', priceInCents: 0, quantity: 1 }]] }
const guest = { givenName: 'Sam', familyName: 'Guest', emailAddress: 'sam@example.com', phoneNumber: '0400000009', company: '', position: '' }
const checkoutWith = (payment: unknown, savePaymentMethod = false) => ({
  paymentMethodJson: typeof payment === 'string' ? payment : JSON.stringify(payment),
  savePaymentMethod,
  pushNotificationToken: '',
  version: 2,
})
const card = (end: string) => ({ type: 'scheme', encryptedCardNumber: `local-card-${end}`, encryptedSecurityCode: 'local-cvc' })

async function chipsCart(token?: string): Promise<string> {
  const created = await service.call('POST', '/v1/carts', { restaurantId: 1, orderType: PICKUP, pushNotificationToken: '' }, token)
  const id = (created.data?.cart as { id: string }).id
  await service.call('PUT', `/v1/carts/${id}/items`, [chips], token)
  if (!token) await service.call('PUT', `/v1/carts/${id}/customer`, guest)
  return id
}

const DEMO_MEMBER_ID = '8f0c2d7e-0001-4a4b-9a51-000000000001'
const demoMember = () => service.state.members.get(DEMO_MEMBER_ID)

const checkout = (cartId: string, payment: unknown, token?: string) =>
  service.call('POST', `/v1/carts/${cartId}/checkout`, checkoutWith(payment), token)

async function applePayToken(amount: string): Promise<string> {
  const token = { paymentData: { data: 'sealed' }, paymentMethod: { network: 'Visa' }, transactionIdentifier: `T-${amount}` }
  const request = { countryCode: 'AU', currencyCode: 'AUD', total: { label: 'Havrel', type: 'final', amount } }
  const { data } = await service.call('POST', '/v1/applepay/authorise', { request, token })
  return data?.applePayToken as string
}

describe('a checkout of a cart already checked out', () => {
  it('answers the same order again and places nothing, for a guest and for a member', async () => {
    const member = await service.signIn()
    const stampsBefore = demoMember()?.stampCard.stampCount
    for (const token of [undefined, member.idToken]) {
      const cartId = await chipsCart(token)
      const first = await checkout(cartId, card('4242'), token)
      const again = await checkout(cartId, card('4242'), token)
      expect(first.status).toBe(200)
      expect(again).toEqual(first)
    }
    expect(service.state.orders.size).toBe(2)
    // One stamp for the member's one order, and the stamp card in the repeated answer is the one after it.
    expect(demoMember()?.stampCard.stampCount).toBe((stampsBefore ?? 0) + 1)
  })

  it('answers the order whose answer was lost on the way', async () => {
    const cartId = await chipsCart()
    await service.call('POST', '/__control/faults', { method: 'POST', path: `/v1/carts/${cartId}/checkout`, after: true, drop: true })
    await expect(checkout(cartId, card('4242'))).rejects.toThrow()
    const again = await checkout(cartId, card('4242'))
    expect(again.status).toBe(200)
    expect([...service.state.orders.values()].map((order) => order.id)).toEqual([(again.data?.order as { id: string }).id])
  })

  it('places one order when the same cart is checked out twice at once', async () => {
    const cartId = await chipsCart()
    const answers = await Promise.all([checkout(cartId, card('4242')), checkout(cartId, card('4242'))])
    expect(answers.map((answer) => answer.status)).toEqual([200, 200])
    expect(answers[1]?.data).toEqual(answers[0]?.data)
    expect(service.state.orders.size).toBe(1)
  })

  it("is not answered to another member than the cart's", async () => {
    const member = await service.signIn()
    const cartId = await chipsCart(member.idToken)
    expect((await checkout(cartId, card('4242'), member.idToken)).status).toBe(200)
    expect(await checkout(cartId, card('4242'))).toEqual({ status: 404, data: { title: 'Cart not found', message: 'This cart no longer exists.' } })
  })
})

describe('the payment of a checkout', () => {
  const declined = { title: 'Payment declined', message: 'Your card was declined. Please try another payment method.' }
  const paymentFailed = (message: string) => ({ title: 'Payment failed', message })

  it.each<[string, unknown, number, Record<string, unknown> | undefined]>([
    ['a card', card('4242'), 200, undefined],
    ['the declined test card', card('0002'), 402, declined],
    ['card data that is no text', { type: 'scheme', encryptedCardNumber: 42 }, 400, paymentFailed('The card details could not be read.')],
    ['a saved card of nobody', { type: 'scheme', storedPaymentMethodId: 'pm-visa-4242' }, 400, paymentFailed('This saved card is no longer available. Please choose another payment method.')],
    ['Google Pay for the total', { type: 'googlepay', googlePayToken: 'local-googlepay-4.90-1' }, 200, undefined],
    ['Google Pay for another total', { type: 'googlepay', googlePayToken: 'local-googlepay-1.00-1' }, 400, paymentFailed("The Google Pay payment was made for another total than this order's $4.90.")],
    ["a device wallet's own Google Pay token", { type: 'googlepay', googlePayToken: '{"signature":"sealed"}' }, 200, undefined],
    ['Google Pay without a token', { type: 'googlepay', googlePayToken: ' ' }, 400, paymentFailed('The Google Pay payment could not be read.')],
    ['an Apple Pay token never authorised', { type: 'applepay', applePayToken: 'local-unknown' }, 400, paymentFailed('This Apple Pay payment was not authorised. Please try again.')],
    ['a payment type not offered', { type: 'paypal' }, 400, paymentFailed('This payment method is not accepted.')],
    ['payment data that is a list', '[{"type":"scheme"}]', 400, paymentFailed('The payment details could not be read.')],
  ])('%s answers %i; a refused payment places nothing and keeps the cart', async (_name, payment, status, body) => {
    const cartId = await chipsCart()
    const answer = await checkout(cartId, payment)
    expect(answer.status).toBe(status)
    if (body) expect(answer.data).toEqual(body)
    expect(service.state.orders.size).toBe(status === 200 ? 1 : 0)
    expect(service.state.carts.has(cartId)).toBe(status !== 200)
  })

  it('takes another card once one was declined', async () => {
    const cartId = await chipsCart()
    expect((await checkout(cartId, card('0002'))).status).toBe(402)
    expect((await checkout(cartId, card('1111'))).status).toBe(200)
    expect(service.state.orders.size).toBe(1)
  })

  it('pays with a saved card of the member, and saves a new card with its own last digits', async () => {
    const member = await service.signIn()
    const saved = await chipsCart(member.idToken)
    expect((await checkout(saved, { type: 'scheme', storedPaymentMethodId: 'pm-visa-4242' }, member.idToken)).status).toBe(200)
    const expired = await chipsCart(member.idToken)
    expect((await checkout(expired, { type: 'scheme', storedPaymentMethodId: 'pm-mc-0005' }, member.idToken)).status).toBe(400)
    const fresh = await chipsCart(member.idToken)
    const answer = await service.call('POST', `/v1/carts/${fresh}/checkout`, checkoutWith(card('1881'), true), member.idToken)
    expect(answer.status).toBe(200)
    expect(demoMember()?.paymentMethods.map((method) => method.lastFourDigits)).toEqual(['4242', '0005', '1881'])
  })

  it.each([
    { authorised: '4.90', status: 200, message: undefined },
    { authorised: '4.89', status: 400, message: "The Apple Pay payment was authorised for $4.89, not this order's $4.90." },
    { authorised: '49.00', status: 400, message: "The Apple Pay payment was authorised for $49.00, not this order's $4.90." },
  ])('takes an Apple Pay token authorised for $authorised with $status', async ({ authorised, status, message }) => {
    const cartId = await chipsCart()
    const answer = await checkout(cartId, { type: 'applepay', applePayToken: await applePayToken(authorised) })
    expect(answer.status).toBe(status)
    if (message) expect(answer.data).toEqual(paymentFailed(message))
    expect(service.state.orders.size).toBe(status === 200 ? 1 : 0)
  })

  it('lets one Apple Pay token pay one order only', async () => {
    const token = await applePayToken('4.90')
    expect((await checkout(await chipsCart(), { type: 'applepay', applePayToken: token })).status).toBe(200)
    expect(await checkout(await chipsCart(), { type: 'applepay', applePayToken: token })).toMatchObject({ status: 400, data: { message: 'This Apple Pay payment was not authorised. Please try again.' } })
    expect(service.state.orders.size).toBe(1)
  })
})

describe('the one-time code', () => {
  it('is taken again when its check is sent again, as after an answer lost on the way', async () => {
    const created = await service.call('POST', '/v1/carts', { restaurantId: 1, orderType: PICKUP, pushNotificationToken: '' })
    const cartId = (created.data?.cart as { id: string }).id
    await service.call('PUT', `/v1/carts/${cartId}/items`, [chips])
    const challenge = await service.call('PUT', `/v1/carts/${cartId}/customer`, { ...guest, phoneNumber: '0412000000' })
    expect(challenge.status).toBe(412)
    const verify = () => service.call('POST', `/v1/carts/${String(challenge.data?.id)}/verify`, { code: '123456' })
    expect([(await verify()).status, (await verify()).status]).toEqual([200, 200])
    expect((await checkout(cartId, card('4242'))).status).toBe(200)
  })
})
