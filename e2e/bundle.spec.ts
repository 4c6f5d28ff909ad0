import { expect, test, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { SERVICE, asOnboardedUser, control, freshService, routePictures } from './support/restaurants'

// Bundles in the built app against the local service, restaurant 1 (Sydney CBD) for Pickup: a meal's burger
// slot filled on its own pages, a deal whose burger is free, a feast whose meals hold burger slots of their
// own, a line reopened from the cart, addresses that name no level, and backing out without adding.
//
// The menu screen is built apart: these stories open the product page by its address.

interface CartLine {
  id: number
  title: string
  quantity: number
  priceInCents: number
  multiChoices?: CartLine[][]
  additions?: { id: number; quantity: number }[]
}
interface HeldCart {
  id: string
  items: CartLine[]
}
interface Hooks {
  order(): { currentCartId: string; order?: { items?: CartLine[] } }
  product(): { customisedItem?: unknown }
  open(path: string): Promise<unknown>
}
type HooksWindow = Window & { __havrelStores?: Hooks }

const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
const header = (page: Page) => shown(page).locator('.h-page-header-title')

/** The page titled `title` has come in and the one before has finished leaving. */
async function expectTitle(page: Page, title: string): Promise<void> {
  // As a list: exactly one page shows, and it is this one.
  await expect(header(page)).toHaveText([title])
}
const orderButton = (page: Page) => shown(page).locator('.view-product-item-add')
const bundleButton = (page: Page) => shown(page).locator('.view-custom-product-item-add')
const slots = (page: Page) => shown(page).locator('.h-menu-custom-choice-list-item')
const listRow = (page: Page, title: string) => shown(page).locator('.h-menu-list-item').filter({ hasText: title })
const shownAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)')

/** Restaurant 1 as the finder would have left it; the app checks it is open at start. */
async function atSydneyForPickup(page: Page): Promise<void> {
  const restaurant: unknown = await (await fetch(`${SERVICE}/v1/restaurants/1`)).json()
  await page.addInitScript((record) => localStorage.setItem('restaurant', JSON.stringify({ restaurant: record })), restaurant)
}

async function openProduct(page: Page, path: string, title: string): Promise<void> {
  await page.goto(path)
  await expectTitle(page, title)
  await page.waitForFunction(() => (window as HooksWindow).__havrelStores !== undefined)
}

async function screenshot(page: Page, name: string): Promise<void> {
  // A little ahead: the page's clock runs on while the pause is asked for, and it cannot go back.
  const soon = await page.evaluate(() => Date.now() + 1_000)
  await page.clock.pauseAt(soon)
  await expect(page).toHaveScreenshot(name, { animations: 'disabled' })
  await page.clock.resume()
}

/**
 * The path and query the app is at, the query's values decoded: the router writes a blank as "+", which
 * reads the same as "%20".
 */
async function address(page: Page): Promise<string> {
  const url = new URL(page.url())
  const query = [...url.searchParams].map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
  return url.pathname + (query ? `?${query}` : '')
}

async function addCheese(page: Page): Promise<void> {
  await shown(page).locator('.h-add-ingredients-row').filter({ hasText: 'Cheese' }).getByRole('button', { name: 'Increase quantity' }).click()
}

/** From a slot row into the list, then an item of it: the item's page in the list's place. */
async function fillFrom(page: Page, slotTitle: string, listTitle: string, item: string): Promise<void> {
  await slots(page).filter({ hasText: slotTitle }).click()
  await expectTitle(page, listTitle)
  await listRow(page, item).click()
  await expectTitle(page, item)
  await expect(bundleButton(page)).toBeEnabled()
}

/**
 * No serious or critical accessibility fault on the page. The single choice carousels (buns, sides) are the
 * product page's own and checked by its tests; they are left out here.
 */
async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).exclude('.h-menu-item-choice-selector-carousel').analyze()
  const blocking = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  expect(blocking.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
}

async function heldCart(page: Page): Promise<HeldCart> {
  const id = await page.evaluate(() => (window as HooksWindow).__havrelStores!.order().currentCartId)
  const cart = ((await control('GET', '/carts')) as HeldCart[]).find((held) => held.id === id)
  if (!cart) throw new Error(`The service holds no cart ${id}`)
  return cart
}

test.beforeEach(async ({ page, context }) => {
  await freshService(page)
  await routePictures(context)
  await asOnboardedUser(page)
  await atSydneyForPickup(page)
})

