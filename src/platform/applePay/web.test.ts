/*
 * Exercises the browser layer against a stub of the session class, with no real sheet. `open`
 * installs the stub as a global, starts a payment and hands back the session that was created. A
 * test then calls that session's handlers as the sheet would, and checks both the promise's
 * outcome and the calls the session received. The stub keeps its instances and `canPay` in static
 * fields, so the hook after each test resets them along with the globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApplePayErrorCode, createApplePayError, type ApplePayPaymentRequest, type ApplePayServiceCalls } from './types'
import { webApplePay } from './web'

/** Apple's session object as far as the layer uses it; the test plays the sheet through its handlers. */
class StubSession {
  /**
   * The two values have to differ, so that the tests can tell a completed payment from a failed
   * one.
   */
  static readonly STATUS_SUCCESS = 0
  static readonly STATUS_FAILURE = 1
  static instances: StubSession[] = []
  static canPay: boolean | Error = true
  /**
   * Reads `canPay` at the time of the call, so a test may set it after the global is stubbed.
   */
  static canMakePaymentsWithActiveCard = vi.fn(async () => {
    if (StubSession.canPay instanceof Error) throw StubSession.canPay
    return StubSession.canPay
  })
  onvalidatemerchant: ((event: { validationURL?: string }) => void) | null = null
  onpaymentauthorized: ((event: { payment: { token: unknown } }) => void) | null = null
  oncancel: ((event: unknown) => void) | null = null
  begin = vi.fn()
  /**
   * Fires the cancel handler synchronously, so the layer has to record its own failure before it
   * aborts. In the other order a failed validation would be reported as UserCanceled.
   */
  abort = vi.fn(() => this.oncancel?.({}))
  completeMerchantValidation = vi.fn()
  completePayment = vi.fn()
  constructor(
    readonly version: number,
    readonly request: unknown,
  ) {
    // The layer creates the session itself and does not return it, so this list is how a test gets
    // hold of it.
    StubSession.instances.push(this)
  }
}

const request = {
  version: 5,
  merchantValidation: { url: '', params: { merchantIdentifier: 'merchant.au.com.havrel', displayName: 'Havrel Store', initiative: 'web', initiativeContext: '' } },
  paymentAuthorization: { url: 'https://order.test/v1/applepay/authorise' },
  request: {
    merchantCapabilities: ['supports3DS'],
    supportedNetworks: ['visa'],
    countryCode: 'AU',
    currencyCode: 'AUD',
    lineItems: [],
    total: { label: 'Havrel', type: 'final', amount: '23.50' },
  },
} satisfies ApplePayPaymentRequest

const merchantSession = { merchantSessionIdentifier: 'm1' }
const token = { paymentData: 'sealed' }
const paymentData = { type: 'applepay', applePayToken: 'local-abc' }

function open(calls: ApplePayServiceCalls = { validateMerchant: vi.fn(async () => merchantSession), authorise: vi.fn(async () => paymentData) }) {
  vi.stubGlobal('ApplePaySession', StubSession)
  const result = webApplePay.makePaymentRequest(request, calls)
  // Read with no await in between: the session is here only if the layer created it within the
  // call, as the user's tap requires.
  const session = StubSession.instances.at(-1)
  return { result, session, calls }
}

