/*
 * Two browser stories cover the two ways out of the rating prompt: answering it and dismissing it.
 * The setup seeds a user with two counted orders before the app loads, so both tests start with
 * the prompt visible. Each then acts on the sheets as a user would and reads the counters back
 * from the page, and the first also asks the local service what feedback it received.
 */
import type { Page } from '@playwright/test'
import { control, expect, expectAccessible, screenshot, sheetPresented, storesReady, test } from './support/app'
import { asOnboardedUser, freshService, routePictures } from './support/restaurants'

// The app-rating prompt on the home screen in the built app against the local service: a user with two
// counted orders and no answer yet is asked once home has loaded.

test.use({ timezoneId: 'Australia/Sydney', locale: 'en-AU' })

type HooksWindow = Window & {
  __havrelStores?: { user(): { selectedAppRatingLaterCount: number; ordersCompletedSinceEligibleToRate: number; dateLastSubmittedAppRating?: string } }
}

const prompt = (page: Page) => page.locator('ion-modal#app-rating-alert')
const feedback = (page: Page) => page.locator('ion-modal#app-rating-feedback')
/**
 * The spread hands back a plain snapshot of the user's fields, so call it again after each action.
 * It throws if the page has no store hook.
 */
const counters = (page: Page) => page.evaluate(() => ({ ...(window as HooksWindow).__havrelStores!.user() }))

test.beforeEach(async ({ context, page }) => {
  await freshService(page)
  await routePictures(context)
  await asOnboardedUser(page)
  // Init scripts run before the page's own code, so this has to be registered ahead of `goto` for
  // the app to start with the count of 2.
  await page.addInitScript(() => localStorage.setItem('user', JSON.stringify({ hasOnboarded: true, ordersCompletedSinceEligibleToRate: 2 })))
  await page.goto('/home')
  await storesReady(page)
  await expect(prompt(page).getByRole('heading', { name: 'How was your experience?' })).toBeVisible()
})

test('a thumbs-down opens the feedback sheet, whose Submit sends from ten characters', async ({ page }) => {
  await sheetPresented(page, prompt(page))
  await expectAccessible(page)
  await screenshot(page, 'prompt.png', { animations: 'allow' })

  await prompt(page).getByRole('button', { name: '👎 Poor' }).click()
  await expect(prompt(page)).toHaveCount(0)
  await expect(feedback(page).getByRole('heading', { name: '😢 Oh No!' })).toBeVisible()
  const details = feedback(page).getByRole('textbox', { name: 'Details' })
  const submit = feedback(page).getByRole('button', { name: 'Submit' })
  // Nine characters, one short of the minimum; the next text has twenty.
  await details.fill('Too cold.')
  await expect(submit).toBeDisabled()
  await details.fill('The chips were cold.')
  await expect(submit).toBeEnabled()
  await sheetPresented(page, feedback(page))
  await expectAccessible(page)
  await screenshot(page, 'feedback.png', { animations: 'allow' })

  await submit.click()
  await expect(feedback(page)).toHaveCount(0)
  // Polled because the sheet can close before the service lists the message. The whole list is
  // compared, so an extra entry does not match.
  await expect.poll(async () => ((await control('GET', '/feedback')) as { message: string }[]).map((entry) => entry.message)).toEqual(['The chips were cold.'])
  expect(await counters(page)).toMatchObject({ ordersCompletedSinceEligibleToRate: 0, selectedAppRatingLaterCount: 0, dateLastSubmittedAppRating: expect.any(String) })
})

test('a tap outside the prompt puts it off by two orders', async ({ page }) => {
  await sheetPresented(page, prompt(page))
  // The toolkit lets the backdrop take taps once its slide-in has ended.
  await expect(prompt(page).locator('ion-backdrop')).toHaveCSS('pointer-events', 'auto')
  await page.mouse.click(20, 20)
  await expect(prompt(page)).toHaveCount(0)
  // The count drops from the seeded 2 to 0, as after an answer; the later count and the missing
  // date tell the two apart.
  expect(await counters(page)).toMatchObject({ ordersCompletedSinceEligibleToRate: 0, selectedAppRatingLaterCount: 1 })
  expect((await counters(page)).dateLastSubmittedAppRating).toBeUndefined()
})