test('a Burger Meal asks for its burger, which is chosen, customised and put into the slot', async ({ page }) => {
  await openProduct(page, '/menu/product/401?title=Burger%20Meal', 'Burger Meal')
  await orderButton(page).click()
  const group = shown(page).locator('.h-menu-custom-choice-selector').filter({ hasText: 'Your burger' })
  await expect(group.locator('.h-choice-group-heading-subtitle.is-error')).toHaveText('Choose a burger')
  await expect(group.locator('.h-chip').filter({ hasText: 'Required' })).toHaveCSS('color', 'rgb(168, 26, 0)')
  await expect(group).toBeInViewport()

  await slots(page).filter({ hasText: 'Get Started' }).click()
  await expect(page).toHaveURL(/\/menu\/product\/401\/productchoices$/)
  await expectTitle(page, 'Your burger')
  await expect(listRow(page, 'Classic Beef')).toContainText('$12.90')
  await screenshot(page, 'list.png')
  await expectAccessible(page)

  await listRow(page, 'Classic Beef').click()
  await expect(bundleButton(page)).toHaveText('Add to bundle $12.90')
  expect(await address(page)).toBe('/menu/customproduct/101?title=Classic%20Beef&baseIsFree=false&storeId=level-1')
  await addCheese(page)
  await expect(bundleButton(page)).toHaveText('Add to bundle $13.90')
  await screenshot(page, 'bundle-item.png')
  await expectAccessible(page)

  await bundleButton(page).click()
  await expectTitle(page, 'Burger Meal')
  expect(await address(page)).toBe('/menu/product/401?title=Burger%20Meal')
  const slot = slots(page).first()
  await expect(slot.locator('p')).toHaveText(['Classic Beef', '+ Cheese', '+ Sesame Bun'])
  await expect(slot.locator('.h-chip')).toHaveText('Swap')
  await expect(slot).toContainText('+$13.90')
  await expect(orderButton(page)).toHaveText('Add to order $19.80')
  await expect(group.locator('.h-choice-group-heading-subtitle.is-error')).toHaveCount(0)
  // The list and the item page are gone: the product page is the only page, and the first entry of the history.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1)
  expect(await page.evaluate(() => history.state.back)).toBeNull()
  await screenshot(page, 'filled-slot.png')
  await expectAccessible(page)
})

test('a deal whose burger is free hides the burgers\u2019 prices and charges only what is added', async ({ page }) => {
  await openProduct(page, '/menu/product/403?title=Burger%20Deal', 'Burger Deal')
  await slots(page).filter({ hasText: 'Get Started' }).click()
  await expectTitle(page, 'Your burger')
  await expect(shown(page).locator('.h-menu-list-item-price')).toHaveCount(0)
  await listRow(page, 'Classic Beef').click()
  await expectTitle(page, 'Classic Beef')
  expect(await address(page)).toBe('/menu/customproduct/101?title=Classic%20Beef&baseIsFree=true&storeId=level-1')
  await expect(bundleButton(page)).toHaveText('Add to bundle $0.00')
  await addCheese(page)
  await expect(bundleButton(page)).toHaveText('Add to bundle $1.00')
  await bundleButton(page).click()
  await expectTitle(page, 'Burger Deal')
  await expect(slots(page).first()).toContainText('+$1.00')
  await expect(orderButton(page)).toHaveText('Add to order $15.90')
})

test('a Family Feast fills its meals, each with its own burger, and the service charges what the page showed', async ({ page }) => {
  // Five bundle items on their own pages, each with its page transitions.
  test.slow()
  await openProduct(page, '/menu/product/402?title=Family%20Feast', 'Family Feast')
  await expect(shown(page).locator('.h-menu-custom-choice-list-item-title')).toHaveText(['Choose First', 'Choose Second', 'Choose Third', 'Choose Fourth'])

  await fillFrom(page, 'Choose First', 'Your meals', 'Burger Meal')
  expect(await address(page)).toBe('/menu/customproduct/401?title=Burger%20Meal&baseIsFree=false&storeId=level-1')
  await slots(page).filter({ hasText: 'Get Started' }).click()
  await expectTitle(page, 'Your burger')
  expect(await address(page)).toBe('/menu/product/401/productchoices?parentStoreId=level-1')
  await listRow(page, 'Classic Beef').click()
  await expectTitle(page, 'Classic Beef')
  expect(await address(page)).toBe('/menu/customproduct/101?title=Classic%20Beef&baseIsFree=false&storeId=level-2&parentStoreId=level-1')
  await addCheese(page)
  await bundleButton(page).click()

  await expectTitle(page, 'Burger Meal')
  await expect(slots(page).first()).toContainText('+$13.90')
  await expect(bundleButton(page)).toHaveText('Add to bundle $19.80')
  await bundleButton(page).click()

  await expectTitle(page, 'Family Feast')
  const first = slots(page).first()
  await expect(first.locator('.h-order-item-product-choice')).toHaveCount(3)
  await expect(first.locator('p')).toHaveText(['Burger Meal', 'Classic Beef', '+ Cheese', '+ Sesame Bun', '+ Chips', '+ Soft Drink'])
  await expect(first.locator('.h-chip')).toHaveText('Remove')
  await screenshot(page, 'nested-summary.png')
  await expectAccessible(page)

  await first.locator('.h-chip').click()
  await expect(shown(page).locator('.h-menu-custom-choice-list-item-title')).toHaveText(['Choose First', 'Choose Second', 'Choose Third', 'Choose Fourth'])

  for (const slot of ['Choose First', 'Choose Second']) {
    await fillFrom(page, slot, 'Your meals', 'Burger Meal')
    await fillFrom(page, 'Get Started', 'Your burger', 'Crispy Chicken')
    await bundleButton(page).click()
    await expectTitle(page, 'Burger Meal')
    await bundleButton(page).click()
    await expectTitle(page, 'Family Feast')
  }
  // The feast's two meals are free but for their burgers.
  await expect(orderButton(page)).toHaveText('Add to order $57.70')
  await orderButton(page).click()
  // With nothing behind it, the product page leaves for home once the line is in.
  await expect(page).toHaveURL(/\/home$/)
  expect((await heldCart(page)).items.map((line) => [line.id, line.priceInCents])).toEqual([[402, 5770]])
})

