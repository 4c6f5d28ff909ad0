import type { ShowPaymentCardModalOptions } from './paymentCardSheet'

/**
 * How the payment methods sheet opens the card sheet. The card sheet's back button opens the methods sheet,
 * so the two sheets' modules may not import each other; the checkout screen, which imports both, sets this.
 */
export const paymentCardLink: { showPaymentCardModal?: (options?: ShowPaymentCardModalOptions) => Promise<unknown> } = {}
