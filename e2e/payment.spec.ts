/*
 * Checks how the chosen payment method travels from the payment methods sheet, or from an active
 * Apple Pay card, to the payment row and the footer's pay area. Each test opens its own checkout
 * through openCheckout, and the support locators find the row, the pay area and the two sheets.
 * Order matters around that call: the Apple Pay session and the prepare counter are set up before
 * it, the Google Pay behaviour after it. Sheets are waited for with sheetPresented before they are
 * used.
 */
import type { Page } from '@playwright/test'
import { animationsFinished, control, expect, expectAccessible, screenshot, settled, sheetPresented, shownPage, test } from './support/app'
import { cardSheet, countPrepareCalls, methodLabels, openCheckout, payArea, paymentMethodsSheet, paymentRow, reopenCheckout, withApplePaySession } from './support/payment'

// Choosing how to pay at checkout, in the built app against the local service: the payment row and the
// footer's pay area, the payment methods sheet, and the wallets.

test('a guest adds a new card, which the row and the pay button then show; no Apple Pay without it', async ({ page }) => {
  await openCheckout(page)
  await expect(paymentRow(page)).toHaveAccessibleName('Add Payment')
  await expect(payArea(page).getByRole('button', { name: 'Add Payment' })).toBeEnabled()
  await screenshot(page, 'checkout-add-payment.png')
  await expectAccessible(page)

  await payArea(page).getByRole('button', { name: 'Add Payment' }).click()
  const sheet = paymentMethodsSheet(page)
  await sheetPresented(page, sheet)
  await expect(sheet.getByRole('heading', { name: 'Payment Methods' })).toBeVisible()
  // An array makes toHaveText compare the whole list, in order and in length. This one line
  // therefore also proves that neither Apple Pay nor a saved card is offered to this guest.
  await expect(methodLabels(sheet)).toHaveText(['Google Pay', 'Add New Card'])
  await screenshot(page, 'payment-methods-sheet.png', { animations: 'allow' })
  await expectAccessible(page)

  await sheet.getByRole('button', { name: 'Add New Card' }).click()
  const card = cardSheet(page)
  await sheetPresented(page, card)
  await expect(card.getByRole('heading', { name: 'Add a card' })).toBeVisible()
  const confirm = card.getByRole('button', { name: 'Confirm' })
  await expect(confirm).toBeDisabled()
  // A guest gets no offer to save the card; the member test below expects the same text to be
  // visible.
  await expect(card.getByText('Save card details')).toHaveCount(0)
  await card.getByLabel('Card number').fill('4111 1111 1111 1111')
  await card.getByLabel('Expiry date (MM/YY)').fill('03/30')
  await card.getByLabel('Security code').fill('737')
  // Number, expiry and security code are all filled by now, so the name is the one field still
  // holding the button back. Filling it must be what enables "Confirm".
  await expect(confirm).toBeDisabled()
  await card.getByLabel('Name on card').fill('J. Smith')
  await expect(confirm).toBeEnabled()
  await screenshot(page, 'payment-card-sheet.png', { animations: 'allow' })
  await expectAccessible(page)

  await confirm.click()
  await expect(card).toHaveCount(0)
  // The name is four bullets followed by the card's last four digits, so 4111 1111 1111 1111 ends
  // in 1111.
  await expect(paymentRow(page)).toHaveAccessibleName('\u2022\u2022\u2022\u20221111')
  // The icon is read as a property of the element, since a value set from script need not appear
  // as an attribute.
  await expect(paymentRow(page).locator('ion-icon').first()).toHaveJSProperty('icon', 'visa')
  await expect(payArea(page).getByRole('button', { name: 'Pay $12.90' })).toBeEnabled()
})

