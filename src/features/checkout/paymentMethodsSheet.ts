import { defineSheet, openSheet } from '@/navigation/sheets'

export const PAYMENT_METHODS_MODAL_ID = 'payment-methods-modal'

export const paymentMethodsSheet = defineSheet<{ reopen?: () => Promise<unknown> }>(PAYMENT_METHODS_MODAL_ID, async () => ({
  component: (await import('./ModalPaymentMethods.vue')).default,
  presentation: { id: PAYMENT_METHODS_MODAL_ID, ariaLabel: 'Payment Methods', breakpoints: [0, 0.66, 1], initialBreakpoint: 0.66 },
}))

/** The sheet the checkout picks its payment method in; resolves once it has gone. */
export function usePaymentMethodsModal() {
  // The card sheet's back button comes back here through `reopen`.
  const showPaymentMethodsModal = (): Promise<unknown> => openSheet(paymentMethodsSheet, { reopen: showPaymentMethodsModal })
  return { showPaymentMethodsModal }
}
