import { control, expect, expectAccessible, screenshot, sheetPresented, test } from './support/app'
import { countPrepareCalls, methodLabels, openCheckout, payArea, paymentMethodsSheet, paymentRow, withApplePaySession } from './support/payment'

// Choosing how to pay at checkout, in the built app against the local service: the payment row and the
// footer's pay area, the payment methods sheet, and the wallets.

test.beforeEach(async () => {
  await control('PUT', '/googlepay', { behaviour: 'available' })
})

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

test('choosing Google Pay shows its button beside "Change Payment Method"', async ({ page }) => {
  await openCheckout(page)
  await paymentRow(page).click()
  const sheet = paymentMethodsSheet(page)
  await sheetPresented(page, sheet)
  await sheet.getByRole('button', { name: 'Google Pay payment method' }).press('Enter')
  await expect(sheet).toHaveCount(0)
  await expect(paymentRow(page)).toHaveAccessibleName('Google Pay')
  await expect(payArea(page).locator('#googlepay-container')).toBeVisible()
  await expect(payArea(page).getByRole('button', { name: 'Change Payment Method' })).toBeVisible()
  await expectAccessible(page)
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

  await payArea(page).getByRole('button', { name: 'Change Payment Method' }).click()
  const sheet = paymentMethodsSheet(page)
  await sheetPresented(page, sheet)
  await expect(methodLabels(sheet)).toHaveText(['Apple Pay', 'Google Pay', 'Add New Card'])
})
