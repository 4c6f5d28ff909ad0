import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { animationsFinished, expect, SERVICE, settled, shownPage, test } from './support/app'
import { continueAsGuest } from './support/checkout'
import { addLines, CLASSIC_BEEF, selectRestaurant } from './support/menu'
import { freshService } from './support/restaurants'

// The app shell in the built app against the local service: where start-up lands, the guards, replaced
// history entries, the edge swipe back, and the kit's alert with a message from the service.

const CONTROL = `${SERVICE}/__control`

async function asOnboardedUser(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('user', JSON.stringify({ hasOnboarded: true })))
}

test.beforeEach(async ({ request }) => {
  await request.delete(`${CONTROL}/faults`)
})

test('the page is the app\'s, unzoomable, with its icon', async ({ page, request }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('Havrel Ordering')
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en')
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
    'content',
    'viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no',
  )
  const icon = await page.locator('link[rel="icon"]').getAttribute('href')
  expect(icon).toBe('/favicon.png')
  expect((await request.get(icon ?? '')).headers()['content-type']).toBe('image/png')
})

test.describe('start-up and guards', () => {
  const cases = [
    { who: 'a new user', onboarded: false, path: '/', lands: '/onboard', title: undefined },
    { who: 'an onboarded user', onboarded: true, path: '/', lands: '/home', title: 'Home' },
    { who: 'an onboarded user', onboarded: true, path: '/no/such/page', lands: '/home', title: 'Home' },
    { who: 'a new user', onboarded: false, path: '/no/such/page', lands: '/onboard', title: undefined },
    { who: 'a signed-out onboarded user', onboarded: true, path: '/savoro', lands: '/home', title: 'Home' },
    { who: 'a signed-out onboarded user', onboarded: true, path: '/profile/edit', lands: '/home', title: 'Home' },
  ]
  for (const { who, onboarded, path, lands, title } of cases) {
    test(`${who} opening ${path} lands on ${lands}`, async ({ page }) => {
      if (onboarded) await asOnboardedUser(page)
      await page.goto(path)
      await expect(page).toHaveURL(new RegExp(`${lands}$`))
      // The onboarding screen has no title bar: its launch banner is what shows first.
      if (title === undefined) await expect(shownPage(page).getByRole('img', { name: 'Sign in' })).toBeVisible()
      else await expect(shownPage(page).locator('ion-title')).toHaveText(title)
    })
  }
})

test('the checkout replaces the menu going forward and is replaced by it going back', async ({ page }) => {
  // The cart tray leads to checkout while the restaurant is open: the service's clock and the page's are frozen at a noon.
  await freshService(page)
  await asOnboardedUser(page)
  await page.goto('/home')
  await selectRestaurant(page)
  await addLines(page, CLASSIC_BEEF)
  await page.getByTestId('tile-menu').click()
  await expect(page).toHaveURL(/\/menu$/)
  await settled(page)
  const entries = await page.evaluate(() => history.length)

  await shownPage(page).getByTestId('cart-tray').click()
  await expect(page).toHaveURL(/\/checkout\?/)
  expect(new URL(page.url()).searchParams.get('replaceBackPath')).toBe('/menu')
  await settled(page)
  expect(await page.evaluate(() => history.length)).toBe(entries)

  await continueAsGuest(page)
  await shownPage(page).getByTestId('add-more-items').click()
  await expect(page).toHaveURL(/\/menu$/)
  await settled(page)
  expect(await page.evaluate(() => history.length)).toBe(entries)

  // Menu and checkout were never both in the history: one step back is home.
  await page.goBack()
  await expect(page).toHaveURL(/\/home$/)
})

test.describe('edge swipe back', () => {
  test.beforeEach(async ({ page }) => {
    await asOnboardedUser(page)
    await page.goto('/home')
    await selectRestaurant(page)
    await page.getByTestId('tile-menu').click()
    await expect(page).toHaveURL(/\/menu$/)
    await settled(page)
  })

  async function drag(page: Page, fromX: number, toX: number, steps: number, pauseMs: number): Promise<void> {
    const y = 400
    await page.mouse.move(fromX, y)
    await page.mouse.down()
    for (let step = 1; step <= steps; step += 1) {
      await page.mouse.move(fromX + ((toX - fromX) * step) / steps, y)
      // The finger's pace: the toolkit reads the swipe's speed from the events' own times.
      if (pauseMs) await page.waitForTimeout(pauseMs)
    }
    await page.mouse.up()
  }

  test('a quick swipe from the left edge goes back', async ({ page }) => {
    await drag(page, 5, 250, 10, 0)
    await expect(page).toHaveURL(/\/home$/)
    await settled(page)
    await expect(shownPage(page).locator('ion-title')).toHaveText('Home')
  })

  test('a slow, short swipe from the edge stays', async ({ page }) => {
    // 60 px at 0.1 px/ms: neither past half the width nor fast enough.
    await drag(page, 5, 65, 12, 50)
    // The page slides back where it was: once that has run, only the menu shows.
    await animationsFinished(page)
    await settled(page)
    await expect(page).toHaveURL(/\/menu$/)
    await expect(shownPage(page).locator('.h-page-header-title')).toHaveText('Burgers')
  })

  test('a quick swipe that starts outside the edge zone stays', async ({ page }) => {
    await drag(page, 80, 330, 10, 0)
    await animationsFinished(page)
    await settled(page)
    await expect(page).toHaveURL(/\/menu$/)
  })
})

