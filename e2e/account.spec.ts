import AxeBuilder from '@axe-core/playwright'
import { expect, test, type APIRequestContext, type BrowserContext, type Locator, type Page } from '@playwright/test'

// The member screens in the built app against the local service: signing in and out from settings, joining
// in two steps (with the promotion's team), the password reset, editing the profile and the password,
// deleting the account and the promotion's team screen.

const SERVICE = 'http://127.0.0.1:8787'
const CONTROL = `${SERVICE}/__control`
const NOW = Date.parse('2026-06-03T12:03:00+10:00')
const SYDNEY = { latitude: -33.8708, longitude: 151.2073 }

const MEMBER = { email: 'member@example.com', password: 'Password1!' }
const MEMBER_ID = '8f0c2d7e-0001-4a4b-9a51-000000000001'

test.use({ timezoneId: 'Australia/Sydney', locale: 'en-AU' })

interface StoreHandles {
  auth(): { isAuthenticated: boolean; authSession?: { idToken: string }; authUser?: { givenName: string; dateOfBirth?: string } }
  user(): { hasOnboarded: boolean }
}
type HooksWindow = Window & { __havrelStores?: StoreHandles }

interface LoggedRequest {
  method: string
  path: string
  status: number
}

const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
const shownAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)')
const signInSheet = (page: Page) => page.locator('#sign-in-modal')
const joinSheet = (page: Page) => page.locator('#sign-up-modal')
const resetSheet = (page: Page) => page.locator('#password-reset-modal')

/** Console lines of the whole test: none may hold a password or a request body. */
function watchConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

async function start(context: BrowserContext, page: Page, request: APIRequestContext, path = '/profile'): Promise<void> {
  if (process.env.SHOW_CONSOLE) page.on('console', (message) => console.log('[page]', message.text()))
  await request.post(`${CONTROL}/reset`)
  await request.put(`${CONTROL}/clock`, { data: { offsetMs: NOW - Date.now() } })
  await page.clock.setSystemTime(NOW)
  await page.route(/^https:\/\/images\.example\.com\//, (route) => route.abort())
  // With the position answered, a sign-in leads straight home.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(SYDNEY)
  await page.goto('/')
  await page.waitForFunction(() => (window as HooksWindow).__havrelStores !== undefined)
  await page.evaluate(() => {
    ;(window as HooksWindow).__havrelStores!.user().hasOnboarded = true
  })
  await page.goto(path)
}

async function screenshot(page: Page, name: string, animations: 'disabled' | 'allow' = 'disabled'): Promise<void> {
  const now = await page.evaluate(() => Date.now())
  await page.clock.setFixedTime(now)
  await expect(page).toHaveScreenshot(name, { animations })
  await page.clock.setSystemTime(now)
}

async function noSeriousViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  const serious = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
  expect(serious.map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([])
}

/** Waits until a sheet has slid into place, for a screenshot of it there. */
async function settled(sheet: Locator, page: Page): Promise<void> {
  await expect(sheet).toHaveClass(/show-modal/)
  await page.waitForTimeout(700)
}

async function requests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const all = (await (await request.get(`${CONTROL}/requests`)).json()) as LoggedRequest[]
  return all.filter((logged) => logged.path === path)
}

async function signedIn(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as HooksWindow).__havrelStores!.auth().isAuthenticated)
}

async function signInFromSettings(page: Page, email = MEMBER.email, password = MEMBER.password): Promise<void> {
  await shownPage(page).getByRole('button', { name: 'Sign in' }).click()
  const sheet = signInSheet(page)
  await sheet.getByLabel('Your email').fill(email)
  await sheet.getByLabel('Password', { exact: true }).fill(password)
  await sheet.getByRole('button', { name: 'Sign in' }).click()
}

