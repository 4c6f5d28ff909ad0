/** Apple Pay's card network identifiers the app accepts. */
export type ApplePayNetwork = 'amex' | 'masterCard' | 'visa'

export type ApplePayMerchantCapability = 'supports3DS' | 'supportsCredit' | 'supportsDebit' | 'supportsEMV'

/**
 * What the wallet is asked to show and where it reports to. The native side posts the authorisation to
 * `paymentAuthorization.url` itself; the browser side goes through the service calls it is handed.
 */
export interface ApplePayPaymentRequest {
  version: number
  merchantValidation: {
    url: string
    params: { merchantIdentifier: string; displayName: string; initiative: 'web'; initiativeContext: string }
  }
  paymentAuthorization: { url: string }
  request: {
    merchantCapabilities: ApplePayMerchantCapability[]
    supportedNetworks: ApplePayNetwork[]
    countryCode: string
    currencyCode: string
    lineItems: { label: string; amount: string; type?: 'final' | 'pending' }[]
    /** `amount` is dollars as text with two decimals ("23.50"). */
    total: { label: string; type: 'final' | 'pending'; amount: string }
  }
}

/** `data` is the ordering service's answer to the authorisation, opaque to the app. */
export interface ApplePayResult {
  success: boolean
  data: unknown
}

/**
 * The ordering service's two wallet calls, which only the browser side needs: the merchant session for
 * Apple's validation address, and the authorisation of the token Apple hands over.
 */
export interface ApplePayServiceCalls {
  validateMerchant(validationURL: string): Promise<unknown>
  authorise(request: ApplePayPaymentRequest['request'], token: unknown): Promise<unknown>
}

export interface ApplePayService {
  /** Whether an active card can pay the merchant; never fails on the browser side. */
  canMakePayments(options: { merchantIdentifier: string; supportedNetworks: ApplePayNetwork[] }): Promise<{ canMakePayments: boolean }>
  /**
   * Shows Apple's sheet. In a browser the sheet must be opened inside the user's tap, so this opens it
   * before it returns: callers may not await anything between the tap and this call.
   */
  makePaymentRequest(request: ApplePayPaymentRequest, calls: ApplePayServiceCalls): Promise<ApplePayResult>
}

export const ApplePayErrorCode = {
  Unknown: 0,
  NotAvailable: 1,
  UnableToOpenSession: 2,
  MerchantValidationFailed: 3,
  AuthorizationFailed: 4,
  UserCanceled: 5,
} as const
export type ApplePayErrorCode = (typeof ApplePayErrorCode)[keyof typeof ApplePayErrorCode]

/** How both sides fail: a record with a message, so callers read the same text from either. */
export interface ApplePayError {
  message: string
  code: number
}

const messages: Record<number, string> = {
  [ApplePayErrorCode.NotAvailable]:
    'Apple Pay is not available in this web view. Verify the domain validation, the merchant certificates and the device.',
  [ApplePayErrorCode.UnableToOpenSession]: 'Unable to open new Apple Pay Session',
  [ApplePayErrorCode.MerchantValidationFailed]: 'Merchant validation failed',
  [ApplePayErrorCode.AuthorizationFailed]: 'Payment authorization failed',
  [ApplePayErrorCode.UserCanceled]: 'User Canceled',
}

export function createApplePayError(code: number, cause?: unknown): ApplePayError {
  const message = messages[code]
  if (message !== undefined) return { message, code }
  const causeMessage = cause instanceof Error ? cause.message : String(cause ?? '')
  return { message: `Unhandled Error: ${causeMessage}`, code: ApplePayErrorCode.Unknown }
}
