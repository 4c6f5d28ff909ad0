import type { Page } from '@playwright/test'
import { control, expect, expectAccessible, screenshot, sheetPresented, shownAlert, storesReady, test, SERVICE } from './support/app'
import { asOnboardedUser, FROZEN_NOW, requests, routePictures } from './support/restaurants'

// The one-time code sheet in the built app against the local service, opened as the order submission
// opens it for the service's challenge: a guest whose mobile (0412000000) must pass a code (123456).

test.use({ timezoneId: 'Australia/Sydney', locale: 'en-AU' })

interface OtpChallenge {
  id: string
  title: string
  description: string
  requestOtpAgainDateTime: string
}
type HooksWindow = Window & {
  __havrelStores?: { showCheckoutOTPModal(props: unknown): Promise<unknown> }
  __codeHandOvers?: number
}

const sheet = (page: Page) => page.locator('ion-modal#checkout-otp-modal')
const codeField = (page: Page) => sheet(page).getByRole('textbox', { name: 'One time password' })
const countdown = (page: Page) => sheet(page).locator('.modal-checkout-otp-countdown')
const sendAgain = (page: Page) => sheet(page).getByRole('button', { name: 'Send Again' })

async function post(path: string, method: string, body: unknown): Promise<{ status: number; data: unknown }> {
  const response = await fetch(`${SERVICE}/v1${path}`, { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return { status: response.status, data: await response.json() }
}

/** A guest's cart at Sydney CBD whose customer details the service answered with a code challenge. */
async function challenge(): Promise<OtpChallenge> {
  const created = await post('/carts', 'POST', { restaurantId: 1, orderType: 106, pushNotificationToken: '' })
  const cartId = (created.data as { cart: { id: string } }).cart.id
  const chips = { id: 201, title: 'Chips', quantity: 1, priceInCents: 490, multiChoices: [[{ id: 921, title: 'Regular', priceInCents: 0, quantity: 1 }]] }
  await post(`/carts/${cartId}/items`, 'PUT', [chips])
  const customer = { givenName: 'Sam', familyName: 'Guest', emailAddress: 'sam@example.com', phoneNumber: '0412000000', company: '', position: '' }
  const answer = await post(`/carts/${cartId}/customer`, 'PUT', customer)
  expect(answer.status).toBe(412)
  return answer.data as OtpChallenge
}

const verifyCalls = async (id: string) => (await requests()).filter((request) => request.path === `/v1/carts/${id}/verify`).map((request) => request.status)

/** The alert shows the texts given; its only button empties the field. */
async function alertSays(page: Page, header: string, message: string): Promise<void> {
  await expect(shownAlert(page).locator('.alert-title')).toHaveText(header)
  await expect(shownAlert(page).locator('.alert-message')).toHaveText(message)
  await shownAlert(page).getByRole('button', { name: 'Gotcha' }).click()
  await expect(shownAlert(page)).toHaveCount(0)
}

test.beforeEach(async ({ context, page }) => {
  await control('POST', '/reset')
  await control('PUT', '/clock', { offsetMs: FROZEN_NOW - Date.now() })
  await routePictures(context)
  await asOnboardedUser(page)
})

test('the code sheet counts down to a new code, says what went wrong, and hands over once on the right code', async ({ page, context }) => {
  const given = await challenge()
  const againAt = Date.parse(given.requestOtpAgainDateTime)
  // The page's clock stands between 90.7 and 90.5 s before a new code may be asked for while the sheet opens.
  await page.clock.install({ time: againAt - 120_000 })
  await page.goto('/home')
  await storesReady(page)
  await page.clock.pauseAt(againAt - 90_700)
  await page.evaluate((data) => {
    const hooks = (window as HooksWindow).__havrelStores!
    const onSuccess = () => {
      ;(window as HooksWindow).__codeHandOvers = ((window as HooksWindow).__codeHandOvers ?? 0) + 1
    }
    void hooks.showCheckoutOTPModal({ data, analyticsData: { orderType: 106, payment_type: 'scheme' }, onSuccess })
  }, given)
  await expect(sheet(page)).toHaveCount(1)
  await page.clock.runFor(200)
  await expect(countdown(page)).toHaveText('1:30')
  await page.clock.runFor(1000)
  await expect(countdown(page)).toHaveText('1:29')
  await page.clock.resume()

  await sheetPresented(page, sheet(page))
  await expect(sheet(page).getByText('Verify your mobile')).toBeVisible()
  await expect(sheet(page).getByText(given.description)).toBeVisible()
  await expect(sendAgain(page)).toBeDisabled()
  await expectAccessible(page)
  await screenshot(page, 'code-sheet.png', { mask: [countdown(page)] })

  // Five digits wait; the sixth sends the code, and the service's own words come back for a wrong one.
  await codeField(page).fill('00000')
  await expect(codeField(page)).toHaveValue('00000')
  expect(await verifyCalls(given.id)).toEqual([])
  await codeField(page).fill('000000')
  await alertSays(page, 'Incorrect code', 'The code you entered is not correct. Please try again.')
  await expect(codeField(page)).toHaveValue('')

  // Offline nothing is sent, whether a code or a request for a new one.
  await page.clock.fastForward(90_000)
  await expect(countdown(page)).toHaveCount(0)
  await expect(sendAgain(page)).toBeEnabled()
  await context.setOffline(true)
  await codeField(page).fill('123456')
  await alertSays(page, 'Unable to Verify', 'Please check your connection and try again')
  await sendAgain(page).click()
  await alertSays(page, 'Unable to Send', 'Please check your connection and try again')
  await context.setOffline(false)
  expect(await verifyCalls(given.id)).toEqual([400])

  // Online again, once the service allows it, a new code starts a new countdown.
  await control('PUT', '/clock', { offsetMs: FROZEN_NOW - Date.now() + 31_000 })
  await sendAgain(page).click()
  await expect(countdown(page)).toBeVisible()
  await expect(sendAgain(page)).toBeDisabled()

  await codeField(page).fill('123456')
  await expect(sheet(page)).toHaveCount(0)
  expect(await verifyCalls(given.id)).toEqual([400, 200])
  expect(await page.evaluate(() => (window as HooksWindow).__codeHandOvers)).toBe(1)
})
