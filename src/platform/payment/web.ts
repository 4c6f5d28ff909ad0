import type { PaymentProvider, PaymentProviderOptions, ProviderCheckoutFactory } from './types'

/**
 * The provider as the app holds it: the settings given at start, and checkouts made by the adapter, which
 * `loadAdapter` fetches with the first checkout rather than at start.
 */
export function webPaymentProvider(loadAdapter: () => Promise<ProviderCheckoutFactory>): PaymentProvider {
  let configured: PaymentProviderOptions | undefined
  return {
    configure(options) {
      if (!options.clientKey) console.warn('Payment provider: no client key configured')
      configured = { ...options }
    },
    get configured() {
      return configured
    },
    async createCheckout(options) {
      const createCheckout = await loadAdapter()
      return createCheckout(options, configured)
    },
  }
}