test('a bundle line reopened from the cart shows its slot and price, and a changed burger replaces the line', async ({ page }) => {
  await openProduct(page, '/menu/product/401?title=Burger%20Meal', 'Burger Meal')
  await fillFrom(page, 'Get Started', 'Your burger', 'Classic Beef')
  await addCheese(page)
  await bundleButton(page).click()
  await expectTitle(page, 'Burger Meal')
  await orderButton(page).click()
  await expect(page).toHaveURL(/\/home$/)
  expect((await heldCart(page)).items).toHaveLength(1)

  await page.evaluate(async () => {
    const stores = (window as HooksWindow).__havrelStores!
    stores.product().customisedItem = stores.order().order?.items?.[0]
    await stores.open('/menu/product/401?title=Burger%20Meal&customised=true&edit=true&cartItemIndex=0')
  })
  await expect(orderButton(page)).toHaveText('Add to order $19.80')
  await expect(slots(page).first().locator('p')).toHaveText(['Classic Beef', '+ Cheese', '+ Sesame Bun'])
  await expect(slots(page).first()).toContainText('+$13.90')

  await slots(page).first().locator('.h-chip').click()
  await expectTitle(page, 'Your burger')
  await listRow(page, 'Garden Burger').click()
  await expectTitle(page, 'Garden Burger')
  await expect(bundleButton(page)).toHaveText('Add to bundle $13.50')
  await bundleButton(page).click()
  await expectTitle(page, 'Burger Meal')
  await expect(orderButton(page)).toHaveText('Add to order $19.40')
  await orderButton(page).click()
  await expect(page).toHaveURL(/\/home$/)
  expect((await heldCart(page)).items.map((line) => [line.id, line.priceInCents, line.multiChoices?.[0]?.map((slot) => slot.id)])).toEqual([[401, 1940, [103]]])
})

test('addresses that name no level of a bundle show nothing to choose and no product', async ({ page }) => {
  await openProduct(page, '/menu/product/401?title=Burger%20Meal', 'Burger Meal')
  await slots(page).filter({ hasText: 'Get Started' }).click()
  await expectTitle(page, 'Your burger')
  await page.reload()
  await expectTitle(page, '')
  await expect(shown(page).locator('.h-menu-list-item')).toHaveCount(0)

  for (const storeId of ['level-0', '__proto__']) {
    await page.goto(`/menu/customproduct/101?title=Classic%20Beef&baseIsFree=false&storeId=${storeId}`)
    await expect(shownAlert(page)).toContainText('Cannot display this product')
    await expect(shownAlert(page)).toContainText('This product may not be available at the selected restaurant.')
  }
})

test('backing out of a bundle item leaves the slot as it was and keeps the item\u2019s choices for its next visit', async ({ page }) => {
  await openProduct(page, '/menu/product/401?title=Burger%20Meal', 'Burger Meal')
  await fillFrom(page, 'Get Started', 'Your burger', 'Classic Beef')
  await addCheese(page)
  await expect(bundleButton(page)).toHaveText('Add to bundle $13.90')
  await shown(page).getByRole('button', { name: 'Go back' }).click()
  await expectTitle(page, 'Burger Meal')
  await expect(slots(page).first()).toContainText('Get Started')

  await fillFrom(page, 'Get Started', 'Your burger', 'Classic Beef')
  await expect(bundleButton(page)).toHaveText('Add to bundle $13.90')
  // A return from the nutrition page keeps the item as it was, without loading it again.
  await shown(page).getByRole('button', { name: 'Nutrition & Allergens' }).click()
  await expect(page).toHaveURL(/\/menu\/customproduct\/101\/nutritionalinfo\?storeId=level-1$/)
  // Back once the page has come in, as a user would.
  await expectTitle(page, 'Nutrition & Allergens')
  await page.goBack()
  await expectTitle(page, 'Classic Beef')
  await expect(bundleButton(page)).toHaveText('Add to bundle $13.90')
  await page.goBack()
  await expectTitle(page, 'Burger Meal')
  await expect(slots(page).first()).toContainText('Get Started')

  await fillFrom(page, 'Get Started', 'Your burger', 'Garden Burger')
  await expect(bundleButton(page)).toHaveText('Add to bundle $13.50')
  await page.goBack()
  await expectTitle(page, 'Burger Meal')
  await fillFrom(page, 'Get Started', 'Your burger', 'Classic Beef')
  await expect(bundleButton(page)).toHaveText('Add to bundle $12.90')
})
