import { describeError } from '@/core/errors'
import type { StoredPaymentMethod } from '@/core/net/records'
import { defineSheet, openSheet } from '@/navigation/sheets'

export interface PaymentCardSheetProps {
  /** A saved card to confirm with its security code; none for a new card. */
  storedCard?: StoredPaymentMethod
  /**
   * The sheet's back button: the methods sheet again. Its opener hands it in, so that this sheet and the
   * methods sheet, which opens it, do not import each other.
   */
  backToMethods?: () => Promise<unknown>
}

export const paymentCardSheet = defineSheet<PaymentCardSheetProps>('payment-card-modal', async () => ({
  component: (await import('./ModalPaymentCard.vue')).default,
  presentation: { id: 'payment-card-modal', ariaLabel: 'Card payment', cssClass: 'modal-payment-card', breakpoints: [0, 1], initialBreakpoint: 1 },
}))

export interface ShowPaymentCardModalOptions extends PaymentCardSheetProps {
  /**
   * Runs each time the sheet has been dismissed, whatever closed it (Confirm, the back button, a drag); the
   * payment store's `cardConfirmed` tells whether a card was confirmed.
   */
  onDismissed?: () => unknown
}

export function usePaymentCardModal() {
  /** Presents the card sheet; resolves once it has been dismissed and the callback has run. */
  async function showPaymentCardModal({ storedCard, backToMethods, onDismissed }: ShowPaymentCardModalOptions = {}): Promise<void> {
    await openSheet(paymentCardSheet, { ...(storedCard === undefined ? {} : { storedCard }), ...(backToMethods === undefined ? {} : { backToMethods }) })
    if (onDismissed === undefined) return
    try {
      await onDismissed()
    } catch (error) {
      console.error('Error dismissing payment card modal', describeError(error))
    }
  }
  return { showPaymentCardModal }
}