test('a member confirms a saved card with its security code alone, and may save a new card', async ({ page }) => {
  await openCheckout(page, { member: true })
  await paymentRow(page).click()
  const sheet = paymentMethodsSheet(page)
  await sheetPresented(page, sheet)
  await expect(methodLabels(sheet)).toHaveText(['Google Pay', '\u2022\u2022\u2022\u20224242', 'Add New Card'])
  await sheet.getByRole('button', { name: /4242/ }).click()
  const card = cardSheet(page)
  await sheetPresented(page, card)
  await expect(card.getByRole('heading', { name: 'Confirm Payment' })).toBeVisible()
  // A saved card asks for no number, which tells this form from the one for a new card although
  // both open in the same sheet.
  await expect(card.getByLabel('Card number')).toHaveCount(0)
  await card.getByLabel('Security code').fill('737')
  await card.getByRole('button', { name: 'Confirm' }).click()
  await expect(paymentRow(page)).toHaveAccessibleName('\u2022\u2022\u2022\u20224242')

  await paymentRow(page).click()
  // Both locators are looked up again at each use, so the ones made for the first visit also find
  // the sheets when they open a second time.
  await sheetPresented(page, sheet)
  await sheet.getByRole('button', { name: 'Add New Card' }).click()
  await sheetPresented(page, card)
  await expect(card.getByRole('heading', { name: 'Add a card' })).toBeVisible()
  await expect(card.getByText('Save card details')).toBeVisible()
})

/**
 * Needs an open checkout and leaves it with Google Pay chosen. It returns only after the sheet has
 * gone and the row has its new name, so callers can use the pay area at once. The entry is chosen
 * with the Enter key, which also exercises the keyboard path.
 */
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
  // The wait for the console message starts before this click and is awaited after it; started
  // later, it could miss a message logged during the click.
  await button.click()
  await tapped
})

test('with Google Pay unavailable its area stays empty and the method can still be changed', async ({ page }) => {
  await openCheckout(page)
  // The page loads the library when Google Pay is first chosen, after the service was reset.
  await control('PUT', '/googlepay', { behaviour: 'unavailable' })
  // The choice itself still succeeds when the wallet is unavailable: the helper waits for the row
  // to read "Google Pay". Only the wallet's button is missing.
  await chooseGooglePay(page)
  const change = payArea(page).getByRole('button', { name: 'Change Payment Method' })
  // This wait comes before the count of zero below, which would pass at once on a pay area that
  // had not been drawn yet.
  await expect(change).toBeVisible()
  await expect(payArea(page).locator('#googlepay-container').getByRole('button')).toHaveCount(0)
  await change.click()
  await sheetPresented(page, paymentMethodsSheet(page))
  await expect(methodLabels(paymentMethodsSheet(page))).toHaveText(['Google Pay', 'Add New Card'])
})

test('with an active Apple Pay card the row becomes "Apple Pay" by itself, after two prepare calls', async ({ page }) => {
  // Counting starts before the checkout opens so that calls made while it loads are included. The
  // result is a function, read later for the current total.
  const prepareCalls = countPrepareCalls(page)
  await withApplePaySession(page)
  await openCheckout(page)
  await expect(paymentRow(page)).toHaveAccessibleName('Apple Pay')
  await expect(payArea(page).getByRole('button', { name: 'Pay with Apple Pay' })).toBeEnabled()
  await expect(payArea(page).getByRole('button', { name: 'Change Payment Method' })).toBeVisible()
  // This comparison does not retry, so it stands after the row and both buttons have reached their
  // final state.
  expect(prepareCalls()).toBe(2)
  await screenshot(page, 'checkout-apple-pay.png')
  await expectAccessible(page)

  const tapped = page.waitForEvent('console', (message) => message.text() === 'Pay tapped: Apple Pay')
  await payArea(page).getByRole('button', { name: 'Pay with Apple Pay' }).click()
  await tapped

  await payArea(page).getByRole('button', { name: 'Change Payment Method' }).click()
  const sheet = paymentMethodsSheet(page)
  await sheetPresented(page, sheet)
  // The active card puts Apple Pay at the head of the list; the guest without it saw only the two
  // entries after it.
  await expect(methodLabels(sheet)).toHaveText(['Apple Pay', 'Google Pay', 'Add New Card'])
})

test('leaving the checkout drops the choice: coming back reads "Add Payment"', async ({ page }) => {
  await openCheckout(page)
  await chooseGooglePay(page)
  await shownPage(page).getByTestId('add-more-items').click()
  // The address can change while the page transition is still running, so the two waits that
  // follow are needed as well as this one.
  await expect(page).toHaveURL(/\/home$/)
  await settled(page)
  // The way back has run to its end before the cart tray could be tapped again.
  await animationsFinished(page)
  await reopenCheckout(page)
  // Google Pay was the row's name before leaving, so "Add Payment" shows that the choice was
  // dropped and not merely hidden.
  await expect(paymentRow(page)).toHaveAccessibleName('Add Payment')
  await expect(payArea(page).getByRole('button', { name: 'Add Payment' })).toBeVisible()
})
