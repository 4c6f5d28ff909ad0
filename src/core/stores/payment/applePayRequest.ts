import type { RuntimeConfig } from '@/core/config/runtimeConfig'
import { authoriseApplePayment, validateApplePayMerchant } from '@/core/net/applePay'
import { getApi } from '@/core/net/client'
import type { ApplePayNetwork, ApplePayPaymentRequest, ApplePayServiceCalls } from '@/platform/applePay'

const NETWORKS: ApplePayNetwork[] = ['amex', 'masterCard', 'visa']

/** The sheet's request with a zero total; each payment fills in its own amount on a copy. */
export function applePayPaymentRequest(config: RuntimeConfig): ApplePayPaymentRequest {
  const settings = config.public
  return {
    version: 5,
    merchantValidation: {
      url: '',
      params: {
        merchantIdentifier: settings.applePayMerchantIdentifier,
        displayName: settings.applePayMerchantDisplayName,
        initiative: 'web',
        initiativeContext: '',
      },
    },
    paymentAuthorization: { url: getApi('/applepay/authorise', config) },
    request: {
      merchantCapabilities: ['supports3DS', 'supportsCredit', 'supportsDebit'],
      supportedNetworks: [...NETWORKS],
      countryCode: 'AU',
      currencyCode: 'AUD',
      lineItems: [],
      total: { label: settings.applePayTotalLabel, type: 'final', amount: '0.00' },
    },
  }
}

/** The ordering service's calls a browser's Apple Pay sheet makes: merchant validation and authorisation. */
export const applePayServiceCalls: ApplePayServiceCalls = {
  validateMerchant: validateApplePayMerchant,
  authorise: authoriseApplePayment,
}
