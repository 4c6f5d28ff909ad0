/*
 * Runs the Apple Pay composable against a fake wallet and mocked service calls, so a payment can
 * be followed from whole cents to the request, through merchant validation and authorisation, to
 * the returned data. A test steers the wallet by setting its outcome or canPay before the call,
 * and reads back what it was asked from its requests. The payment half rejects when something
 * fails, while the availability half turns the same kind of failure into false.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RuntimeConfig } from '@/core/config/runtimeConfig'
import { ApplePayErrorCode } from '@/platform/applePay'
import { createFakeApplePay } from '@/platform/applePay/fake'
import { useApplePay } from './useApplePay'

const config = {
  public: {
    baseApiUrl: 'https://order.test',
    apiVersion: 'v1',
    applePayMerchantIdentifier: 'merchant.au.com.havrel',
    applePayMerchantDisplayName: 'Havrel Store',
    applePayTotalLabel: 'Havrel',
  },
} as RuntimeConfig

const paymentData = { type: 'applepay', applePayToken: 'local-abc' }

/**
 * Gives each test its own wallet, mocks and composable, so recorded requests and calls start
 * empty. All three dependencies are overridden, yet useApplePay still evaluates its defaults
 * before spreading these over them, so the defaults must be constructible here too.
 */
function setUp() {
  const wallet = createFakeApplePay()
  const calls = { validateMerchant: vi.fn(async () => ({ merchantSessionIdentifier: 'm1' })), authorise: vi.fn(async () => paymentData) }
  return { wallet, calls, applePay: useApplePay({ wallet, config, calls }) }
}

