import { expect, test } from '@playwright/test'

test('the built app renders its first screen', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('placeholder')).toBeVisible()
})