test("the alert shows the service's message sanitised, with its default button", async ({ page, request }) => {
  await request.post(`${CONTROL}/faults`, {
    data: {
      method: 'GET',
      path: '/v1/promotions**',
      status: 400,
      body: {
        title: 'Promotions unavailable',
        message:
          'Please <b>try</b> again.<img src="x" onerror="window.__alertScriptRan = 1">' +
          '<script>window.__alertScriptRan = 2</script> <a href="/menu">menu</a>',
      },
    },
  })
  await asOnboardedUser(page)
  await page.goto('/home')

  const alert = page.locator('ion-alert.h-alert')
  await expect(alert).toBeVisible()
  await expect(alert.locator('.alert-title')).toHaveText('Promotions unavailable')
  await expect(alert.locator('.alert-message')).toHaveText('Please try again. menu')
  await expect(alert.locator('.alert-message b')).toHaveText('try')
  await expect(alert.locator('.alert-message img, .alert-message script')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __alertScriptRan?: number }).__alertScriptRan)).toBeUndefined()

  // A link in the message never takes the page away from the app.
  await alert.locator('.alert-message a').click()
  await expect(page).toHaveURL(/\/home$/)

  await expect(alert.locator('button')).toHaveText(['GOTCHA'])
  await alert.getByRole('button', { name: 'GOTCHA' }).click()
  await expect(alert).toBeHidden()
})

/** The contrast ratio of two opaque CSS colours as `getComputedStyle` writes them ("rgb(r, g, b)"). */
function contrast(first: string, second: string): number {
  const luminance = (color: string) => {
    const [r = 0, g = 0, b = 0] = (color.match(/\d+(\.\d+)?/g) ?? []).map(Number).map((channel) => {
      const c = channel / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a)
  return (lighter! + 0.05) / (darker! + 0.05)
}

test('a focused alert button keeps a readable label', async ({ page, request }) => {
  await request.post(`${CONTROL}/faults`, { data: { method: 'GET', path: '/v1/promotions**', status: 400, body: {} } })
  await asOnboardedUser(page)
  await page.goto('/home')
  const alert = page.locator('ion-alert.h-alert')
  await expect(alert.locator('.alert-title')).toHaveText('Oops.\nUnexpected error')
  const gotcha = alert.getByRole('button', { name: 'GOTCHA' })
  // The keyboard moves the focus in the alert until it reaches the button, which the toolkit marks focused.
  await expect(async () => {
    await page.keyboard.press('Tab')
    await expect(gotcha).toHaveClass(/ion-focused/, { timeout: 200 })
  }).toPass()
  await alert.evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)))
  const [label, background] = await gotcha.evaluate((button) => {
    const style = getComputedStyle(button)
    return [style.color, style.backgroundColor]
  })
  expect(contrast(label, background)).toBeGreaterThanOrEqual(4.5)
  const { violations } = await new AxeBuilder({ page }).include('ion-alert.h-alert').analyze()
  expect(violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')).toEqual([])
  await page.keyboard.press('Enter')
  await expect(alert).toBeHidden()
})

test('a screen that fails to load reloads the page once, then reports instead', async ({ page }) => {
  await asOnboardedUser(page)
  // Files are named by their content alone, so the screen's file is the new script that the tap asks for:
  // once everything else has loaded, the next script not seen before fails.
  const loaded = new Set<string>()
  let failNext = false
  await page.route(/\/assets\/[^/]+\.js$/, (route) => {
    const url = route.request().url()
    if (failNext && !loaded.has(url)) {
      failNext = false
      return route.abort()
    }
    loaded.add(url)
    return route.continue()
  })
  const tapMenuWithItsFileFailing = async () => {
    await settled(page)
    await page.waitForLoadState('networkidle')
    failNext = true
    await shownPage(page).getByTestId('tile-menu').click()
  }
  await page.goto('/home')

  const reloaded = page.waitForEvent('load')
  await tapMenuWithItsFileFailing()
  await reloaded
  await settled(page)
  await expect(page.locator('ion-alert')).toHaveCount(0)

  await tapMenuWithItsFileFailing()
  const alert = page.locator('ion-alert.h-alert')
  await expect(alert).toBeVisible()
  await expect(alert.locator('.alert-title')).toHaveText('Oops.\nUnexpected error')
  await expect(page).toHaveURL(/\/home$/)
})
