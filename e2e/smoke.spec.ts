import { expect, test } from '@playwright/test'

test('the built app renders its first screen', async ({ page }) => {
  // A returning user: onboarding is done, so "/" leads to the home screen.
  await page.addInitScript(() => localStorage.setItem('user', JSON.stringify({ hasOnboarded: true })))
  await page.goto('/')
  await expect(page).toHaveURL(/\/home$/)
  await expect(page.getByTestId('placeholder')).toBeVisible()
})
