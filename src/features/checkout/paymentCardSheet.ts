import type { StoredPaymentMethod } from '@/core/net/records'

export interface PaymentCardModalOptions {
  storedCard?: StoredPaymentMethod
  onDismissed?: () => void
}

// Stand-in until the card sheet lands with its own opener.
export function usePaymentCardModal() {
  return {
    showPaymentCardModal: async (options: PaymentCardModalOptions = {}): Promise<void> => {
      console.warn('The card sheet is not available yet', options.storedCard ? 'saved card' : 'new card')
      await Promise.resolve()
    },
  }
}
