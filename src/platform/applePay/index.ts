import { Capacitor } from '@capacitor/core'
import { nativeApplePay } from './native'
import { webApplePay } from './web'
import type { ApplePayService } from './types'

export { ApplePayErrorCode, createApplePayError } from './types'
export type {
  ApplePayError,
  ApplePayMerchantCapability,
  ApplePayNetwork,
  ApplePayPaymentRequest,
  ApplePayResult,
  ApplePayService,
  ApplePayServiceCalls,
} from './types'

let current: ApplePayService | undefined

export function applePay(): ApplePayService {
  current ??= Capacitor.isNativePlatform() ? nativeApplePay : webApplePay
  return current
}

/** Whether the web view has Apple's payment interface at all; without it Apple Pay is never offered. */
export function hasApplePayInterface(): boolean {
  return typeof (globalThis as { ApplePaySession?: unknown }).ApplePaySession === 'function'
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function provideApplePay(service: ApplePayService | undefined): void {
  current = service
}
