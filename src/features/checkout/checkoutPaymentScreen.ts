import { describeError } from '@/core/errors'
import { formatPrice } from '@/core/format/money'
import type { usePaymentStore } from '@/core/stores/payment/payment'

/** What the footer offers, by the first case that applies. */
export type CheckoutPayArea = 'prepared' | 'complete-purchase' | 'googlepay' | 'applepay' | 'add-payment' | 'card'

export interface PayAreaState {
  preparing: boolean
  /** The checkout total in cents; unknown while there is no cart. */
  total: number | undefined
  type: string | undefined
}

export function checkoutPayArea({ preparing, total, type }: PayAreaState): CheckoutPayArea {
  if (preparing || total === undefined) return 'prepared'
  if (total <= 0) return 'complete-purchase'
  if (type === 'paywithgoogle') return 'googlepay'
  if (type === 'applepay') return 'applepay'
  // PayPal cannot pay yet: a choice of it counts as nothing chosen.
  if (type === undefined || type === 'paypal') return 'add-payment'
  return 'card'
}

export interface PayButtonState {
  formValid: boolean
  hasPaymentMethod: boolean
  total: number | undefined
  checkingDistance: boolean
}

export function isPaymentButtonDisabled({ formValid, hasPaymentMethod, total, checkingDistance }: PayButtonState): boolean {
  // An unknown total is not a free order.
  const needsPayment = total === undefined || total > 0
  return !formValid || (needsPayment && !hasPaymentMethod) || checkingDistance
}

/** The label of the footer's waiting button: "$12.50 ⋅ Checkout", or only "⋅ Checkout" without a total to show. */
export const preparedButtonLabel = (total: number | undefined) => (total === undefined ? '\u22C5 Checkout' : `${formatPrice(total)} \u22C5 Checkout`)

/** What a tap on a pay button runs; the order submission takes these over. */
export interface CheckoutPayHandlers {
  submitCreditCard: () => unknown
  /** Called inside the tap: Apple's sheet opens only from the user's gesture. */
  submitApplePay: () => unknown
  submitGooglePay: () => unknown
}

/** The checkout does not submit orders yet: a pay tap is noted and nothing is charged. */
export const standInPayHandlers: CheckoutPayHandlers = {
  submitCreditCard: () => console.info('Pay tapped: card'),
  submitApplePay: () => console.info('Pay tapped: Apple Pay'),
  submitGooglePay: () => console.info('Pay tapped: Google Pay'),
}

export interface CheckoutPaymentDeps {
  paymentStore: Pick<ReturnType<typeof usePaymentStore>, 'resetSelectedPayment'>
  initialisePaymentMethods: () => Promise<void>
  /** Brings the payment row to the top of the view. */
  scrollToPaymentRow: () => void
  showPaymentMethodsModal: () => Promise<unknown>
}

/** Once the screen is mounted: prepares the payment. A failure leaves the row as it is. */
export async function initialiseCheckoutPayment({ initialisePaymentMethods }: CheckoutPaymentDeps): Promise<void> {
  try {
    await initialisePaymentMethods()
  } catch (error) {
    console.warn('Error initialising payment methods', describeError(error))
  }
}

/** "Add Payment", "Change Payment Method" and the payment row lead to the methods sheet. */
export async function openPaymentMethods({ scrollToPaymentRow, showPaymentMethodsModal }: CheckoutPaymentDeps, scroll = true): Promise<void> {
  if (scroll) scrollToPaymentRow()
  try {
    await showPaymentMethodsModal()
  } catch (error) {
    console.warn('The payment methods could not be shown', describeError(error))
  }
}

/** Leaving the checkout drops the choice: coming back reads "Add Payment" until the initialiser chooses again. */
export function leaveCheckoutPayment({ paymentStore }: CheckoutPaymentDeps): void {
  paymentStore.resetSelectedPayment()
}