/**
 * The timer fires after the promise callbacks already queued, so the layer's `then` handlers have
 * run when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  vi.unstubAllGlobals()
  StubSession.instances = []
  StubSession.canPay = true
})

describe('the browser layer opening the sheet', () => {
  it('creates the session and begins it within the call, with every event wired', () => {
    const { session } = open()
    expect(session).toMatchObject({ version: 5, request: request.request })
    expect(session?.begin).toHaveBeenCalledOnce()
    expect([session?.onvalidatemerchant, session?.onpaymentauthorized, session?.oncancel].map((handler) => typeof handler)).toEqual(['function', 'function', 'function'])
  })

  it('validates the merchant with the address the event gives, then authorises the token and answers the service\'s data', async () => {
    const { result, session, calls } = open()
    session?.onvalidatemerchant?.({ validationURL: 'https://apple-pay-gateway.apple.com/start' })
    await settle()
    expect(calls.validateMerchant).toHaveBeenCalledWith('https://apple-pay-gateway.apple.com/start')
    expect(session?.completeMerchantValidation).toHaveBeenCalledWith(merchantSession)
    session?.onpaymentauthorized?.({ payment: { token } })
    await expect(result).resolves.toEqual({ success: true, data: paymentData })
    expect(calls.authorise).toHaveBeenCalledWith(request.request, token)
    expect(session?.completePayment).toHaveBeenCalledWith({ status: StubSession.STATUS_SUCCESS })
  })

  it.each([
    {
      what: 'the user cancels',
      play: (session: StubSession) => session.oncancel?.({}),
      code: ApplePayErrorCode.UserCanceled,
      aborted: false,
      status: undefined,
    },
    {
      what: 'merchant validation fails',
      play: (session: StubSession) => session.onvalidatemerchant?.({ validationURL: 'https://apple-pay-gateway.apple.com/start' }),
      code: ApplePayErrorCode.MerchantValidationFailed,
      aborted: true,
      status: undefined,
    },
    {
      what: 'the authorisation fails',
      play: (session: StubSession) => session.onpaymentauthorized?.({ payment: { token } }),
      code: ApplePayErrorCode.AuthorizationFailed,
      aborted: false,
      status: StubSession.STATUS_FAILURE,
    },
  ])('$what: fails with code $code', async ({ play, code, aborted, status }) => {
    // One function serves both calls because a row triggers one of them at most. Its "HTTP 500"
    // text does not reach the caller, who gets the error built from the code alone.
    const failing = vi.fn(async () => Promise.reject(new Error('HTTP 500')))
    const { result, session } = open({ validateMerchant: failing, authorise: failing })
    if (session) play(session)
    await expect(result).rejects.toEqual(createApplePayError(code))
    // A failed validation aborts the sheet, a failed authorisation ends it through completePayment
    // with the failure status, and a cancel needs neither.
    expect(session?.abort.mock.calls.length).toBe(aborted ? 1 : 0)
    expect(session?.completePayment.mock.calls).toEqual(status === undefined ? [] : [[{ status }]])
  })

  it.each([
    { what: 'validation', play: (session: StubSession) => session.onvalidatemerchant?.({ validationURL: 'https://apple-pay-gateway.apple.com/start' }) },
    { what: 'authorisation', play: (session: StubSession) => session.onpaymentauthorized?.({ payment: { token } }) },
  ])('a $what answer after the user closed the sheet leaves the closed sheet alone', async ({ play }) => {
    // The placeholder is replaced with the promise's own resolver as soon as `play` makes the
    // layer call the service, which lets the test answer after the cancel.
    let answerNow: (value: unknown) => void = () => undefined
    const late = vi.fn(() => new Promise((resolve) => (answerNow = resolve)))
    const { result, session } = open({ validateMerchant: late, authorise: late })
    if (session) play(session)
    session?.oncancel?.({})
    answerNow(paymentData)
    await expect(result).rejects.toEqual(createApplePayError(ApplePayErrorCode.UserCanceled))
    // Gives the late answer's handler time to run; without the wait the check below could pass
    // before the layer had a chance to touch the sheet.
    await settle()
    expect([session?.completeMerchantValidation.mock.calls, session?.completePayment.mock.calls]).toEqual([[], []])
  })

  it('without the browser\'s Apple Pay interface fails as not available', async () => {
    await expect(webApplePay.makePaymentRequest(request, { validateMerchant: vi.fn(), authorise: vi.fn() })).rejects.toEqual(
      createApplePayError(ApplePayErrorCode.NotAvailable),
    )
  })

  it('a session that cannot be created fails as unable to open, with its cause', async () => {
    const cause = new Error('InvalidAccessError')
    // A plain function, because an arrow function cannot be called with `new`. The throw therefore
    // comes from the layer's own construction of the session.
    vi.stubGlobal('ApplePaySession', function refuses() {
      throw cause
    })
    await expect(webApplePay.makePaymentRequest(request, { validateMerchant: vi.fn(), authorise: vi.fn() })).rejects.toEqual({
      ...createApplePayError(ApplePayErrorCode.UnableToOpenSession),
      cause,
    })
  })
})

describe('the browser layer asking whether the device can pay', () => {
  it.each([
    { interface: true, canPay: true, answer: true },
    { interface: true, canPay: false, answer: false },
    { interface: true, canPay: new Error('not allowed'), answer: false },
    { interface: false, canPay: true, answer: false },
  ])('interface $interface, card $canPay: $answer', async ({ interface: present, canPay, answer }) => {
    // In the last row the global stays absent, so the answer is false although `canPay` is true.
    if (present) vi.stubGlobal('ApplePaySession', StubSession)
    StubSession.canPay = canPay
    expect(await webApplePay.canMakePayments({ merchantIdentifier: 'merchant.au.com.havrel', supportedNetworks: ['visa'] })).toEqual({ canMakePayments: answer })
  })
})

describe('createApplePayError', () => {
  // Codes 2 to 5 have their own text and ignore the cause. Codes 0 and 9 have none, so both take
  // the cause's message: "boom" becomes "Unhandled Error: boom".
  it.each([
    { code: 5, message: 'User Canceled' },
    { code: 4, message: 'Payment authorization failed' },
    { code: 3, message: 'Merchant validation failed' },
    { code: 2, message: 'Unable to open new Apple Pay Session' },
    { code: 0, message: 'Unhandled Error: boom' },
    { code: 9, message: 'Unhandled Error: boom' },
  ])('code $code reads "$message"', ({ code, message }) => {
    expect(createApplePayError(code, new Error('boom')).message).toBe(message)
  })
})
