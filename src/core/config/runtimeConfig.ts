/// <reference types="vite/client" />
/**
 * The build's fixed settings. Every value comes from the build-time environment (`VITE_*`, see `.env`), so a
 * deployment supplies its own hosts and keys without a code change; nothing here can change at run time.
 */
export interface RuntimeConfig {
  public: {
    deployEnv: string
    /** Origin of the ordering service, without a trailing "/". */
    baseApiUrl: string
    apiVersion: string
    /** Base of the events service, without a trailing "/". */
    baseEventsApiUrl: string
    googleMapsApiKey: string
    /** Which map service answers address searches: "local" (the local service's map routes) or "vendor". */
    mapsService: 'local' | 'vendor'
    /** Which adapter takes card payments: "local" (a plain card form that needs no network) or "vendor" (the provider's SDK). */
    paymentService: 'local' | 'vendor'
    adyenClientKey: string
    /** The payment provider's environment ("live" unless the build says otherwise); one the provider does not know counts as "live". */
    adyenEnvironment: string
    /** The merchant identifier registered with Apple for the payment provider's account (reverse-domain form). */
    applePayMerchantIdentifier: string
    /** The merchant name Apple's sheet shows while it validates the merchant. */
    applePayMerchantDisplayName: string
    /** The label of the total on Apple's sheet. */
    applePayTotalLabel: string
    /** Address of the Google Pay web library, added to the page on the first Google Pay payment. */
    googlePayLibraryUrl: string
    /** The Google Pay environment the browser's client is made for. */
    googlePayEnvironment: 'TEST' | 'PRODUCTION'
    sentryDsn: string
    metaPixelId: string
    /** The short-video pixel's id; without one that pixel stays off. */
    tiktokPixelId?: string
    /** Sent as the app version from a phone's browser; absent in the shipped build. */
    appVersion?: string
  }
}

function withoutTrailingSlash(text: string): string {
  return text.replace(/\/+$/, '')
}

/**
 * The browser tests' build serves every test worker, and each worker has a local service of its own: the
 * test names its worker's service to the page (`__havrelTestService`) before the app starts.
 */
function withTestService(config: RuntimeConfig): RuntimeConfig {
  const address: unknown = (globalThis as { __havrelTestService?: unknown }).__havrelTestService
  if (typeof address !== 'string' || !/^http:\/\/127\.0\.0\.1:\d+$/.test(address)) return config
  // The stand-in Google Pay library answers as the worker's own service was told to.
  return {
    public: { ...config.public, baseApiUrl: address, baseEventsApiUrl: `${address}/events`, googlePayLibraryUrl: `${address}/googlepay/pay.js` },
  }
}

// Each setting is named in full, so the build puts in its value alone rather than the whole environment.
// Outside a Vite build (the benchmark and the local service run under tsx) there is no `import.meta.env`,
// so nothing there may call this.
export function useRuntimeConfig(): RuntimeConfig {
  const appVersion = import.meta.env.VITE_APP_VERSION?.trim()
  const config: RuntimeConfig = {
    public: {
      deployEnv: import.meta.env.VITE_DEPLOY_ENV ?? 'production',
      baseApiUrl: withoutTrailingSlash(import.meta.env.VITE_BASE_API_URL ?? ''),
      apiVersion: import.meta.env.VITE_API_VERSION ?? 'v1',
      baseEventsApiUrl: withoutTrailingSlash(import.meta.env.VITE_BASE_EVENTS_API_URL ?? ''),
      googleMapsApiKey: import.meta.env.VITE_GOOGLE_MAPS_API_KEY ?? '',
      mapsService: import.meta.env.VITE_MAPS_SERVICE === 'local' ? 'local' : 'vendor',
      paymentService: import.meta.env.VITE_PAYMENT_SERVICE === 'local' ? 'local' : 'vendor',
      adyenClientKey: import.meta.env.VITE_ADYEN_CLIENT_KEY ?? '',
      adyenEnvironment: import.meta.env.VITE_ADYEN_ENVIRONMENT?.trim() || 'live',
      applePayMerchantIdentifier: import.meta.env.VITE_APPLE_PAY_MERCHANT_IDENTIFIER ?? '',
      applePayMerchantDisplayName: import.meta.env.VITE_APPLE_PAY_MERCHANT_DISPLAY_NAME || 'Havrel Store',
      applePayTotalLabel: import.meta.env.VITE_APPLE_PAY_TOTAL_LABEL || 'Havrel',
      googlePayLibraryUrl: import.meta.env.VITE_GOOGLE_PAY_LIBRARY_URL ?? '',
      googlePayEnvironment: import.meta.env.VITE_GOOGLE_PAY_ENVIRONMENT === 'TEST' ? 'TEST' : 'PRODUCTION',
      sentryDsn: import.meta.env.VITE_SENTRY_DSN ?? '',
      metaPixelId: import.meta.env.VITE_META_PIXEL_ID ?? '',
      tiktokPixelId: import.meta.env.VITE_TIKTOK_PIXEL_ID ?? '',
      ...(appVersion ? { appVersion } : {}),
    },
  }
  // Only a build made with `VITE_TEST_HOOKS=true` reads the test's service; the shipped build keeps no trace.
  return import.meta.env.VITE_TEST_HOOKS === 'true' ? withTestService(config) : config
}
