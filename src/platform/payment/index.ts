import { unavailablePaymentProvider } from './web'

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

let current: PaymentProvider | undefined

export function paymentProvider(): PaymentProvider {
  current ??= unavailablePaymentProvider()
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function providePaymentProvider(next: PaymentProvider | undefined): void {
  current = next
}
