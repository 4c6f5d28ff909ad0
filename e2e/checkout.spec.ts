import { control, expect, expectAccessible, screenshot, settled, sheetPresented, shownAlert, shownPage, test } from './support/app'
import type { Locator } from '@playwright/test'
import { checkout, continueAsGuest, DELIVERY, openCheckout } from './support/checkout'
import { CLASSIC_BEEF, line, selectRestaurant } from './support/menu'
import { asOnboardedUser, freshService, routePictures } from './support/restaurants'

// The checkout in the built app against the local service: a guest's and a member's checkout, its order
// lines, coupons and gift card, the minimum order, the distance check of an order at table and signing in.

test.describe('a guest picking up at Sydney CBD', () => {
  test('writes order instructions that stay with the order, up to 200 characters', async ({ page }) => {
    await openCheckout(page, { lines: [CLASSIC_BEEF] })
    const instructions = checkout(page).getByLabel('Order Instructions')
    await instructions.fill('No pickles, please')
    await expect(checkout(page).getByText('18 / 200')).toBeVisible()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __havrelStores: { order(): { order?: { orderNote?: string } } } }).__havrelStores.order().order?.orderNote)).toBe('No pickles, please')
    await checkout(page).getByRole('button', { name: 'Clear Order Instructions' }).click()
    await expect(instructions).toHaveValue('')
  })
})

test('a guest reaches checkout through the menu, the product page and the cart tray', async ({ page }) => {
  await freshService(page)
  await routePictures(page.context())
  await asOnboardedUser(page)
  await page.goto('/home')
  await selectRestaurant(page)
  await page.getByTestId('tile-menu').click()
  await expect(page).toHaveURL(/\/menu$/)
  await settled(page)
  await shownPage(page).getByText('Classic Beef', { exact: true }).first().click()
  await expect(page).toHaveURL(/\/menu\/product\/101/)
  await settled(page)
  await shownPage(page).locator('.view-product-item-add').click()
  await expect(page).toHaveURL(/\/menu$/)
  await settled(page)
  await shownPage(page).getByTestId('cart-tray').click()
  await expect(page).toHaveURL(/\/checkout\?/)
  await settled(page)
  await continueAsGuest(page)
  await expect(checkout(page).getByLabel('Order Instructions')).toBeVisible()
})

test('a Delivery under $15 offers only the way back to the menu', async ({ page }) => {
  await openCheckout(page, { orderType: DELIVERY, lines: [CLASSIC_BEEF] })
  await expect(checkout(page).getByRole('button', { name: 'Return to menu' })).toBeVisible()
  const footer = checkout(page).locator('ion-footer')
  await expect(footer.getByRole('button', { name: 'Return to menu' })).toBeVisible()
  await expect(footer.getByRole('button')).toHaveCount(1)
})

test.describe('screens', () => {
  test('a guest\'s checkout', async ({ page }) => {
    await openCheckout(page, { lines: [CLASSIC_BEEF] })
    await expectAccessible(page)
    await screenshot(page, 'guest-checkout.png')
  })
})

test.describe('a member\'s coupons', () => {
  const CHIPS = line(201, 'Chips', 490)
  const couponIn = (sheet: Locator, name: RegExp) => sheet.getByRole('listitem').filter({ has: sheet.page().getByRole('button', { name }) })

  test('redeems one, changes it for another and removes it; an expired one is refused', async ({ page }) => {
    // The coupons' ends are set when the service is reset, by its clock then: from the real time, the
    // birthday coupon's end three days back lies after the stories' frozen noon, so it is listed.
    await control('PUT', '/clock', { offsetMs: 0 })
    await openCheckout(page, { member: true, lines: [CLASSIC_BEEF, CLASSIC_BEEF, CHIPS] })
    const section = checkout(page).getByRole('region', { name: 'Savoro Coupons' })
    await expect(section.getByText('3 Available for Pickup.')).toBeVisible()
    await section.getByRole('button', { name: /Add Coupon/ }).click()
    const sheet = page.locator('ion-modal.modal-checkout-coupon')
    await sheetPresented(page, sheet)
    await expectAccessible(page)
    await screenshot(page, 'coupon-sheet.png')
    const [fiveOff, chips] = [couponIn(sheet, /\$5 off/), couponIn(sheet, /Free Chips/)]
    await fiveOff.getByRole('button', { name: 'Redeem' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(section.getByRole('button', { name: /\$5 off/ })).toBeVisible()

    await section.getByRole('button', { name: 'Change Coupon' }).click()
    await sheetPresented(page, sheet)
    await expect(fiveOff.getByRole('button', { name: 'Coupon Applied' })).toBeVisible()
    await chips.getByRole('button', { name: 'Redeem' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(section.getByRole('button', { name: /Free Chips/ })).toBeVisible()

    await section.getByRole('button', { name: 'Change Coupon' }).click()
    await sheetPresented(page, sheet)
    await chips.getByRole('button', { name: 'Coupon Applied' }).click()
    await expect(chips.getByRole('button', { name: 'Redeem' })).toBeVisible()
    await expect(sheet.getByRole('button', { name: 'Coupon Applied' })).toHaveCount(0)

    // The $5 off ends 20 days after the service started: its clock moves on past that while the sheet is open.
    await control('PUT', '/clock', { offsetMs: 21 * 24 * 60 * 60 * 1000 })
    await fiveOff.getByRole('button', { name: 'Redeem' }).click()
    await expect(shownAlert(page)).toContainText('Cannot Apply Coupon')
    await expect(shownAlert(page)).toContainText('Please check the coupon terms and try again.')
  })
})
