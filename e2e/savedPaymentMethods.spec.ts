/*
 * Runs three browser tests on the saved cards screen. Each starts with `signedInOnSettings`, which
 * resets the service, so no test depends on cards another one removed. `openSavedCards` then
 * reaches the screen, and `deleteCard` answers the confirmation once the test itself has switched
 * edit mode on. Failures are planted in the service through `control`, ahead of the step that
 * reads the list.
 */
import type { Page } from '@playwright/test'
import { control, expect, expectAccessible, screenshot, shownAlert, shownPage, test } from './support/app'

// A member's saved cards in the built app against the local service: reached from settings, removed one by
// one behind a confirmation, and what the member reads when the list cannot be read (at first, or again
// after a removal).

const NOW = Date.parse('2026-06-03T12:03:00+10:00')
const MEMBER = { id: '8f0c2d7e-0001-4a4b-9a51-000000000001', email: 'member@example.com', password: 'Password1!' }
const CARDS = `/v1/Loyalty/${MEMBER.id}/paymentMethods`
const LIST_FAILURE = 'Your cards could not be loaded'
const EMPTY_TEXT = 'Any payment methods you save in checkout can be managed here'

type HooksWindow = Window & { __havrelStores?: { user(): { hasOnboarded: boolean } } }

// In June Sydney is at +10:00, so the page reads `NOW` as 12:03 local time.
test.use({ timezoneId: 'Australia/Sydney', locale: 'en-AU' })

/** Signs the demo member in from settings and comes back to settings, where the "Payment Methods" row is. */
async function signedInOnSettings(page: Page): Promise<void> {
  await control('POST', '/reset')
  // The service takes a shift from real time, not a moment: a run at 12:00 on that day sends
  // 180000. The page gets the same time below, so both agree on which cards have expired.
  await control('PUT', '/clock', { offsetMs: NOW - Date.now() })
  await page.clock.setSystemTime(NOW)
  await page.route(/^https:\/\/images\.example\.com\//, (route) => route.abort())
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: -33.8708, longitude: 151.2073 })
  await page.goto('/')
  await page.waitForFunction(() => (window as HooksWindow).__havrelStores !== undefined)
  // Without this flag the guards send the user to onboarding instead of the settings.
  await page.evaluate(() => ((window as HooksWindow).__havrelStores!.user().hasOnboarded = true))
  await page.goto('/profile')
  await shownPage(page).getByRole('button', { name: 'Sign in' }).click()
  const sheet = page.locator('#sign-in-modal')
  await expect(sheet.getByLabel('Your email')).toBeFocused()
  await sheet.getByLabel('Your email').fill(MEMBER.email)
  await sheet.getByLabel('Password', { exact: true }).fill(MEMBER.password)
  await sheet.getByRole('button', { name: 'Sign in' }).click()
  // Sign-in has to finish before the next `goto`, whose full page load would cut it off.
  await expect(page).toHaveURL(/\/home$/)
  await page.goto('/profile')
}

/**
 * Returns once the address changes, not once the list is read, so callers wait for a heading or
 * card themselves.
 */
async function openSavedCards(page: Page): Promise<void> {
  await shownPage(page).getByRole('button', { name: 'Payment Methods' }).click()
  await expect(page).toHaveURL(/\/profile\/edit\/payment-methods$/)
}

/** Edit mode on, then a card's delete icon, answered with one of the confirmation's buttons. */
async function deleteCard(page: Page, lastDigits: string, answer: 'Keep It' | 'Remove'): Promise<void> {
  await shownPage(page).getByRole('button', { name: `Remove the card ending ${lastDigits}` }).click()
  const alert = shownAlert(page)
  await expect(alert.getByRole('heading', { name: 'Remove Card' })).toBeVisible()
  await expect(alert.getByText('Are you sure you’d like this card removed from your Savoro account?')).toBeVisible()
  await alert.getByRole('button', { name: answer }).click()
  // Waits out the closing alert, whose backdrop would otherwise take the next tap.
  await expect(shownAlert(page)).toHaveCount(0)
}

