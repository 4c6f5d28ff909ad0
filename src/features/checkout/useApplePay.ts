import { useRuntimeConfig, type RuntimeConfig } from '@/core/config/runtimeConfig'
import { formatTwoDecimalPlaces } from '@/core/format/money'
import { applePayPaymentRequest, applePayServiceCalls } from '@/core/stores/payment/applePayRequest'
import { applePay, type ApplePayService, type ApplePayServiceCalls } from '@/platform/applePay'

export interface ApplePayDependencies {
  wallet: ApplePayService
  config: RuntimeConfig
  calls: ApplePayServiceCalls
}

function defaultDependencies(): ApplePayDependencies {
  return {
    wallet: applePay(),
    config: useRuntimeConfig(),
    calls: applePayServiceCalls,
  }
}

function failureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message
  const message = (failure as { message?: unknown } | null)?.message
  return typeof message === 'string' ? message : String(failure)
}

export function useApplePay(overrides: Partial<ApplePayDependencies> = {}) {
  const { wallet, config, calls } = { ...defaultDependencies(), ...overrides }
  const template = applePayPaymentRequest(config)

  /** Whether this device holds a card that can pay the merchant; any failure counts as no. */
  async function checkForApplePay(): Promise<boolean> {
    try {
      const { canMakePayments } = await wallet.canMakePayments({
        merchantIdentifier: config.public.applePayMerchantIdentifier,
        supportedNetworks: ['amex', 'visa', 'masterCard'],
      })
      return canMakePayments === true
    } catch (error) {
      console.warn('Apple Pay is not available on this device', failureMessage(error))
      return false
    }
  }

  /**
   * Opens Apple's sheet for the total and answers the service's payment data, or nothing when the wallet
   * reports no success. Nothing is awaited before the wallet call, so it stays inside the user's tap.
   * Failures arrive as "Error: <the wallet's message>", so a cancelled sheet reads "Error: User Canceled".
   */
  async function makeApplePaymentRequest(totalCents: number): Promise<unknown> {
    const request = structuredClone(template)
    request.request.total.amount = formatTwoDecimalPlaces(totalCents)
    let result
    try {
      result = await wallet.makePaymentRequest(request, calls)
    } catch (failure) {
      throw new Error(`Error: ${failureMessage(failure)}`)
    }
    return result.success === true ? result.data : undefined
  }

  return { checkForApplePay, makeApplePaymentRequest }
}
