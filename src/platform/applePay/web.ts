import { ApplePayErrorCode, createApplePayError, type ApplePayService } from './types'

/** The part of the browser's Apple Pay interface this layer uses. */
interface BrowserApplePaySession {
  onvalidatemerchant: ((event: { validationURL?: string }) => void) | null
  onpaymentauthorized: ((event: { payment: { token: unknown } }) => void) | null
  oncancel: ((event: unknown) => void) | null
  begin(): void
  abort(): void
  completeMerchantValidation(merchantSession: unknown): void
  completePayment(result: { status: number }): void
}

export interface BrowserApplePaySessionClass {
  new (version: number, request: unknown): BrowserApplePaySession
  canMakePaymentsWithActiveCard(merchantIdentifier: string): Promise<boolean>
  readonly STATUS_SUCCESS: number
  readonly STATUS_FAILURE: number
}

function sessionClass(): BrowserApplePaySessionClass | undefined {
  return (globalThis as { ApplePaySession?: BrowserApplePaySessionClass }).ApplePaySession
}

export const webApplePay: ApplePayService = {
  async canMakePayments({ merchantIdentifier }) {
    const Session = sessionClass()
    if (!Session) return { canMakePayments: false }
    try {
      return { canMakePayments: (await Session.canMakePaymentsWithActiveCard(merchantIdentifier)) === true }
    } catch {
      return { canMakePayments: false }
    }
  },

  // No `async` and no await before `begin`: Safari opens the sheet only from within the user's gesture.
  makePaymentRequest(request, calls) {
    return new Promise((resolve, reject) => {
      const Session = sessionClass()
      if (!Session) {
        reject(createApplePayError(ApplePayErrorCode.NotAvailable))
        return
      }
      let session: BrowserApplePaySession
      try {
        session = new Session(request.version, request.request)
      } catch (cause) {
        reject({ ...createApplePayError(ApplePayErrorCode.UnableToOpenSession), cause })
        return
      }
      // Aborting the sheet also fires its cancel event, and a service answer may arrive after the user closed
      // the sheet, when completing it would throw: the first outcome is the one reported, later ones are dropped.
      let settled = false
      const fail = (code: ApplePayErrorCode): void => {
        if (settled) return
        settled = true
        reject(createApplePayError(code))
      }
      session.onvalidatemerchant = (event) => {
        const validationURL = event.validationURL ?? `missing url ${typeof event} // ${JSON.stringify(event)}`
        calls.validateMerchant(validationURL).then(
          (merchantSession) => {
            if (!settled) session.completeMerchantValidation(merchantSession)
          },
          () => {
            if (settled) return
            fail(ApplePayErrorCode.MerchantValidationFailed)
            session.abort()
          },
        )
      }
      session.onpaymentauthorized = (event) => {
        calls.authorise(request.request, event.payment.token).then(
          (data) => {
            if (settled) return
            settled = true
            session.completePayment({ status: Session.STATUS_SUCCESS })
            resolve({ success: true, data })
          },
          () => {
            if (settled) return
            session.completePayment({ status: Session.STATUS_FAILURE })
            fail(ApplePayErrorCode.AuthorizationFailed)
          },
        )
      }
      session.oncancel = () => fail(ApplePayErrorCode.UserCanceled)
      session.begin()
    })
  },
}
