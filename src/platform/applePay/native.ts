/*
 * Forwards both wallet calls to a Capacitor plugin, which is registered on first use and then
 * shared.
 */
import { registerPlugin } from '@capacitor/core'
import type { ApplePayNetwork, ApplePayPaymentRequest, ApplePayResult, ApplePayService } from './types'

interface ApplePayPlugin {
  canMakePayments(options: { merchantIdentifier: string; supportedNetworks: ApplePayNetwork[] }): Promise<{ canMakePayments: boolean }>
  makePaymentRequest(request: ApplePayPaymentRequest): Promise<ApplePayResult>
}

let plugin: ApplePayPlugin | undefined

/** The app's own wallet plugin; it posts the authorisation to the request's address itself. */
export const nativeApplePay: ApplePayService = {
  canMakePayments(options) {
    plugin ??= registerPlugin<ApplePayPlugin>('ApplePay')
    return plugin.canMakePayments(options)
  },
  // Leaves out the `calls` parameter: nothing here validates the merchant or authorises a token,
  // and the plugin's promise is returned as it is.
  makePaymentRequest(request) {
    plugin ??= registerPlugin<ApplePayPlugin>('ApplePay')
    return plugin.makePaymentRequest(request)
  },
}
