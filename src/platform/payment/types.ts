export interface PaymentProviderOptions {
  clientKey: string
}

/**
 * The payment provider's client side, set up at start. The payment screens create the provider's
 * checkout themselves from the same client key.
 */
export interface PaymentProvider {
  configure(options: PaymentProviderOptions): void
  readonly configured: PaymentProviderOptions | undefined
}
