/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DEPLOY_ENV: string
  readonly VITE_BASE_API_URL: string
  readonly VITE_API_VERSION: string
  readonly VITE_BASE_EVENTS_API_URL: string
  readonly VITE_GOOGLE_MAPS_API_KEY: string
  /** "local": address search and approximate location from the local service's map routes; anything else the vendor's. */
  readonly VITE_MAPS_SERVICE?: string
  /** "local": card payments through a plain card form that reaches no payment provider; anything else the provider's SDK. */
  readonly VITE_PAYMENT_SERVICE?: string
  readonly VITE_ADYEN_CLIENT_KEY: string
  /** The payment provider's environment: "test", or "live" (the default) or a regional live one such as "live-au". */
  readonly VITE_ADYEN_ENVIRONMENT?: string
  readonly VITE_APPLE_PAY_MERCHANT_IDENTIFIER?: string
  readonly VITE_APPLE_PAY_MERCHANT_DISPLAY_NAME?: string
  readonly VITE_APPLE_PAY_TOTAL_LABEL?: string
  /** The Google Pay web library's address; the page policy admits its origin. */
  readonly VITE_GOOGLE_PAY_LIBRARY_URL?: string
  /** "TEST" for Google Pay's test environment; anything else is "PRODUCTION". */
  readonly VITE_GOOGLE_PAY_ENVIRONMENT?: string
  readonly VITE_SENTRY_DSN: string
  readonly VITE_META_PIXEL_ID: string
  readonly VITE_TIKTOK_PIXEL_ID?: string
  readonly VITE_APP_VERSION?: string
  /** The hosts whose https links the native app follows, comma-separated. */
  readonly VITE_APP_LINK_HOSTS?: string
  /** The build number shown beside the version outside the native app. */
  readonly VITE_APP_BUILD_NUMBER?: string
  /** Where members write to withdraw from the promotion's competitions. */
  readonly VITE_FEEDBACK_EMAIL_ADDRESS?: string
  readonly VITE_SAVORO_MEMBERSHIP_TERMS_URL: string
  readonly VITE_TERMS_AND_CONDITIONS_URL: string
  readonly VITE_PRIVACY_POLICY_URL: string
  readonly VITE_HELP_CENTRE_URL: string
  readonly VITE_FEEDBACK_URL: string
  readonly VITE_RUMBLO_TERMS_URL: string
  readonly VITE_RUMBLO_COMPETITION_TERMS_URL: string
  readonly VITE_ALLERGEN_SHEET_URL: string
  /** 'true' in the browser tests' build only: installs the handles they use (src/shell/testHooks.ts). */
  readonly VITE_TEST_HOOKS?: string
  /** In that build, the local service of each browser-test worker, space-separated (the page policy admits them). */
  readonly VITE_TEST_SERVICE_URLS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