/**
 * The dots tie the digits to the card number, so the same digits elsewhere in a row don't match.
 */
const cardRow = (page: Page, lastDigits: string) => shownPage(page).getByRole('listitem').filter({ hasText: `••••${lastDigits}` })

test('a member keeps a card, then removes both and reads the empty text', async ({ page }) => {
  await signedInOnSettings(page)
  await openSavedCards(page)
  const screen = shownPage(page)
  await expect(screen.getByRole('heading', { name: 'Your cards' })).toBeVisible()
  await expect(cardRow(page, '4242')).toBeVisible()
  // A count of zero also passes on a list not yet drawn, hence the visible row checked first.
  await expect(cardRow(page, '4242').getByText('Card Expired')).toHaveCount(0)
  await expect(cardRow(page, '0005').getByText('Card Expired')).toBeVisible()
  await screenshot(page, 'saved-cards.png')
  await expectAccessible(page)

  await screen.getByRole('button', { name: 'Edit Payments' }).click()
  await deleteCard(page, '4242', 'Keep It')
  await expect(cardRow(page, '4242')).toBeVisible()
  // Keeping the card leaves edit mode on, so the next removal needs no new tap on "Edit Payments".
  await expect(screen.getByRole('button', { name: 'Keep Payments' })).toBeVisible()

  await deleteCard(page, '4242', 'Remove')
  await expect(cardRow(page, '4242')).toHaveCount(0)
  await expect(cardRow(page, '0005')).toBeVisible()
  // Edit mode ends with the removal.
  await expect(screen.getByRole('button', { name: 'Edit Payments' })).toBeVisible()

  await screen.getByRole('button', { name: 'Edit Payments' }).click()
  await deleteCard(page, '0005', 'Remove')
  await expect(screen.getByText(EMPTY_TEXT)).toBeVisible()
  await expect(screen.getByRole('heading', { name: 'Your cards' })).toHaveCount(0)
  await expect(screen.locator('ion-footer')).toHaveCount(0)
  await expect(page).toHaveURL(/\/profile\/edit\/payment-methods$/)
})

test('a list that cannot be read says so, and trying again shows the cards', async ({ page }) => {
  await signedInOnSettings(page)
  await control('POST', '/faults', { method: 'GET', path: CARDS, status: 400 })
  await openSavedCards(page)
  const screen = shownPage(page)
  await expect(screen.getByRole('heading', { name: LIST_FAILURE })).toBeVisible()
  await expect(screen.getByRole('button', { name: 'Edit Payments' })).toHaveCount(0)
  await expectAccessible(page)

  // Nothing withdraws the fault, so the retry relies on the failed read having used it up.
  await screen.getByRole('button', { name: 'Try Again' }).click()
  await expect(screen.getByRole('heading', { name: 'Your cards' })).toBeVisible()
  await expect(cardRow(page, '4242')).toBeVisible()
})

test('a removal whose list cannot be read again shows the list failure, not a failed removal', async ({ page }) => {
  await signedInOnSettings(page)
  await openSavedCards(page)
  const screen = shownPage(page)
  // The first read must be over before the fault is planted, or opening the screen would meet it
  // instead of the read after the removal.
  await expect(cardRow(page, '4242')).toBeVisible()
  // Only the GET fails; the removal itself goes through.
  await control('POST', '/faults', { method: 'GET', path: CARDS, status: 400 })

  await screen.getByRole('button', { name: 'Edit Payments' }).click()
  await deleteCard(page, '4242', 'Remove')
  await expect(screen.getByRole('heading', { name: LIST_FAILURE })).toBeVisible()
  await expect(shownAlert(page)).toHaveCount(0)

  await screen.getByRole('button', { name: 'Try Again' }).click()
  // The other card showing proves the list was read again, so the missing 4242 below means it was
  // really removed.
  await expect(cardRow(page, '0005')).toBeVisible()
  await expect(cardRow(page, '4242')).toHaveCount(0)
  // An alert about the removal would have come up long before (and its backdrop would have taken the tap).
  await expect(shownAlert(page)).toHaveCount(0)
})
