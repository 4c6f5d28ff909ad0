import { MAPS_GEOLOCATION_ORIGIN, MAPS_SCRIPT_ORIGIN } from '../maps/origins'
import { providerEnvironmentOf, providerOrigins } from '../payment/origins'
import { PIXEL_REPORT_ORIGINS, PIXEL_SCRIPT_ORIGINS } from './origins'

// The page's Content-Security-Policy, written into index.html by the build. Scripts come only from the
// app's own origin and the pixels' fixed hosts; the services are reached only at their configured origins.

/** The build-time settings the policy reads (`VITE_*`). */
export type PolicyEnv = Partial<Record<string, string>>

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined
  } catch {
    // Not an address: the client refuses it as well, so there is nothing to allow.
    return undefined
  }
}

/** The service runs on this machine: the local ordering service of the demo and the browser tests. */
function isLoopback(origin: string): boolean {
  return ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(origin).hostname)
}

export function contentSecurityPolicy(env: PolicyEnv): string {
  // The browser tests' build (VITE_TEST_HOOKS) also names the local service of each test worker
  // (VITE_TEST_SERVICE_URLS, space-separated); the shipped build names its two services alone.
  const testServices = env.VITE_TEST_HOOKS === 'true' ? (env.VITE_TEST_SERVICE_URLS ?? '').split(' ') : []
  const services = [env.VITE_BASE_API_URL, env.VITE_BASE_EVENTS_API_URL, ...testServices].flatMap((address) => originOf(address) ?? [])
  // The local service answers its own pictures over plain http; a build for a real service admits none.
  const api = originOf(env.VITE_BASE_API_URL)
  const localPictures = api !== undefined && isLoopback(api) ? [api] : []
  // The map service's script, and the calls it makes, only when the build has a map key to load it with and
  // uses the vendor's map service. The local map service is a route of the ordering service's origin.
  const vendorMaps = env.VITE_GOOGLE_MAPS_API_KEY !== undefined && env.VITE_GOOGLE_MAPS_API_KEY !== '' && env.VITE_MAPS_SERVICE !== 'local'
  const maps = vendorMaps ? [MAPS_SCRIPT_ORIGIN] : []
  // The Google Pay library's origin: its script, the calls it makes and the payment sheet it frames. The
  // shipped build names Google's library, the local build the service's stand-in, which the browser tests
  // load from each worker's own service.
  const library = originOf(env.VITE_GOOGLE_PAY_LIBRARY_URL)
  const workerLibraries = library !== undefined && isLoopback(library) ? testServices.flatMap((address) => originOf(address) ?? []) : []
  const googlePay = library === undefined ? [] : [...new Set([library, ...workerLibraries])]
  // The payment provider's hosts only for a build that pays through its SDK (any setting but "local", as the
  // adapter is chosen) with a client key to start it with; the local card form reaches nothing.
  const vendorPayments = env.VITE_PAYMENT_SERVICE !== 'local' && env.VITE_ADYEN_CLIENT_KEY !== undefined && env.VITE_ADYEN_CLIENT_KEY !== ''
  const provider = vendorPayments ? providerOrigins(providerEnvironmentOf(env.VITE_ADYEN_ENVIRONMENT)) : []
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...PIXEL_SCRIPT_ORIGINS, ...maps, ...googlePay, ...provider],
    // The toolkit sets styles from script and writes style elements of its own.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Product and promotion pictures come from wherever the service says; the pixels report by image too.
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...localPictures, ...provider],
    'font-src': ["'self'", 'data:'],
    // Small icons are built into the bundle as data addresses, which the icon component reads with fetch.
    'connect-src': ["'self'", 'data:', ...new Set(services), ...PIXEL_REPORT_ORIGINS, ...maps, ...(vendorMaps ? [MAPS_GEOLOCATION_ORIGIN] : []), ...googlePay, ...provider],
    'frame-src': ["'self'", ...googlePay, ...provider],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  }
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ')
}
