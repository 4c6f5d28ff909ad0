import { unavailablePaymentProvider } from './web'
import type { PaymentProvider } from './types'

export type * from './types'

let current: PaymentProvider | undefined

export function paymentProvider(): PaymentProvider {
  current ??= unavailablePaymentProvider()
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function providePaymentProvider(next: PaymentProvider | undefined): void {
  current = next
}
