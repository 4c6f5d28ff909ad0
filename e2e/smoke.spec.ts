import { expect, test } from './support/app'

test('the built app renders its first screen with data from the local service', async ({ page }) => {
  // A returning user: onboarding is done, so "/" leads to the home screen.
  await page.addInitScript(() => localStorage.setItem('user', JSON.stringify({ hasOnboarded: true })))
  const promotionsCall = page.waitForResponse((response) => new URL(response.url()).pathname === '/v1/promotions/')
  await page.goto('/')
  await expect(page).toHaveURL(/\/home$/)
  await expect(page.getByTestId('placeholder')).toBeVisible()
  // Content from the local service: the promotions of its fixtures.
  await expect(page.getByTestId('promotions')).toContainText('Double Stack')

  // The promotions came through the app's client, with its device headers, from the service.
  const response = await promotionsCall
  expect(response.status()).toBe(200)
  expect(new URL(response.url()).search).toBe('?platform=all')
  const headers = response.request().headers()
  expect(headers['x-havrel-app-platform']).toBe('web')
  expect(headers['x-havrel-device-id']).toMatch(/\S/)
  await expect(page.getByTestId('promotions')).toContainText('Double Stack')
})
