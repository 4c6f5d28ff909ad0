import type { Page } from '@playwright/test'
import { expect, screenshot, shownAlert, shownPage, test } from './support/app'
import { asOnboardedUser, control, expectAccessible, freshService, requests, routePictures, SERVICE } from './support/restaurants'

// A table's QR code in the built app against the local service and its map routes: the splash, the table
// form and what it commits, the error alert for a restaurant without table service or an id that is none,
// the way home from it (with the default restaurant of the device's state, or the configuration when that
// fails), and an offline restaurant.

test.use({ timezoneId: 'Australia/Sydney', locale: 'en-AU' })

interface StoreHandles {
  order(): { currentCartId: string; cart?: { items: unknown[] }; addProductToOrder(item: unknown, context: string): Promise<unknown> }
  restaurant(): { orderConfig: Record<string, unknown>; restaurant?: { id: number }; setSelectedRestaurant(r: unknown): void }
}
type HooksWindow = Window & { __havrelStores?: StoreHandles }

const CLASSIC_BEEF = { id: 101, title: 'Classic Beef', quantity: 1, priceInCents: 1290 }

const tableField = (page: Page) => shownPage(page).getByRole('textbox', { name: 'Enter table number*' })
const saveButton = (page: Page) => shownPage(page).getByRole('button', { name: 'Save & continue' })

async function hooks(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as HooksWindow).__havrelStores !== undefined)
}

/** Notes, by the page's own clock, when the splash first shows: watched from before the app starts. */
async function watchSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('.view-order-at-table-splash')) return
      Object.assign(window, { __splashShownAt: performance.now() })
      observer.disconnect()
    })
    observer.observe(document, { childList: true, subtree: true })
  })
}

/** Milliseconds since the splash showed (not a number if it never did). */
const splashAge = (page: Page) => page.evaluate(() => performance.now() - ((window as { __splashShownAt?: number }).__splashShownAt ?? NaN))

async function committed(page: Page) {
  return page.evaluate(() => {
    const stores = (window as HooksWindow).__havrelStores!
    return {
      config: JSON.parse(JSON.stringify(stores.restaurant().orderConfig)) as Record<string, unknown>,
      restaurantId: stores.restaurant().restaurant?.id,
      cartId: stores.order().currentCartId,
      items: stores.order().cart?.items.length ?? 0,
    }
  })
}

test.beforeEach(async ({ context, page }) => {
  await freshService(page)
  await routePictures(context)
  await asOnboardedUser(page)
  await watchSplash(page)
})

test('a table code welcomes the guest, takes the table number and drops the old cart', async ({ page }) => {
  // A returning user with a cart at another restaurant.
  await page.goto('/home')
  await hooks(page)
  await page.evaluate(async ([service, line]) => {
    const stores = (window as HooksWindow).__havrelStores!
    stores.restaurant().setSelectedRestaurant(await (await fetch(`${service}/v1/restaurants/94`)).json())
    await stores.order().addProductToOrder(line, 'browser test')
  }, [SERVICE, CLASSIC_BEEF] as const)
  expect((await committed(page)).items).toBe(1)

  await page.goto('/order-at-table/1')
  await expect(shownPage(page).getByText('Welcome to')).toBeVisible()
  expect(await splashAge(page)).toBeGreaterThanOrEqual(2_100)
  await expect(shownPage(page).getByRole('heading', { name: 'Sydney CBD' })).toBeVisible()
  // Sydney CBD's make time is measured live and emphasised.
  await expect(shownPage(page).getByText('Ready in 10 minutes')).toBeVisible()
  await expect(saveButton(page)).toBeDisabled()

  await tableField(page).pressSequentially('12-a')
  await expect(tableField(page)).toHaveValue('12a')
  await expect(shownPage(page).getByText('3/5')).toBeVisible()
  await expect(saveButton(page)).toBeEnabled()
  await tableField(page).blur()
  await expectAccessible(page)
  await screenshot(page, 'table-form.png')

  await saveButton(page).click()
  await expect(page).toHaveURL(/\/home$/)
  const after = await committed(page)
  expect(after.restaurantId).toBe(1)
  expect(after.config).toMatchObject({ orderType: 100, orderTime: { option: 1 }, tableNumber: '12A' })
  expect(after.cartId).toBe('')
  expect(after.items).toBe(0)
})

