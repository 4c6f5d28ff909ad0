import type { usePaymentStore } from '@/core/stores/payment/payment'
import type { ProviderCardData } from '@/platform/payment'

/** What the card form has reported when "Confirm" is tapped. */
export interface ConfirmedCardForm {
  paymentMethod: ProviderCardData | undefined
  title: string
  type: string
  save: boolean
}

type PaymentStore = Pick<ReturnType<typeof usePaymentStore>, 'setSavePaymentMethod' | 'setCheckoutPaymentString' | 'setCardConfirmed' | 'setPaymentMethod'>

/**
 * Makes the card the checkout's payment: the save choice, the payment string sent with the order, the
 * confirmation, then the choice itself (which reports it). A form missing any of its three values changes
 * nothing and answers false, with the missing one logged.
 */
export function confirmCard(payment: PaymentStore, form: ConfirmedCardForm): boolean {
  const missing =
    form.paymentMethod === undefined || Object.keys(form.paymentMethod).length === 0
      ? 'No payment method selected'
      : form.title === ''
        ? 'No payment title provided'
        : form.type === ''
          ? 'No payment type provided'
          : undefined
  if (missing !== undefined || form.paymentMethod === undefined) {
    console.error(missing)
    return false
  }
  payment.setSavePaymentMethod(form.save)
  payment.setCheckoutPaymentString(form.paymentMethod)
  payment.setCardConfirmed(true)
  payment.setPaymentMethod({ paymentMethod: form.paymentMethod, title: form.title, type: form.type })
  return true
}

/**
 * Resolves once the sheet holding `element` has been presented: the toolkit moves a sheet to the app's root
 * as it presents it. Outside a sheet, at once.
 */
export function whenSheetPresented(element: Element): Promise<void> {
  const sheet = element.closest('ion-modal')
  // The toolkit marks a sheet "show-modal" once it is in place, before it reports it presented.
  if (sheet === null || sheet.classList.contains('show-modal')) return Promise.resolve()
  return new Promise((resolve) => sheet.addEventListener('ionModalDidPresent', () => resolve(), { once: true }))
}
