// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { authoriseApplePayment, validateApplePayMerchant } from './applePay'

let sent: { url: string; method: string; body: unknown }[] = []
/**
 * Held as a plain value, from which the stub builds a new Response for each request. It carries
 * over between tests, so each test sets it before calling.
 */
let answer: unknown = {}

beforeEach(() => {
  sent = []
  vi.stubEnv('VITE_BASE_API_URL', 'https://order.test')
  vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
    sent.push({ url: input, method: init.method ?? 'GET', body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined })
    return Response.json(answer)
  })
})
afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
})

/**
 * Both this and the token are typed unknown by authoriseApplePayment and go into the body
 * unchanged, so their shape matters only to the comparison.
 */
const request = { total: { label: 'Havrel', type: 'final', amount: '23.50' } }
const token = { paymentData: 'sealed' }

describe('the Apple Pay calls', () => {
  it.each([
    {
      what: 'merchant validation',
      // Wrapped in a function so that the request starts inside the test, once the stubs are in
      // place, and not while the table is built.
      run: () => validateApplePayMerchant('https://apple-pay-gateway.apple.com/start'),
      good: { merchantSessionIdentifier: 'm1', nonce: 'n' },
      sent: { url: 'https://order.test/v1/applepay/validate', method: 'POST', body: { validationURL: 'https://apple-pay-gateway.apple.com/start' } },
    },
    {
      what: 'authorisation',
      run: () => authoriseApplePayment(request, token),
      good: { type: 'applepay', applePayToken: 'local-abc' },
      sent: { url: 'https://order.test/v1/applepay/authorise', method: 'POST', body: { request, token } },
    },
  ])('$what posts its body and answers what the service sends', async ({ run, good, sent: expected }) => {
    answer = good
    await expect(run()).resolves.toEqual(good)
    expect(sent).toEqual([expected])
  })

  // The "secret-" values mark what a reply might leak into an error message. An empty token is
  // refused just like a missing field.
  it.each([
    { what: 'a session without its identifier', run: () => validateApplePayMerchant('https://a.test'), bad: { nonce: 'secret-nonce' } },
    { what: 'payment data of another type', run: () => authoriseApplePayment(request, token), bad: { type: 'googlepay', applePayToken: 'secret-token' } },
    { what: 'payment data without a token', run: () => authoriseApplePayment(request, token), bad: { type: 'applepay', applePayToken: '' } },
    { what: 'a list', run: () => authoriseApplePayment(request, token), bad: [] },
  ])('refuses $what, naming no value it read', async ({ run, bad }) => {
    answer = bad
    // Turns the rejection into a value so that two assertions can look at one error. If the call
    // wrongly resolves, failure is undefined and the first match below fails.
    const failure = await run().then(
      () => undefined,
      (error: unknown) => error as Error,
    )
    // The two alternatives are the labels the two calls hand to readRecord, so the message tells
    // which reply was unusable.
    expect(failure?.message).toMatch(/^Unexpected Apple Pay (merchant session|authorisation) from the ordering service/)
    expect(failure?.message).not.toMatch(/secret/)
  })
})