describe('makeApplePaymentRequest', () => {
  // The amount has two decimals, a leading zero and no thousands separator: 5 cents gives 0.05 and
  // 123456 gives 1234.56. A total of zero is accepted and still opens the sheet.
  it.each([
    { cents: 2350, amount: '23.50' },
    { cents: 0, amount: '0.00' },
    { cents: 5, amount: '0.05' },
    { cents: 123456, amount: '1234.56' },
  ])('asks for $amount for $cents cents', async ({ cents, amount }) => {
    const { wallet, applePay } = setUp()
    await applePay.makeApplePaymentRequest(cents)
    expect(wallet.requests[0]?.request.total).toEqual({ label: 'Havrel', type: 'final', amount })
  })

  it('sends the merchant settings, networks and the authorisation address with the request', async () => {
    const { wallet, applePay } = setUp()
    await applePay.makeApplePaymentRequest(100)
    // The whole request is compared, so a reordered network list or an added field with a value
    // fails here.
    expect(wallet.requests[0]).toEqual({
      version: 5,
      merchantValidation: { url: '', params: { merchantIdentifier: 'merchant.au.com.havrel', displayName: 'Havrel Store', initiative: 'web', initiativeContext: '' } },
      paymentAuthorization: { url: 'https://order.test/v1/applepay/authorise' },
      request: {
        merchantCapabilities: ['supports3DS', 'supportsCredit', 'supportsDebit'],
        supportedNetworks: ['amex', 'masterCard', 'visa'],
        countryCode: 'AU',
        currencyCode: 'AUD',
        lineItems: [],
        total: { label: 'Havrel', type: 'final', amount: '1.00' },
      },
    })
  })

  it('validates the merchant with the address Apple gives, authorises the token, and answers the payment data', async () => {
    const { wallet, calls, applePay } = setUp()
    expect(await applePay.makeApplePaymentRequest(2350)).toEqual(paymentData)
    expect(calls.validateMerchant).toHaveBeenCalledWith(wallet.validationURL)
    // Only the amount inside the total is pinned for the first argument; the second must equal the
    // token the wallet issued.
    expect(calls.authorise).toHaveBeenCalledWith(expect.objectContaining({ total: expect.objectContaining({ amount: '23.50' }) }), wallet.token)
  })

  // Both payments share one composable and so one template, which is cloned before the amount is
  // written. Writing into the template itself could change a request the wallet still holds.
  it('leaves one payment\'s amount out of the next one', async () => {
    const { wallet, applePay } = setUp()
    await applePay.makeApplePaymentRequest(2350)
    await applePay.makeApplePaymentRequest(0)
    expect(wallet.requests.map((request) => request.request.total.amount)).toEqual(['23.50', '0.00'])
  })

  // A string passed to toThrow matches any part of the message, while the anchored pattern fixes
  // the start and leaves the rest of the longer text free.
  it.each([
    { outcome: ApplePayErrorCode.UserCanceled, message: 'Error: User Canceled' },
    { outcome: ApplePayErrorCode.AuthorizationFailed, message: 'Error: Payment authorization failed' },
    { outcome: ApplePayErrorCode.MerchantValidationFailed, message: 'Error: Merchant validation failed' },
    { outcome: ApplePayErrorCode.NotAvailable, message: /^Error: Apple Pay is not available in this web view/ },
  ])('a wallet failure $outcome arrives as "$message"', async ({ outcome, message }) => {
    const { wallet, applePay } = setUp()
    wallet.outcome = outcome
    await expect(applePay.makeApplePaymentRequest(2350)).rejects.toThrow(message)
  })

  // Here the failure begins in the authorise call and reaches the composable through the wallet. A
  // plain record needs its message read out, since converting it with String would give "[object
  // Object]".
  it.each([
    { what: 'an Error, as the device plugin rejects', failure: new Error('User Canceled') },
    { what: 'a {message, code} record, as the browser layer rejects', failure: { message: 'Payment authorization failed', code: 4 } },
  ])('a failure as $what keeps its message behind "Error: "', async ({ failure }) => {
    const { calls, applePay } = setUp()
    calls.authorise.mockRejectedValueOnce(failure)
    await expect(applePay.makeApplePaymentRequest(2350)).rejects.toThrow(`Error: ${failure.message}`)
  })

  // The promise resolves with undefined instead of rejecting, so a caller has to check for missing
  // payment data as well as catch failures.
  it('answers nothing when the wallet reports no success', async () => {
    const { wallet, applePay } = setUp()
    wallet.outcome = 'unsuccessful'
    expect(await applePay.makeApplePaymentRequest(2350)).toBeUndefined()
  })

  // Formatting the amount comes before the wallet call, so 23.5 or NaN rejects the promise and no
  // request is recorded.
  it.each([23.5, Number.NaN])('refuses a total of %s cents before the sheet opens', async (cents) => {
    const { wallet, applePay } = setUp()
    await expect(applePay.makeApplePaymentRequest(cents)).rejects.toThrow('Amount must be a whole number in cents.')
    expect(wallet.requests).toEqual([])
  })

  // An async function runs synchronously up to its first await, so the request is already recorded
  // although the promise is left pending. An await added ahead of the wallet call would fail this
  // test.
  it('opens the sheet within the call, before anything is awaited', () => {
    const { wallet, applePay } = setUp()
    void applePay.makeApplePaymentRequest(2350)
    expect(wallet.requests).toHaveLength(1)
  })
})

describe('checkForApplePay', () => {
  // An Error as canPay makes the check fail, which gives false and one warning. A plain false is
  // an ordinary answer and stays silent.
  it.each([
    { canPay: true, answer: true, warned: false },
    { canPay: false, answer: false, warned: false },
    { canPay: new Error('bridge gone'), answer: false, warned: true },
  ])('the wallet answering $canPay gives $answer', async ({ canPay, answer, warned }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wallet, applePay } = setUp()
    wallet.canPay = canPay
    // The spy has no implementation of its own, so the call still goes through and canPay decides
    // the answer.
    const asked = vi.spyOn(wallet, 'canMakePayments')
    expect(await applePay.checkForApplePay()).toBe(answer)
    expect(asked).toHaveBeenCalledWith({ merchantIdentifier: 'merchant.au.com.havrel', supportedNetworks: ['amex', 'visa', 'masterCard'] })
    expect(warn.mock.calls.map(([text]) => text)).toEqual(warned ? ['Apple Pay is not available on this device'] : [])
    warn.mockRestore()
  })
})
