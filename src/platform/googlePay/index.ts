import { isNative } from '@/platform/device'
import { nativeGooglePay } from './native'
import { createWebGooglePay } from './web'
import type { GooglePayPlugin } from './types'

export type {
  GooglePayEnvironment,
  GooglePayError,
  GooglePayPaymentData,
  GooglePayPaymentRequest,
  GooglePayPlugin,
  GooglePayVersion,
} from './types'
export { createGooglePayError, GooglePayErrorCode, isGooglePayError } from './types'

let current: GooglePayPlugin | undefined

/**
 * The wallet: the app's own plugin on a device, Google's web library in a browser. The caller names the
 * library's address (a build setting); the first call's address is the one kept.
 */
export function googlePay(libraryUrl: string): GooglePayPlugin {
  current ??= isNative() ? nativeGooglePay : createWebGooglePay(libraryUrl)
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function provideGooglePay(plugin: GooglePayPlugin | undefined): void {
  current = plugin
}
