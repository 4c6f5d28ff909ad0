import { defineSheet, openSheet } from '@/navigation/sheets'

export const REDEEM_GIFT_CARD_MODAL_ID = 'redeem-gift-card'

export interface RedeemGiftCardProps {
  cartId: string
  modalId: string
  /** Called once a card has been applied and the sheet has closed. */
  onSuccess: () => void
}

export const redeemGiftCardSheet = defineSheet<RedeemGiftCardProps>(REDEEM_GIFT_CARD_MODAL_ID, async () => ({
  component: (await import('./ModalCheckoutRedeemGiftCard.vue')).default,
  presentation: {
    id: REDEEM_GIFT_CARD_MODAL_ID,
    cssClass: 'modal-redeem-gift-card',
    ariaLabel: 'Redeem Gift Card',
    breakpoints: [0, 1],
    initialBreakpoint: 1,
  },
}))

/** Opens the gift-card sheet at full height, made anew so its form starts from the cart's card. */
export async function showRedeemGiftCardModal(options: { cartId: string; onSuccess: () => void }): Promise<void> {
  await openSheet(redeemGiftCardSheet, { ...options, modalId: REDEEM_GIFT_CARD_MODAL_ID })
}
