import type { Page } from '@playwright/test'
import { control, expect, expectAccessible, screenshot, sheetPresented, test } from './support/app'
import { countPrepareCalls, methodLabels, openCheckout, payArea, paymentMethodsSheet, paymentRow, withApplePaySession } from './support/payment'

// Choosing how to pay at checkout, in the built app against the local service: the payment row and the
// footer's pay area, the payment methods sheet, and the wallets.

test('a guest is offered the cart\'s methods and a new card, and no Apple Pay without it', async ({ page }) => {
  await openCheckout(page)
  await expect(paymentRow(page)).toHaveAccessibleName('Add Payment')
  await expect(payArea(page).getByRole('button', { name: 'Add Payment' })).toBeEnabled()
  await screenshot(page, 'checkout-add-payment.png')
  await expectAccessible(page)

  await payArea(page).getByRole('button', { name: 'Add Payment' }).click()
  const sheet = paymentMethodsSheet(page)
  await sheetPresented(page, sheet)
  await expect(sheet.getByRole('heading', { name: 'Payment Methods' })).toBeVisible()
  await expect(methodLabels(sheet)).toHaveText(['Google Pay', 'Add New Card'])
  await screenshot(page, 'payment-methods-sheet.png', { animations: 'allow' })
  await expectAccessible(page)
})

async function chooseGooglePay(page: Page): Promise<void> {
  await paymentRow(page).click()
  const sheet = paymentMethodsSheet(page)
  await sheetPresented(page, sheet)
  await sheet.getByRole('button', { name: 'Google Pay payment method' }).press('Enter')
  await expect(sheet).toHaveCount(0)
  await expect(paymentRow(page)).toHaveAccessibleName('Google Pay')
}

test('choosing Google Pay shows its button beside "Change Payment Method"', async ({ page }) => {
  await openCheckout(page)
  await chooseGooglePay(page)
  const button = payArea(page).locator('#googlepay-container').getByRole('button', { name: 'Google Pay' })
  await expect(button).toBeVisible()
  await expect(payArea(page).getByRole('button', { name: 'Change Payment Method' })).toBeVisible()
  await screenshot(page, 'checkout-google-pay.png')
  // The button inside is the payment provider's own markup, not the app's.
  await expectAccessible(page, ['#googlepay-container'])

  // A tap pays the checkout's way (a stand-in until orders are submitted), never through the provider's flow.
  const tapped = page.waitForEvent('console', (message) => message.text() === 'Pay tapped: Google Pay')
  await button.click()
  await tapped
})

test('with Google Pay unavailable its area stays empty and the method can still be changed', async ({ page }) => {
  await openCheckout(page)
  // The page loads the library when Google Pay is first chosen, after the service was reset.
  await control('PUT', '/googlepay', { behaviour: 'unavailable' })
  await chooseGooglePay(page)
  const change = payArea(page).getByRole('button', { name: 'Change Payment Method' })
  await expect(change).toBeVisible()
  await expect(payArea(page).locator('#googlepay-container').getByRole('button')).toHaveCount(0)
  await change.click()
  await sheetPresented(page, paymentMethodsSheet(page))
  await expect(methodLabels(paymentMethodsSheet(page))).toHaveText(['Google Pay', 'Add New Card'])
})

test('with an active Apple Pay card the row becomes "Apple Pay" by itself, after two prepare calls', async ({ page }) => {
  const prepareCalls = countPrepareCalls(page)
  await withApplePaySession(page)
  await openCheckout(page)
  await expect(paymentRow(page)).toHaveAccessibleName('Apple Pay')
  await expect(payArea(page).getByRole('button', { name: 'Pay with Apple Pay' })).toBeEnabled()
  await expect(payArea(page).getByRole('button', { name: 'Change Payment Method' })).toBeVisible()
  expect(prepareCalls()).toBe(2)
  await screenshot(page, 'checkout-apple-pay.png')
  await expectAccessible(page)

  const tapped = page.waitForEvent('console', (message) => message.text() === 'Pay tapped: Apple Pay')
  await payArea(page).getByRole('button', { name: 'Pay with Apple Pay' }).click()
  await tapped

  await payArea(page).getByRole('button', { name: 'Change Payment Method' }).click()
  const sheet = paymentMethodsSheet(page)
  await sheetPresented(page, sheet)
  await expect(methodLabels(sheet)).toHaveText(['Apple Pay', 'Google Pay', 'Add New Card'])
})
