import { useRuntimeConfig } from '@/core/config/runtimeConfig'
import { formatTwoDecimalPlaces } from '@/core/format/money'
import { googlePay, type GooglePayPaymentRequest, type GooglePayPlugin, type GooglePayVersion } from '@/platform/googlePay'

/** What a Google Pay payment leaves as the checkout's payment data. */
export interface GooglePayPaymentMethod {
  type: 'googlepay'
  googlePayToken: string
}

const version: GooglePayVersion = { apiVersion: 2, apiVersionMinor: 0 }

/** The one card method the checkout accepts through Google Pay; the gateway's merchant id is set per request. */
function allowedPaymentMethods(gatewayMerchantId: string): GooglePayPaymentRequest['allowedPaymentMethods'] {
  return [
    {
      type: 'CARD',
      parameters: { allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'], allowedCardNetworks: ['AMEX', 'MASTERCARD', 'VISA', 'DISCOVER'] },
      tokenizationSpecification: { type: 'PAYMENT_GATEWAY', parameters: { gateway: 'adyen', gatewayMerchantId } },
    },
  ]
}

export function buildGooglePaymentRequest(merchantId: string, merchantName: string, gatewayMerchantId: string, totalCents: number): GooglePayPaymentRequest {
  return {
    allowedPaymentMethods: allowedPaymentMethods(gatewayMerchantId),
    // A total that is not whole cents throws here, before any sheet is shown.
    transactionInfo: { totalPriceStatus: 'FINAL', totalPrice: formatTwoDecimalPlaces(totalCents), currencyCode: 'AUD', countryCode: 'AU' },
    merchantInfo: { merchantId, merchantName },
  }
}

/** A failed payment attempt; `cause` is the wallet's own failure (`{message, code}`), kept for the checkout. */
export class GooglePayPaymentError extends Error {
  constructor(message: string, override readonly cause?: unknown) {
    super(message)
    this.name = 'GooglePayPaymentError'
  }
}

/**
 * Google Pay for the checkout: asks the wallet for a card token for the cart's total, made for the payment
 * provider's gateway. The token is only handed back, never logged: the checkout posts it with the order.
 */
export function useGooglePay(wallet?: GooglePayPlugin) {
  const settings = useRuntimeConfig().public

  async function makeGooglePaymentRequest(merchantId: string, merchantName: string, gatewayMerchantId: string, totalCents: number): Promise<GooglePayPaymentMethod> {
    const request = buildGooglePaymentRequest(merchantId, merchantName, gatewayMerchantId, totalCents)
    const plugin = wallet ?? googlePay(settings.googlePayLibraryUrl)
    await plugin.initGooglePayClient({ environment: settings.googlePayEnvironment, version })
    const { canMakePayments } = await plugin.canMakePayments(request)
    if (!canMakePayments) throw new GooglePayPaymentError('Could not make payments with GPay.')
    let token: unknown
    try {
      const data = await plugin.makePaymentRequest(request)
      token = data?.paymentMethodData?.tokenizationData?.token
    } catch (error) {
      // A cancelled sheet carries "User Canceled"; the checkout decides what the user reads.
      const message = (error as { message?: unknown } | null)?.message
      throw new GooglePayPaymentError(typeof message === 'string' ? message : 'Google Pay payment failed', error)
    }
    if (typeof token !== 'string' || token === '') throw new GooglePayPaymentError('Google Pay answered no payment token.')
    return { type: 'googlepay', googlePayToken: token }
  }

  return { makeGooglePaymentRequest }
}
