import type { Page } from '@playwright/test'
import { expect, screenshot, sheetPresented, shownPage, test } from './support/app'
import { asOnboardedUser, control, expectAccessible, freshService, routePictures, SERVICE } from './support/restaurants'

// The once-a-day question on the home screen in the built app against the local service: a returning user
// whose last order was a delivery is offered Pickup as soon as possible at the same restaurant.

test.use({ timezoneId: 'Australia/Sydney', locale: 'en-AU' })

interface StoreHandles {
  order(): { currentCartId: string; cart?: { items: unknown[] }; addProductToOrder(item: unknown, context: string): Promise<unknown> }
  restaurant(): {
    orderConfig: Record<string, unknown>
    lastPresentedOrderConfigConfirmationModalDateStamp?: string
    getWillShowOrderConfigConfirmation(): boolean
    setSelectedRestaurant(r: unknown): void
    setSelectedOrderType(type: number): void
  }
}
type HooksWindow = Window & { __havrelStores?: StoreHandles }

const sheet = (page: Page) => page.locator('ion-modal.modal-order-config-confirmation')

async function hooks(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as HooksWindow).__havrelStores !== undefined)
}

const committedConfig = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as HooksWindow).__havrelStores!.restaurant().orderConfig)) as Record<string, unknown>)

const CLASSIC_BEEF = { id: 101, title: 'Classic Beef', quantity: 1, priceInCents: 1290 }

/**
 * Sydney CBD committed for Delivery (with a Classic Beef in the cart when asked), the question last asked
 * yesterday; then home is opened afresh.
 */
async function returningDeliveryUser(page: Page, withCart = false): Promise<void> {
  await page.goto('/home')
  await hooks(page)
  await page.evaluate(
    async ([service, line, withLine]) => {
      const stores = (window as HooksWindow).__havrelStores!
      const restaurant = stores.restaurant()
      restaurant.setSelectedRestaurant(await (await fetch(`${service}/v1/restaurants/1`)).json())
      restaurant.setSelectedOrderType(103)
      restaurant.lastPresentedOrderConfigConfirmationModalDateStamp = '20250603'
      if (withLine) await stores.order().addProductToOrder(line, 'browser test')
    },
    [SERVICE, CLASSIC_BEEF, withCart] as const,
  )
  await page.goto('/home')
  await expect(sheet(page).getByRole('heading', { name: 'Pick Up ASAP' })).toBeVisible()
  await expect(sheet(page).getByText('Sydney CBD')).toBeVisible()
}

test.beforeEach(async ({ context, page }) => {
  await freshService(page)
  await routePictures(context)
  await asOnboardedUser(page)
})

test('"Looks Good" commits Pickup as soon as possible, and the question is not asked again that day', async ({ page }) => {
  await returningDeliveryUser(page)
  await expectAccessible(page)
  await sheetPresented(page, sheet(page))
  // Its slide has ended; stopping the toolkit's animations now would put the sheet back below the screen.
  await screenshot(page, 'sheet.png', { animations: 'allow' })

  await sheet(page).getByRole('button', { name: 'Looks Good' }).click()
  await expect(sheet(page)).toBeHidden()
  expect(await committedConfig(page)).toMatchObject({ orderType: 106, orderTime: { option: 1 } })

  // Away and back, and a fresh start of the app the same day.
  await shownPage(page).getByTestId('tile-menu').click()
  await expect(page).toHaveURL(/\/menu$/)
  await page.goBack()
  await expect(page).toHaveURL(/\/home$/)
  await page.goto('/home')
  await expect(shownPage(page).getByTestId('placeholder')).toBeVisible()
  // Home decides as it comes in; the sheet's own part loads after, so the decision is what is checked.
  await expect(shownPage(page).getByTestId('promotions')).toContainText('Double Stack')
  expect(await page.evaluate(() => (window as HooksWindow).__havrelStores!.restaurant().getWillShowOrderConfigConfirmation())).toBe(false)
  await expect(sheet(page)).toHaveCount(0)
})

test('"Change" commits Pickup as soon as possible and opens the order configuration', async ({ page }) => {
  await returningDeliveryUser(page)
  await sheet(page).getByRole('button', { name: 'Change' }).click()
  await expect(page).toHaveURL(/\/config$/)
  await expect(shownPage(page).getByRole('heading', { name: 'Your Havrel' })).toBeVisible()
  expect(await committedConfig(page)).toMatchObject({ orderType: 106, orderTime: { option: 1 } })
})

test('"Looks Good" at an open restaurant keeps the cart, moved to a Pickup cart', async ({ page }) => {
  await returningDeliveryUser(page, true)
  const before = await page.evaluate(() => (window as HooksWindow).__havrelStores!.order().currentCartId)
  await sheet(page).getByRole('button', { name: 'Looks Good' }).click()
  await expect(sheet(page)).toBeHidden()

  await expect.poll(() => page.evaluate(() => (window as HooksWindow).__havrelStores!.order().currentCartId)).not.toBe(before)
  expect(await committedConfig(page)).toMatchObject({ orderType: 106, orderTime: { option: 1 } })
  const cartId = await page.evaluate(() => (window as HooksWindow).__havrelStores!.order().currentCartId)
  const carts = (await control('GET', '/carts')) as { id: string; request: { orderType: number }; items: { id: number }[] }[]
  const held = carts.find((cart) => cart.id === cartId)
  expect(held?.items.map((item) => item.id)).toEqual([101])
  expect(held?.request.orderType).toBe(106)
})
