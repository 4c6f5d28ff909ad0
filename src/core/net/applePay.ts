import { call } from './call'
import { ApplePayMerchantSessionSchema, ApplePayPaymentDataSchema, readRecord, type ApplePayMerchantSession, type ApplePayPaymentData } from './records'

/** Has the ordering service open a merchant session at the validation address Apple's sheet gives. */
export async function validateApplePayMerchant(validationURL: string): Promise<ApplePayMerchantSession> {
  return readRecord(ApplePayMerchantSessionSchema, await call('POST', '/applepay/validate', { validationURL }), 'Apple Pay merchant session')
}

/** Has the ordering service authorise Apple's payment token for the request's total. */
export async function authoriseApplePayment(request: unknown, token: unknown): Promise<ApplePayPaymentData> {
  return readRecord(ApplePayPaymentDataSchema, await call('POST', '/applepay/authorise', { request, token }), 'Apple Pay authorisation')
}
