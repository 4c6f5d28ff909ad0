// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serviceForTests } from './serviceTesting'

/**
 * The cases below expect the authorisation map to hold their own entries alone, so they rely on
 * each test starting with empty state.
 */
const service = serviceForTests({ clock: () => Date.parse('2024-05-01T12:00:00+10:00') })

const token = { paymentData: { data: 'sealed' }, paymentMethod: { network: 'Visa' }, transactionIdentifier: 'T1' }
/**
 * `amount` is `unknown` so that the refusal cases can send a number or a malformed text through
 * the same otherwise valid request.
 */
const requestFor = (amount: unknown) => ({ countryCode: 'AU', currencyCode: 'AUD', total: { label: 'Havrel', type: 'final', amount } })

// The amount travels as decimal text and is remembered in whole cents, keyed by the token the
// service answers: '1234.05' becomes 123405.
describe('POST /applepay/authorise', () => {
  it.each([
    { amount: '23.50', cents: 2350 },
    { amount: '0.00', cents: 0 },
    { amount: '1234.05', cents: 123405 },
  ])('remembers $amount as $cents cents with the token it answers', async ({ amount, cents }) => {
    const { status, data } = await service.call('POST', '/v1/applepay/authorise', { request: requestFor(amount), token })
    expect(status).toBe(200)
    expect(data).toEqual({ type: 'applepay', applePayToken: expect.stringMatching(/^local-[0-9a-f]{24}$/) })
    expect(service.state.applePayAuthorisations.get(data?.applePayToken as string)).toEqual({ amountInCents: cents })
  })

  // Spreading the map checks its entire content: one entry, under the second answer's token, with
  // 1200 in place of 1000. That holds only if the same Apple Pay token gets the same answer token
  // both times.
  it('keeps the latest amount when the same token is authorised again', async () => {
    await service.call('POST', '/v1/applepay/authorise', { request: requestFor('10.00'), token })
    const { data } = await service.call('POST', '/v1/applepay/authorise', { request: requestFor('12.00'), token })
    expect([...service.state.applePayAuthorisations]).toEqual([[data?.applePayToken, { amountInCents: 1200 }]])
  })

  // Each body departs from a valid one in a single respect. 23.5 fails as a number and '23.5' for
  // its single decimal, while the '0.00' accepted above shows that zero itself is no reason to
  // refuse.
  it.each([
    { what: 'no request', body: { token } },
    { what: 'no total', body: { request: { countryCode: 'AU' }, token } },
    { what: 'a number as the amount', body: { request: requestFor(23.5), token } },
    { what: 'an amount without cents', body: { request: requestFor('23.5'), token } },
    { what: 'a negative amount', body: { request: requestFor('-1.00'), token } },
    { what: 'an empty token', body: { request: requestFor('23.50'), token: {} } },
    { what: 'a text token', body: { request: requestFor('23.50'), token: 'abc' } },
  ])('refuses $what with a 400 and remembers nothing', async ({ body }) => {
    const { status, data } = await service.call('POST', '/v1/applepay/authorise', body)
    expect(status).toBe(400)
    expect(data).toMatchObject({ title: 'Invalid request', message: expect.stringContaining('Apple Pay authorisation') })
    expect(service.state.applePayAuthorisations.size).toBe(0)
  })
})

// The first two addresses differ only in their scheme, so https is what admits the first. Text
// that is no URL, and a value that is no text, must also end in a 400 rather than a server error.
describe('POST /applepay/validate', () => {
  it.each([
    { validationURL: 'https://apple-pay-gateway.apple.com/paymentservices/startSession', status: 200 },
    { validationURL: 'http://apple-pay-gateway.apple.com/paymentservices/startSession', status: 400 },
    { validationURL: 'not an address', status: 400 },
    { validationURL: 42, status: 400 },
  ])('$validationURL answers $status', async ({ validationURL, status }) => {
    const answer = await service.call('POST', '/v1/applepay/validate', { validationURL })
    // Comparing the pair ties the two together: a merchant session comes with a 200, and a refusal
    // carries none.
    expect([answer.status, typeof answer.data?.merchantSessionIdentifier]).toEqual([status, status === 200 ? 'string' : 'undefined'])
  })
})
