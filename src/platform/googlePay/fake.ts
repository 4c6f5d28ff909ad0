/*
 * Stands in for the wallet plugin, recording each call before answering it. Behaviour and token
 * are read at call time, so a test may change them on the returned object midway. Only
 * 'unavailable' turns the readiness answer false, and only 'cancelled' and 'failing' make a
 * payment reject.
 */
import { createGooglePayError, GooglePayErrorCode, type GooglePayPaymentRequest, type GooglePayPlugin } from './types'

export type FakeGooglePayBehaviour = 'available' | 'unavailable' | 'cancelled' | 'failing'

/** Records what it was asked and answers as its behaviour says. */
export interface FakeGooglePay extends GooglePayPlugin {
  behaviour: FakeGooglePayBehaviour
  token: string
  readonly initialised: Parameters<GooglePayPlugin['initGooglePayClient']>[0][]
  readonly requests: GooglePayPaymentRequest[]
}

export function createFakeGooglePay(behaviour: FakeGooglePayBehaviour = 'available'): FakeGooglePay {
  const fake: FakeGooglePay = {
    behaviour,
    token: 'fake-google-pay-token',
    initialised: [],
    requests: [],
    async initGooglePayClient(options) {
      fake.initialised.push(options)
      return { isReady: true }
    },
    async canMakePayments(request) {
      // Readiness checks and payments share this list: one check followed by one payment leaves
      // two entries.
      fake.requests.push(request)
      return { canMakePayments: fake.behaviour !== 'unavailable' }
    },
    async makePaymentRequest(request) {
      fake.requests.push(request)
      if (fake.behaviour === 'cancelled') throw createGooglePayError(GooglePayErrorCode.UserCanceled)
      // The thrown message gets the code's prefix: 'Unhandled Error: Payment declined'.
      if (fake.behaviour === 'failing') throw createGooglePayError(GooglePayErrorCode.Unknown, 'Payment declined')
      return { paymentMethodData: { tokenizationData: { token: fake.token } } }
    },
  }
  return fake
}
