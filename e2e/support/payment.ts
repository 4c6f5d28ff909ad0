import type { Locator, Page } from '@playwright/test'
import { expect, settled, shownPage } from './app'
import { openCheckout as openCheckoutWith, RETURNING_GUEST } from './checkout'
import { CLASSIC_BEEF } from './menu'

// What the payment stories share: a cart set up through the test build's stores, the checkout opened on it,
// the prepare calls the page makes, and a browser that has Apple's payment interface.

interface PaymentWindow {
  __havrelStores: { open(path: string): Promise<unknown> }
}

/**
 * The demo member's or a returning guest's cart of one Classic Beef ($12.90) at restaurant 1, and the checkout
 * open on it; the details form starts valid, so only the payment holds the pay buttons back.
 */
export async function openCheckout(page: Page, { member = false } = {}): Promise<void> {
  await openCheckoutWith(page, { member, lines: [CLASSIC_BEEF], ...(member ? {} : { guestDetails: RETURNING_GUEST }) })
}

/** The checkout opened again on the cart the stores hold, as the cart tray would. */
export async function reopenCheckout(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as PaymentWindow).__havrelStores.open('/checkout'))
  await expect(page).toHaveURL(/\/checkout/)
  await settled(page)
}

/** How many times the page has prepared a cart for payment. */
export function countPrepareCalls(page: Page): () => number {
  let calls = 0
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/carts\/[^/]+\/prepare$/.test(new URL(request.url()).pathname)) calls += 1
  })
  return () => calls
}

/** Apple's payment interface as Safari offers it, with an active card for any merchant. */
export async function withApplePaySession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    class FakeApplePaySession {
      static STATUS_SUCCESS = 0
      static STATUS_FAILURE = 1
      static canMakePayments = () => true
      static canMakePaymentsWithActiveCard = () => Promise.resolve(true)
      begin() {}
      abort() {}
      completeMerchantValidation() {}
      completePayment() {}
    }
    Object.assign(window, { ApplePaySession: FakeApplePaySession })
  })
}

export const paymentRow = (page: Page) => shownPage(page).getByTestId('payment-row')
export const payArea = (page: Page) => shownPage(page).locator('ion-footer')
export const paymentMethodsSheet = (page: Page) => page.locator('ion-modal#payment-methods-modal')
export const cardSheet = (page: Page) => page.locator('ion-modal#payment-card-modal')
/** The rows' labels, in order (the pictures hold text of their own). */
export const methodLabels = (sheet: Locator) => sheet.locator('.payment-row-label')
