import { useRuntimeConfig } from '@/core/config/runtimeConfig'
import type { ProviderCheckoutOptions } from '@/platform/payment'

/**
 * What every provider checkout is created from; the caller's fields come last and win. The client key is a
 * build setting handed to the provider only: it is never shown or logged.
 */
export function createAdyenCheckoutOptions(extra: Partial<ProviderCheckoutOptions> = {}): ProviderCheckoutOptions {
  return {
    locale: 'en_AU',
    environment: 'live',
    clientKey: useRuntimeConfig().public.adyenClientKey,
    analytics: { enabled: true },
    ...extra,
  }
}
