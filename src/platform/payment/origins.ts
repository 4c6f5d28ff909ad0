/** The provider's environments: its test environment, and the live one of each region. */
export const PROVIDER_ENVIRONMENTS = ['test', 'live', 'live-us', 'live-au', 'live-apse', 'live-in', 'live-nea'] as const

export type ProviderEnvironment = (typeof PROVIDER_ENVIRONMENTS)[number]

/** A setting's environment; anything the provider does not know is its live one, as an unset setting is. */
export function providerEnvironmentOf(setting: string | undefined): ProviderEnvironment {
  return PROVIDER_ENVIRONMENTS.find((environment) => environment === setting) ?? 'live'
}

/**
 * Where the provider's SDK reaches in an environment: its checkout host frames the secure card fields and
 * answers the SDK's calls, and its content host serves the SDK's pictures, translations and helper scripts.
 * The page's Content-Security-Policy admits both for scripts, frames, calls and pictures.
 */
export function providerOrigins(environment: ProviderEnvironment): readonly string[] {
  return [`https://checkoutshopper-${environment}.adyen.com`, `https://checkoutshopper-${environment}.cdn.adyen.com`]
}
