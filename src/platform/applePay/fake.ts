import { createApplePayError, type ApplePayPaymentRequest, type ApplePayResult, type ApplePayService, type ApplePayServiceCalls } from './types'

/**
 * Plays the wallet: it validates the merchant and authorises `token` through the calls it is handed, as
 * the browser side does, unless `outcome` says the user cancels or the wallet fails first.
 */
export interface FakeApplePay extends ApplePayService {
  canPay: boolean | Error
  /** "pay" goes through the service calls; a number fails with that error code before them. */
  outcome: 'pay' | 'unsuccessful' | number
  validationURL: string
  token: unknown
  /** The requests the sheet was opened with. */
  readonly requests: ApplePayPaymentRequest[]
}

export function createFakeApplePay(): FakeApplePay {
  const fake: FakeApplePay = {
    canPay: true,
    outcome: 'pay',
    validationURL: 'https://apple-pay-gateway.apple.com/paymentservices/startSession',
    token: { paymentData: 'opaque' },
    requests: [],
    async canMakePayments() {
      if (fake.canPay instanceof Error) throw fake.canPay
      return { canMakePayments: fake.canPay }
    },
    makePaymentRequest(request, calls) {
      fake.requests.push(structuredClone(request))
      return pay(request, calls)
    },
  }
  async function pay(request: ApplePayPaymentRequest, calls: ApplePayServiceCalls): Promise<ApplePayResult> {
    if (typeof fake.outcome === 'number') throw createApplePayError(fake.outcome)
    if (fake.outcome === 'unsuccessful') return { success: false, data: undefined }
    await calls.validateMerchant(fake.validationURL)
    return { success: true, data: await calls.authorise(request.request, fake.token) }
  }
  return fake
}
