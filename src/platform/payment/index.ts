import { loadOnFirstUse } from '../loadOnFirstUse'
import { webPaymentProvider } from './web'
import type { PaymentProvider, ProviderCheckoutFactory } from './types'

export type * from './types'

// The setting is written in at build time, so a build holds only the adapter it pays through (the plain
// card form or the provider's SDK), and loads it with the first checkout, never with a first screen.
const loadAdapter = loadOnFirstUse(
  (): Promise<ProviderCheckoutFactory> =>
    import.meta.env.VITE_PAYMENT_SERVICE === 'local'
      ? import('./local').then(({ createLocalCheckout }) => createLocalCheckout)
      : import('./vendor').then(({ createVendorCheckout }) => createVendorCheckout),
)

let current: PaymentProvider | undefined

export function paymentProvider(): PaymentProvider {
  current ??= webPaymentProvider(loadAdapter)
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function providePaymentProvider(next: PaymentProvider | undefined): void {
  current = next
}
