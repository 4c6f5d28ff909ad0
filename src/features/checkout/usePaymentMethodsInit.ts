import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { describeError } from '@/core/errors'
import type { PaymentMethod } from '@/core/net/records'
import { useOrderStore } from '@/core/stores/order/order'
import { usePaymentStore } from '@/core/stores/payment/payment'
import { hasPaymentMethodType } from '@/core/stores/payment/paymentMethodTypes'
import { hasApplePayInterface } from '@/platform/applePay'
import { createGooglePayButton, type GooglePayButtonHandlers } from './googlePayButton'
import { useApplePay } from './useApplePay'

export interface PaymentMethodsInitHandlers {
  /** Kept for the provider's own pay flows; the wallets and cards here pay through the checkout's handlers. */
  onSubmit: () => unknown
  onSubmitGooglePay: () => unknown
  onClick: () => void
  onError: () => void
}

export interface PaymentMethodsInitDeps {
  paymentStore: ReturnType<typeof usePaymentStore>
  orderStore: Pick<ReturnType<typeof useOrderStore>, 'cart'>
  hasApplePayInterface: () => boolean
  checkForApplePay: () => Promise<boolean>
  mountGooglePayButton: (handlers: GooglePayButtonHandlers) => Promise<boolean>
}

/**
 * Prepares the cart's payment and settles the choice: a wallet no longer offered is dropped, Google Pay gets
 * its button, and with nothing chosen Apple Pay is chosen when the device can pay with it. Runs one after
 * another; a run overtaken by a later one stops before it changes anything.
 */
export function createPaymentMethodsInitialiser(deps: PaymentMethodsInitDeps, handlers: PaymentMethodsInitHandlers): () => Promise<void> {
  const { paymentStore } = deps
  let runs = 0
  let previous: Promise<unknown> = Promise.resolve()

  async function run(mine: number): Promise<void> {
    const overtaken = () => mine !== runs
    if (overtaken()) return
    if (!deps.orderStore.cart) throw new Error('No cart available. Could not initialise payment method.')
    await paymentStore.fetchPaymentMethods()
    if (overtaken()) return
    const list = paymentStore.getPaymentMethods
    const chosen = paymentStore.paymentMethodType
    if (!paymentStore.isPaymentCard && (chosen === undefined || !hasPaymentMethodType(list, chosen))) paymentStore.resetSelectedPayment()

    const type = paymentStore.paymentMethodType
    if (type === 'paywithgoogle') {
      const entry = list.find((method) => method.type === 'paywithgoogle')
      if (!entry) throw new Error('Pay with Google payment method not found in payment methods list. Could not initialise Pay with Google.')
      const configuration = (entry as PaymentMethod)._Configuration
      if (!configuration?.gatewayMerchantId || !configuration.merchantId) {
        throw new Error('Pay with Google gatewayMerchantId or merchantId not provided. Could not initialise Pay with Google.')
      }
      await deps.mountGooglePayButton({ onSubmit: handlers.onSubmitGooglePay, onClick: handlers.onClick, onError: handlers.onError })
      return
    }
    if ((type === undefined || type === 'applepay') && deps.hasApplePayInterface()) {
      const canPay = await deps.checkForApplePay()
      if (overtaken()) return
      const entry = list.find((method) => method.type === 'applepay')
      if (canPay && entry) paymentStore.setPaymentMethod({ paymentMethod: entry, title: 'Apple Pay', type: 'applepay' })
    }
  }

  return () => {
    runs += 1
    const mine = runs
    const next = previous.then(() => run(mine))
    previous = next.catch(() => undefined)
    return next
  }
}

/**
 * The checkout's payment initialiser. Also watches the chosen type (and the total, which alone changes
 * nothing here) while the calling screen lives: another type prepares again. Google Pay's button lives as
 * long as the screen.
 */
export function usePaymentMethodsInit(handlers: PaymentMethodsInitHandlers) {
  const paymentStore = usePaymentStore()
  const orderStore = useOrderStore()
  const { checkForApplePay } = useApplePay()
  const googlePayButton = createGooglePayButton()
  const initialise = createPaymentMethodsInitialiser(
    { paymentStore, orderStore, hasApplePayInterface, checkForApplePay, mountGooglePayButton: googlePayButton.mountGooglePayButton },
    handlers,
  )

  watch(
    () => [paymentStore.paymentMethodType, orderStore.getCheckoutTotal] as const,
    ([type], [previousType]) => {
      if (type === previousType) return
      initialise().catch((error: unknown) => console.warn('Error re-initialising payment method', describeError(error)))
    },
  )
  if (getCurrentScope()) onScopeDispose(() => googlePayButton.unmountGooglePayButton())

  return { initialisePaymentMethods: initialise, googlePayContainerShown: googlePayButton.googlePayContainerShown }
}
