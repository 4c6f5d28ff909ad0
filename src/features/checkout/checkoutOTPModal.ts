import type { OtpChallenge } from '@/core/net/records'
import { defineSheet, openSheet } from '@/navigation/sheets'

export const CHECKOUT_OTP_MODAL_ID = 'checkout-otp-modal'

export interface CheckoutOTPModalProps {
  /** The 412 answer of the order, customer or checkout call. */
  data: OtpChallenge
  analyticsData: { orderType: number | null | undefined; payment_type: string }
  /** Runs once the code is verified, not awaited: the submission then posts the checkout again. */
  onSuccess: () => unknown
}

export const checkoutOTPSheet = defineSheet<CheckoutOTPModalProps>(CHECKOUT_OTP_MODAL_ID, async () => ({
  component: (await import('./ModalCheckoutOTP.vue')).default,
  // Breakpoints without a first stop: it opens at full height and can still be swiped away.
  presentation: { id: CHECKOUT_OTP_MODAL_ID, ariaLabel: 'One time password', cssClass: 'modal-checkout-otp', breakpoints: [0, 1] },
}))

/** Opens the code sheet; resolves once it has gone, whether verified or closed. */
export function useCheckoutOTPModal() {
  return { showCheckoutOTPModal: (props: CheckoutOTPModalProps) => openSheet(checkoutOTPSheet, props) }
}
