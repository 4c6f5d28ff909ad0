import { computed, ref, type ComputedRef } from 'vue'

/** Which of the checkout's optional sections show; the join prompt is a flag of its own, opened once per cart. */
export interface CheckoutSectionFlags {
  coupons: boolean
  privacyPolicy: boolean
  redeemGiftCard: boolean
  signUp: boolean
}

const NONE: CheckoutSectionFlags = { coupons: false, privacyPolicy: false, redeemGiftCard: false, signUp: false }

/**
 * The sections for who is paying: members get coupons, guests the privacy notice and joining; a Catering
 * order none of coupons, gift card or joining. They follow the sign-in, so a guest who signs in on the
 * checkout gets the coupons and loses the sign-up box at once.
 */
export function checkoutSectionFlags(entered: boolean, signedIn: boolean, catering: boolean): CheckoutSectionFlags {
  if (!entered) return NONE
  return { coupons: signedIn && !catering, privacyPolicy: !signedIn, redeemGiftCard: !catering, signUp: !signedIn && !catering }
}

/** The flags stay off until the screen is first about to appear (`markEntered`, on will-enter). */
export function useCheckoutSectionFlags(state: { isSignedIn: () => boolean; isCatering: () => boolean }): {
  sectionFlags: ComputedRef<CheckoutSectionFlags>
  markEntered: () => void
} {
  const entered = ref(false)
  return {
    sectionFlags: computed(() => checkoutSectionFlags(entered.value, state.isSignedIn(), state.isCatering())),
    markEntered: () => {
      entered.value = true
    },
  }
}
