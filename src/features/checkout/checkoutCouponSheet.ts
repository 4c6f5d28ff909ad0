import { defineSheet, openSheet } from '@/navigation/sheets'

export const checkoutCouponSheet = defineSheet('checkout-coupon-modal', async () => ({
  component: (await import('./ModalCheckoutCoupon.vue')).default,
  // No initial breakpoint: the sheet comes up at full height, and a drag down still closes it.
  presentation: { cssClass: 'modal-checkout-coupon', ariaLabel: 'Savoro Coupons', breakpoints: [0, 1] },
}))

/** Opens the coupon sheet on its list of the cart's coupons; resolves once it has closed. */
export async function showCheckoutCouponModal(): Promise<void> {
  await openSheet(checkoutCouponSheet, {})
}
