import type { PaymentProvider, PaymentProviderOptions } from './types'

// The provider's SDK is not part of this build; the settings are kept for the payment screens.
export function unavailablePaymentProvider(): PaymentProvider {
  let configured: PaymentProviderOptions | undefined
  return {
    configure(options) {
      if (!options.clientKey) console.warn('Payment provider: no client key configured')
      configured = { ...options }
    },
    get configured() {
      return configured
    },
    createCheckout() {
      return Promise.reject(new Error('The payment provider is not available in this build'))
    },
  }
}
