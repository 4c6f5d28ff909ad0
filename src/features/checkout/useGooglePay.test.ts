/*
 * Runs the Google Pay composable against a fake wallet that records the requests and client
 * set-ups it receives. Every case goes through `pay`, which fixes the merchant arguments so that a
 * test varies just the wallet or the total. Together they pin the request sent, the method handed
 * back and the failures before, during and after the wallet's sheet.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeGooglePay, type FakeGooglePayBehaviour } from '@/platform/googlePay/fake'
import { useGooglePay } from './useGooglePay'

/**
 * The default wallet is built anew on every call; a case that inspects the wallet afterwards must
 * pass in its own.
 */
const pay = (wallet = createFakeGooglePay(), totalCents = 1999) =>
  useGooglePay(wallet).makeGooglePaymentRequest('merchant-1', 'Havrel', 'HavrelAU', totalCents)

describe('useGooglePay', () => {
  // 5 gives "0.05", so the cents are padded, and 123456 gives "1234.56", without a thousands
  // separator.
  it.each<[number, string]>([
    [1999, '19.99'],
    [0, '0.00'],
    [5, '0.05'],
    [123456, '1234.56'],
  ])('asks for %i cents as the final price %s in AUD for AU, tokenised for the gateway', async (cents, price) => {
    const wallet = createFakeGooglePay()
    await pay(wallet, cents)
    expect(wallet.requests.at(-1)).toEqual({
      allowedPaymentMethods: [
        {
          type: 'CARD',
          parameters: { allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'], allowedCardNetworks: ['AMEX', 'MASTERCARD', 'VISA', 'DISCOVER'] },
          tokenizationSpecification: { type: 'PAYMENT_GATEWAY', parameters: { gateway: 'adyen', gatewayMerchantId: 'HavrelAU' } },
        },
      ],
      transactionInfo: { totalPriceStatus: 'FINAL', totalPrice: price, currencyCode: 'AUD', countryCode: 'AU' },
      merchantInfo: { merchantId: 'merchant-1', merchantName: 'Havrel' },
    })
  })

  it('answers the wallet token as a "googlepay" payment method, and logs no token', async () => {
    // The spies go in before the payment, because calls made earlier would not be recorded.
    const log = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'info')]
    const wallet = createFakeGooglePay()
    wallet.token = 'secret-token-1'
    const method = await pay(wallet)
    expect(method).toEqual({ type: 'googlepay', googlePayToken: 'secret-token-1' })
    // `toEqual` ignores key order; comparing the JSON text pins that too.
    expect(JSON.stringify(method)).toBe('{"type":"googlepay","googlePayToken":"secret-token-1"}')
    expect(JSON.stringify(log.flatMap((spy) => spy.mock.calls))).not.toContain('secret-token-1')
  })

  it('makes the client with version 2.0 on every attempt', async () => {
    const wallet = createFakeGooglePay()
    await pay(wallet)
    await pay(wallet)
    expect(wallet.initialised.map(({ version }) => version)).toEqual([
      { apiVersion: 2, apiVersionMinor: 0 },
      { apiVersion: 2, apiVersionMinor: 0 },
    ])
  })

  // An unavailable wallet is refused before the sheet opens, so there is no cause. The other two
  // reject inside it, and their message is copied while the rejected object becomes `cause`.
  it.each<[FakeGooglePayBehaviour, string, unknown]>([
    ['unavailable', 'Could not make payments with GPay.', undefined],
    ['cancelled', 'User Canceled', { code: 3, message: 'User Canceled' }],
    ['failing', 'Unhandled Error: Payment declined', { code: 0, message: 'Unhandled Error: Payment declined' }],
  ])('a wallet that is %s fails with "%s", carrying its own failure', async (behaviour, message, cause) => {
    await expect(pay(createFakeGooglePay(behaviour))).rejects.toMatchObject({ message, cause })
  })

  it.each([
    ['no payment data', undefined],
    ['an empty token', { paymentMethodData: { tokenizationData: { token: '' } } }],
  ])('fails rather than answer a method without a token for %s', async (_name, data) => {
    const wallet = createFakeGooglePay()
    // Both answers resolve, so they pass the `catch` and are stopped by the token check after it.
    // The cast lets malformed data past the types.
    wallet.makePaymentRequest = async () => data as never
    await expect(pay(wallet)).rejects.toThrow('Google Pay answered no payment token.')
  })

  // 19.99 stands for dollars passed by mistake as cents. Formatting the price throws while the
  // request is being built, which is why no client set-up is recorded.
  it.each([[19.99], [Number.NaN]])('refuses a total of %d cents before the wallet is asked', async (cents) => {
    const wallet = createFakeGooglePay()
    await expect(pay(wallet, cents)).rejects.toThrow(TypeError)
    expect(wallet.initialised).toEqual([])
  })
})
