import { describeError } from '@/core/errors'
import type { App } from 'vue'
import { useRuntimeConfig } from '@/core/config/runtimeConfig'
import { afterFirstNavigation, whenIdleAfterFirstPaint } from '../afterFirstPaint'

/**
 * Sets up the payment provider with the client key. Only the payment screens use it, and they create the
 * provider's checkout themselves, so it is set up once the first screen is up rather than before it.
 */
export const adyenPlugin = {
  install(app: App): void {
    afterFirstNavigation(app, () =>
      whenIdleAfterFirstPaint(() => {
        import('@/platform/payment')
          .then(({ paymentProvider }) => paymentProvider().configure({ clientKey: useRuntimeConfig().public.adyenClientKey }))
          .catch((error: unknown) => console.warn('Payment provider could not be set up', describeError(error)))
      }),
    )
  },
}
