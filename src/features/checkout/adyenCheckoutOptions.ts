import { useRuntimeConfig } from '@/core/config/runtimeConfig'
import type { ProviderCheckoutOptions } from '@/platform/payment'

/**
 * The options every provider checkout is made from: Australian English, the build's environment ("live"
 * unless the build says otherwise) and client key, the provider's analytics on. The caller's fields come
 * last and override these. The client key is a build setting that is never shown or logged.
 */
export function createAdyenCheckoutOptions(fields: Partial<ProviderCheckoutOptions> = {}): ProviderCheckoutOptions {
  const settings = useRuntimeConfig().public
  return {
    locale: 'en_AU',
    environment: settings.adyenEnvironment,
    clientKey: settings.adyenClientKey,
    analytics: { enabled: true },
    ...fields,
  }
}