test('a guest signs in from settings, with a wrong password first, and goes home', async ({ context, page, request }) => {
  const consoleLines = watchConsole(page)
  await start(context, page, request)
  await expect(shownPage(page).getByRole('heading', { name: 'Settings' })).toBeVisible()
  await expect(shownPage(page).getByRole('button', { name: 'FAQs' })).toBeVisible()
  await expect(shownPage(page).getByRole('button', { name: 'Edit Details' })).toHaveCount(0)
  await expect(shownPage(page).getByText(/^Version/)).toHaveCount(0)
  await screenshot(page, 'settings-guest.png')
  await noSeriousViolations(page)

  await shownPage(page).getByRole('button', { name: 'Sign in' }).click()
  const sheet = signInSheet(page)
  await expect(sheet.getByRole('heading', { name: 'Welcome Back' })).toBeVisible()
  const submit = sheet.getByRole('button', { name: 'Sign in' })
  await sheet.getByLabel('Your email').fill('a@b.c')
  await sheet.getByLabel('Password', { exact: true }).fill('short')
  await sheet.getByLabel('Password', { exact: true }).blur()
  await expect(sheet.getByText('Minimum 6 characters')).toBeVisible()
  await expect(sheet.getByText('Your password must have at least 8 characters')).toBeVisible()
  await expect(submit).toBeDisabled()

  await sheet.getByLabel('Your email').fill(MEMBER.email)
  await sheet.getByLabel('Password', { exact: true }).fill('WrongPassword9')
  await sheet.getByLabel('Password', { exact: true }).blur()
  await submit.click()
  await expect(sheet.getByText('Email or Password is not correct. Try again or create an account')).toBeVisible()
  await settled(sheet, page)
  await screenshot(page, 'sign-in-wrong-password.png', 'allow')
  await noSeriousViolations(page)

  await sheet.getByLabel('Password', { exact: true }).fill(MEMBER.password)
  await submit.click()
  await expect(page).toHaveURL(/\/home$/)
  expect(await signedIn(page)).toBe(true)
  const logins = await requests(request, '/v1/auth/login')
  expect(logins.map((logged) => logged.status)).toEqual([400, 200])

  await page.goto('/profile')
  await expect(shownPage(page).getByRole('heading', { name: 'Profile' })).toBeVisible()
  await expect(shownPage(page).getByText('Hey Alex!')).toBeVisible()
  await screenshot(page, 'settings-member.png')
  await noSeriousViolations(page)

  expect(consoleLines.filter((line) => line.includes(MEMBER.password) || line.includes('WrongPassword9'))).toEqual([])
})

test('offline, the sign-in sheet says so and its button stays disabled', async ({ context, page, request }) => {
  await start(context, page, request)
  await shownPage(page).getByRole('button', { name: 'Sign in' }).click()
  const sheet = signInSheet(page)
  await sheet.getByLabel('Your email').fill(MEMBER.email)
  await sheet.getByLabel('Password', { exact: true }).fill(MEMBER.password)
  await sheet.getByLabel('Password', { exact: true }).blur()
  await expect(sheet.getByRole('button', { name: 'Sign in' })).toBeEnabled()
  await context.setOffline(true)
  await expect(sheet.getByText('No Internet Connection')).toBeVisible()
  await expect(sheet.getByRole('button', { name: 'Sign in' })).toBeDisabled()
  await context.setOffline(false)
  await expect(sheet.getByText('No Internet Connection')).toHaveCount(0)
  await expect(sheet.getByRole('button', { name: 'Sign in' })).toBeEnabled()
})

test('a member signs out after confirming and starts onboarding again', async ({ context, page, request }) => {
  await start(context, page, request)
  await signInFromSettings(page)
  await expect(page).toHaveURL(/\/home$/)
  await page.goto('/profile')
  await shownPage(page).getByRole('button', { name: 'Sign out' }).click()
  const alert = shownAlert(page)
  await expect(alert.getByText('Are you sure?')).toBeVisible()
  await expect(alert.getByText('Signing out will remove some of your saved data.')).toBeVisible()
  await alert.getByRole('button', { name: 'Cancel' }).click()
  await expect(shownAlert(page)).toHaveCount(0)
  expect(await signedIn(page)).toBe(true)

  await shownPage(page).getByRole('button', { name: 'Sign out' }).click()
  await shownAlert(page).getByRole('button', { name: 'Continue' }).click()
  await expect(page).toHaveURL(/\/onboard/)
  const state = await page.evaluate(() => {
    const stores = (window as HooksWindow).__havrelStores!
    return { signedIn: stores.auth().isAuthenticated, user: stores.auth().authUser, hasOnboarded: stores.user().hasOnboarded }
  })
  expect(state).toEqual({ signedIn: false, user: undefined, hasOnboarded: false })
})
