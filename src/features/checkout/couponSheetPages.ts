import type { NavComponent } from '@ionic/core/components'

/** The element id of the coupon sheet's page stack. */
export const CHECKOUT_COUPON_NAV_ID = 'checkout-coupon-modal'

function couponNav(): HTMLIonNavElement | null {
  return document.getElementById(CHECKOUT_COUPON_NAV_ID) as HTMLIonNavElement | null
}

// The coupon sheet's pages are rendered by its page stack, outside the sheet's own component, so they move
// and close the sheet through the stack's element rather than the sheet's close function.

export async function pushCouponPage(page: NavComponent, props: Record<string, unknown>): Promise<void> {
  await couponNav()?.push(page, props)
}

export async function navigateBackFromCouponDetails(): Promise<void> {
  await couponNav()?.pop()
}

export async function dismissCheckoutCouponModal(): Promise<void> {
  await couponNav()?.closest('ion-modal')?.dismiss()
}
