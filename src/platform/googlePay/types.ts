/** The wallet's card networks, sign-in methods and environments, in Google Pay's own words. */
export type GooglePayCardNetwork = 'AMEX' | 'DISCOVER' | 'INTERAC' | 'JCB' | 'MASTERCARD' | 'VISA'
export type GooglePayAuthMethod = 'PAN_ONLY' | 'CRYPTOGRAM_3DS'
export type GooglePayEnvironment = 'TEST' | 'PRODUCTION'

export interface GooglePayVersion {
  apiVersion: number
  apiVersionMinor: number
}

export interface GooglePayAllowedPaymentMethod {
  type: 'CARD'
  parameters: { allowedAuthMethods: GooglePayAuthMethod[]; allowedCardNetworks: GooglePayCardNetwork[] }
  tokenizationSpecification: { type: 'PAYMENT_GATEWAY'; parameters: { gateway: string; gatewayMerchantId: string } }
}

export interface GooglePayPaymentRequest {
  allowedPaymentMethods: GooglePayAllowedPaymentMethod[]
  transactionInfo: { totalPriceStatus: 'FINAL'; totalPrice: string; currencyCode: string; countryCode: string }
  merchantInfo: { merchantId: string; merchantName: string }
}

/** What the wallet answers after the sheet; only the token is read. */
export interface GooglePayPaymentData {
  paymentMethodData: { tokenizationData: { token: string } }
}

/** Codes 4 to 8 come from the native side; the browser layer uses 0 to 3. */
export enum GooglePayErrorCode {
  Unknown = 0,
  ClientNotInitialized = 1,
  APIError = 2,
  UserCanceled = 3,
  PaymentDataParseFailure = 4,
  ActivityError = 5,
  InvalidUserSuppliedParams = 6,
  BuildPaymentRequestError = 7,
  BuildRequestDataError = 8,
}

export interface GooglePayError {
  message: string
  code: GooglePayErrorCode
}

const errorTexts: Record<GooglePayErrorCode, string> = {
  [GooglePayErrorCode.Unknown]: 'Unhandled Error: ',
  [GooglePayErrorCode.ClientNotInitialized]: 'Plugin not initialized, call initGooglePayClient() first!',
  [GooglePayErrorCode.APIError]: 'Unable to load Google Pay API: ',
  [GooglePayErrorCode.UserCanceled]: 'User Canceled',
  [GooglePayErrorCode.PaymentDataParseFailure]: 'Payment Data Parse Error: ',
  [GooglePayErrorCode.ActivityError]: 'Activity Error: ',
  [GooglePayErrorCode.InvalidUserSuppliedParams]: 'Invalid User-Supplied Params: ',
  [GooglePayErrorCode.BuildPaymentRequestError]: 'Unable To Create Payment Request: ',
  [GooglePayErrorCode.BuildRequestDataError]: 'Unable To Build Request Data: ',
}

/** The two texts without a cause stand alone; the others are followed by the cause's message. */
export function createGooglePayError(code: GooglePayErrorCode, cause = ''): GooglePayError {
  const text = errorTexts[code]
  return { code, message: text.endsWith(': ') ? `${text}${cause}` : text }
}

export function isGooglePayError(value: unknown): value is GooglePayError {
  if (typeof value !== 'object' || value === null) return false
  const { code, message } = value as Partial<GooglePayError>
  return typeof code === 'number' && typeof message === 'string'
}

/** The wallet, as the app's own plugin answers it on a device and the browser layer in a browser. */
export interface GooglePayPlugin {
  initGooglePayClient(options: { environment: GooglePayEnvironment; version: GooglePayVersion }): Promise<{ isReady: boolean }>
  canMakePayments(request: GooglePayPaymentRequest): Promise<{ canMakePayments: boolean }>
  /** Shows the wallet's sheet; fails with a `GooglePayError` (`UserCanceled` when the user closes it). */
  makePaymentRequest(request: GooglePayPaymentRequest): Promise<GooglePayPaymentData>
}
