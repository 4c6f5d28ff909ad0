import { expect, expectAccessible, screenshot, test } from './support/app'
import { checkout, DELIVERY, openCheckout } from './support/checkout'
import { CLASSIC_BEEF } from './support/menu'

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

test('a Delivery under $15 offers only the way back to the menu', async ({ page }) => {
  await openCheckout(page, { orderType: DELIVERY, lines: [CLASSIC_BEEF] })
  await expect(checkout(page).getByRole('button', { name: 'Return to menu' })).toBeVisible()
  await expect(checkout(page).getByRole('button', { name: /Pay|Add Payment|Complete Purchase|Checkout/ })).toHaveCount(0)
})

test.describe('screens', () => {
  test('a guest\'s checkout', async ({ page }) => {
    await openCheckout(page, { lines: [CLASSIC_BEEF] })
    await expectAccessible(page)
    await screenshot(page, 'guest-checkout.png')
  })
})