test.describe('a table code that leads to no table', () => {
  for (const [which, path] of [
    ['a restaurant without table service', '/order-at-table/3'],
    ['an id that is not a number', '/order-at-table/abc'],
  ] as const) {
    test(`${which} shows the error alert, and GOTCHA selects the state's restaurant for Pickup and goes home`, async ({ page, context }) => {
      await context.grantPermissions(['geolocation'])
      await page.goto(path)
      const alert = shownAlert(page)
      await expect(alert.getByText("Oops! That's an error.")).toBeVisible()
      expect(await splashAge(page)).toBeGreaterThanOrEqual(2_100)
      await expect(alert.getByText('At table ordering is currently unavailable. Please order at the counter.')).toBeVisible()
      await expect(shownPage(page).getByText('Welcome to')).toHaveCount(0)
      if (path.endsWith('abc')) {
        expect((await requests()).filter((r) => r.path.startsWith('/v1/restaurants/')).map((r) => r.path)).toEqual([])
        await expectAccessible(page)
        await screenshot(page, 'error-alert.png')
      }

      await alert.getByRole('button', { name: 'GOTCHA' }).click()
      await expect(page).toHaveURL(/\/home$/)
      await hooks(page)
      const after = await committed(page)
      expect(after.restaurantId).toBe(94)
      expect(after.config).toMatchObject({ orderType: 106, orderTime: { option: 1 } })
    })
  }

  test("when the state's restaurant cannot be loaded, GOTCHA opens the order configuration", async ({ page }) => {
    // Every try of the client (it retries a 500 twice) fails.
    await control('POST', '/faults', { method: 'GET', path: '/v1/restaurants/94', status: 500, times: 3 })
    await page.goto('/order-at-table/3')
    await shownAlert(page).getByRole('button', { name: 'GOTCHA' }).click()
    await expect(page).toHaveURL(/\/config\?source=order-at-table$/)
  })
})

test('an offline table restaurant says so, shows no ready time, and still saves', async ({ page }) => {
  await control('PATCH', '/restaurants/1', { isOnline: false })
  await page.goto('/order-at-table/1')
  await expect(shownPage(page).getByText('At table ordering is currently offline. Please order at the counter.')).toBeVisible()
  await expect(shownPage(page).getByText(/^Ready in/)).toHaveCount(0)
  await expectAccessible(page)
  await tableField(page).fill('7')
  await saveButton(page).click()
  await expect(page).toHaveURL(/\/home$/)
  await hooks(page)
  expect((await committed(page)).config).toMatchObject({ orderType: 100, tableNumber: '7' })
})

test('a promotion whose picture cannot load shows the placeholder with its title readable on it', async ({ page, context }) => {
  // Registered last, so it answers before the shared picture route.
  await context.route('https://images.example.com/promos/double-stack.jpg', (route) => route.fulfill({ status: 404, body: '' }))
  await page.goto('/order-at-table/1')
  await expect(shownPage(page).getByRole('heading', { name: 'Sydney CBD' })).toBeVisible()
  const card = shownPage(page).locator('.h-promo-carousel-item').filter({ hasText: 'Double Stack' }).first()
  await expect(card.locator('img')).toHaveAttribute('alt', '')
  // The placeholder has taken the failed picture's place and shows.
  await expect.poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && !img.src.includes('double-stack'))).toBe(true)
  // The promotion's white title was meant for its own picture; on the cream placeholder it takes the text colour.
  await expect(card.locator('.h-promo-carousel-item-title')).toHaveCSS('color', 'rgb(42, 26, 18)')
  await expect(shownPage(page).getByText('promotion image')).toHaveCount(0)
  await expectAccessible(page)
})
