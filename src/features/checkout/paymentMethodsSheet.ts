import { defineSheet, openSheet } from '@/navigation/sheets'

export const paymentMethodsSheet = defineSheet('payment-methods-modal', async () => ({
  component: (await import('./ModalPaymentMethods.vue')).default,
  presentation: { id: 'payment-methods-modal', ariaLabel: 'Payment Methods', breakpoints: [0, 0.66, 1], initialBreakpoint: 0.66 },
}))

export function usePaymentMethodsModal() {
  return { showPaymentMethodsModal: (): Promise<void> => openSheet(paymentMethodsSheet, {}).then(() => undefined) }
}
