/*
 * Plays the menu, its dietary filter and the cart tray as a user sees them, with restaurant,
 * member and cart lines put in through support helpers instead of being clicked together. The
 * usual path is home, select a restaurant, add lines if needed, then open the menu from its tile
 * on the home page. Most locators are limited to the page now shown, because Ionic keeps earlier
 * pages in the document during and after a transition. For the same reason the tests wait for a
 * page or modal to settle before they go back, check accessibility or take a screenshot.
 */
import type { Page } from '@playwright/test'
import { animationsFinished, expect, screenshot, sheetPresented, test } from './support/app'
import {
  CLASSIC_BEEF,
  DOUBLE_STACK,
  GARDEN_BURGER,
  addLines,
  routeProductPictures,
  selectRestaurant,
  settled,
  shownPage,
  signInMember,
} from './support/menu'
import { asOnboardedUser, control, expectAccessible, freshService, FROZEN_NOW } from './support/restaurants'

// The menu, the dietary filter and the cart tray in the built app against the local service: restaurant 1
// (Sydney CBD, open at the frozen noon) committed through the live stores, lines added through the order store.

test.beforeEach(async ({ page, context }) => {
  // The onboarded user is prepared last but still before any navigation; each test then loads its
  // own first page.
  await freshService(page)
  await routeProductPictures(context)
  await asOnboardedUser(page)
})

/**
 * Loads the page before selecting, since the selection goes through the stores of the running app.
 * Tests that need another order of steps, such as signing in first, do these steps themselves.
 */
async function homeAtSydneyCbd(page: Page, orderType = 106): Promise<void> {
  await page.goto('/home')
  await selectRestaurant(page, 1, orderType)
  await settled(page)
}

/**
 * Works from the home page, where the tile is; tests coming from the menu go back home before
 * calling it again.
 */
async function openMenu(page: Page): Promise<void> {
  await shownPage(page).getByTestId('tile-menu').click()
  await expect(page).toHaveURL(/\/menu$/)
  await settled(page)
}

const header = (page: Page) => shownPage(page).locator('.h-page-header-title')
const chips = (page: Page) => shownPage(page).locator('.h-chip-selector .h-chip')
/**
 * Matches any row that contains the title, so the title must occur in a single row, or actions on
 * the result fail as ambiguous.
 */
const row = (page: Page, title: string) => shownPage(page).locator('.h-menu-list-item', { hasText: title })
/** Back from a product page: its page has moved out and left the menu alone. */
async function productPageGone(page: Page, title: string): Promise<void> {
  // Searches the whole document and not just the shown page, because the product page must have
  // been removed, not merely covered.
  await expect(page.locator('.h-page-header-title', { hasText: title })).toHaveCount(0)
  await settled(page)
}
/**
 * Ionic leaves closed overlays in the document with the class `overlay-hidden`, so they have to be
 * excluded by it.
 */
const shownPopover = (page: Page) => page.locator('ion-popover:not(.overlay-hidden)')
const filterModal = (page: Page) => page.locator('ion-modal.h-menu-filter-modal')
/** The modal and its pages have finished moving in. */
async function presented(page: Page): Promise<void> {
  await sheetPresented(page, filterModal(page))
  // The page stack's push runs its own transition.
  await animationsFinished(page)
}
const tray = (page: Page) => shownPage(page).getByTestId('cart-tray')
/** Whether the order store holds cart lines, as the app restores them at the next start. */
const holdsLines = (page: Page) =>
  page.evaluate(() => (window as unknown as { __havrelStores: { order(): { hasOrderItems: boolean } } }).__havrelStores.order().hasOrderItems)

/** The router writes a blank in the query as "+"; the title reads back the same. */
async function expectProductPage(page: Page, id: number, title: string): Promise<void> {
  // This check waits for the navigation; the next line reads the address once and relies on that.
  await expect(page).toHaveURL(new RegExp(`/menu/product/${id}\\?title=`))
  expect(new URL(page.url()).searchParams.get('title')).toBe(title)
}

async function allPicturesSettled(page: Page): Promise<void> {
  // Zero placeholders is also true of a page that has drawn nothing yet, so callers first expect
  // some content of the page.
  await expect(shownPage(page).locator('.h-product-image .h-skeleton-image')).toHaveCount(0)
  await expect(shownPage(page).locator('.h-hero-image .h-skeleton-image')).toHaveCount(0)
}

test('the menu opens on its first category with its chips, hero, rows, flags, codes and prices', async ({ page }) => {
  await homeAtSydneyCbd(page)
  await openMenu(page)

  await expect(header(page)).toHaveText('Burgers')
  // A list in `toHaveText` fixes number and order as well: an extra or moved chip fails.
  await expect(chips(page)).toHaveText(['Burgers', 'Sides & Drinks', 'Bundles', 'Breakfast'])
  await expect(shownPage(page).locator('.h-hero-image img')).toHaveAttribute('alt', 'Flame grilled, every time')
  await expect(shownPage(page).locator('.view-menu-description')).toHaveText('Flame grilled, every time')

  const classic = row(page, 'Classic Beef')
  await expect(classic.locator('.h-menu-list-item-price')).toHaveText('$12.90')
  // The text keeps its normal case in the document and is shown in capitals by the style alone,
  // which is why the rows can be found by "Classic Beef".
  await expect(classic.locator('.h-menu-list-item-title')).toHaveCSS('text-transform', 'uppercase')
  await expect(classic.locator('.h-dietary-attributes')).toHaveCount(0)
  await expect(row(page, 'Crispy Chicken').locator('.h-menu-list-item-differentiator')).toHaveText('FAN FAVOURITE')
  const garden = row(page, 'Garden Burger')
  await expect(garden.locator('.h-dietary-attributes')).toHaveText('V VE DF')
  await expect(garden.getByAltText('Differentiator icon')).toBeVisible()
  // The Double Stack's picture is missing: its row ends on the placeholder.
  await expect(row(page, 'Double Stack').locator('img.h-product-image-picture')).toHaveAttribute('src', /width='400'%20height='200'/)

  await allPicturesSettled(page)
  await expectAccessible(page)
  await screenshot(page, 'menu.png')
})

test('a badge that cannot load leaves the Garden Burger row without a broken picture or its alt text', async ({ page, context }) => {
  // Registered last, so it answers before the shared picture route.
  await context.route('https://images.example.com/badges/plant.png', (route) => route.fulfill({ status: 404, body: '' }))
  await homeAtSydneyCbd(page)
  await openMenu(page)

  const garden = row(page, 'Garden Burger')
  await expect(garden.locator('.h-menu-list-item-title')).toHaveText('Garden Burger')
  await allPicturesSettled(page)
  // Expects the image to be removed, not just hidden. The product picture is checked next, so the
  // row lost its badge and nothing else.
  await expect(garden.getByAltText('Differentiator icon')).toHaveCount(0)
  await expect(garden.locator('img.h-product-image-picture')).toBeVisible()
  await expectAccessible(page)
})

test('a category from a chip list, a product and back keep the category; home and back starts again', async ({ page }) => {
  await homeAtSydneyCbd(page)
  await openMenu(page)
  await expect(header(page)).toHaveText('Burgers')

  // This chip covers two categories, so it opens a list instead of switching the menu at once;
  // Burgers and Bundles below switch directly.
  await chips(page).filter({ hasText: 'Sides & Drinks' }).click()
  await expect(shownPopover(page).locator('ion-item')).toHaveText(['Sides', 'Drinks'])
  await shownPopover(page).locator('ion-item', { hasText: 'Drinks' }).click()
  await expect(header(page)).toHaveText('Drinks')
  // An open popover lies over the page and would catch the click on the row that follows.
  await expect(shownPopover(page)).toHaveCount(0)

  await row(page, 'Soft Drink').click()
  await expectProductPage(page, 301, 'Soft Drink')
  // Going back while the product page is still moving in would start a second transition on top of
  // the first.
  await settled(page)
  await page.goBack()
  await expect(page).toHaveURL(/\/menu$/)
  await productPageGone(page, 'Soft Drink')
  await expect(header(page)).toHaveText('Drinks')

  await chips(page).filter({ hasText: 'Burgers' }).click()
  await expect(header(page)).toHaveText('Burgers')
  await row(page, 'Classic Beef').click()
  await expectProductPage(page, 101, 'Classic Beef')
  await settled(page)
  await page.goBack()
  await productPageGone(page, 'Classic Beef')
  await expect(header(page)).toHaveText('Burgers')

  // Leaves the menu on a category other than the first, so that Burgers after the return shows a
  // fresh start and not a kept choice.
  await chips(page).filter({ hasText: 'Bundles' }).click()
  await expect(header(page)).toHaveText('Bundles')
  await shownPage(page).getByRole('button', { name: 'Go back' }).click()
  await expect(page).toHaveURL(/\/home$/)
  await settled(page)
  await openMenu(page)
  await expect(header(page)).toHaveText('Burgers')
})

test('the dietary filter narrows the menu, survives a reload, asks first for gluten friendly, and comes off', async ({ page }) => {
  await homeAtSydneyCbd(page)
  const button = shownPage(page).getByTestId('menu-filter-button')
  await expect(button).toHaveText('Dietary Filters')

  await button.click()
  await expect(filterModal(page)).toContainText('Burgers for Everybody')
  await expect(filterModal(page)).toContainText('We welcome all food tribes to our table with burgers for everybody.')
  // Checked half faded in, the modal would give false contrast results and a screenshot that
  // differs from run to run.
  await presented(page)
  await expectAccessible(page)
  await screenshot(page, 'filter.png')
  await filterModal(page).getByRole('button', { name: 'Low Carb LC' }).click()
  await expect(filterModal(page)).toBeHidden()
  await expect(button).toHaveText('Low Carb')

  await openMenu(page)
  // Sides & Drinks drops out as a whole, because a chip with nothing left to show is not offered.
  await expect(chips(page)).toHaveText(['Burgers', 'Bundles', 'Breakfast'])
  await expect(shownPage(page).locator('.h-menu-list-item-title')).toHaveText(['Classic Beef', 'Double Stack'])
  await allPicturesSettled(page)
  await screenshot(page, 'menu-low-carb.png')

  // A reload throws away everything held in memory, so the filter has to come back from what was
  // stored.
  await page.reload()
  await settled(page)
  await expect(chips(page)).toHaveText(['Burgers', 'Bundles', 'Breakfast'])
  await expect(header(page)).toHaveText('Burgers')

  await page.goto('/home')
  await settled(page)
  await expect(button).toHaveText('Low Carb')
  await button.click()
  await expect(filterModal(page).getByRole('button', { name: 'Low Carb LC' })).toHaveAttribute('aria-pressed', 'true')
  // Unlike Low Carb, this choice does not take effect on the click: it opens a second page inside
  // the modal that has to be confirmed.
  await filterModal(page).getByRole('button', { name: 'Gluten Friendly GFR' }).click()
  await expect(filterModal(page)).toContainText('Gluten Friendly At Havrel')
  await expect(filterModal(page)).toContainText("Unfortunately, even with our careful prep, we can't guarantee zero cross-contamination.")
  await presented(page)
  await expectAccessible(page)
  await screenshot(page, 'filter-gluten-friendly.png')
  await filterModal(page).getByRole('button', { name: 'Go Back' }).click()
  await expect(filterModal(page)).toContainText('Burgers for Everybody')
  // Going back without confirming leaves the earlier filter in force.
  await expect(button).toHaveText('Low Carb')

  await filterModal(page).getByRole('button', { name: 'Gluten Friendly GFR' }).click()
  await filterModal(page).getByRole('button', { name: 'Show Gluten Friendly Menu' }).click()
  await expect(filterModal(page)).toBeHidden()
  await expect(button).toHaveText('Gluten Free')

  await button.click()
  await filterModal(page).getByRole('button', { name: 'Remove All Filters' }).click()
  await expect(filterModal(page)).toBeHidden()
  await expect(button).toHaveText('Dietary Filters')
  await openMenu(page)
  // All four chips are back, including the one the filter had taken out.
  await expect(chips(page)).toHaveText(['Burgers', 'Sides & Drinks', 'Bundles', 'Breakfast'])
})

// Where the tray leads (checkout in the menu's place, and back) is e2e/shell.spec.ts's story.
test('the tray shows the count and the subtotal of a guest\'s cart, without free delivery', async ({ page }) => {
  await homeAtSydneyCbd(page)
  await addLines(page, CLASSIC_BEEF)
  await openMenu(page)

  await expect(tray(page).locator('.h-cart-tray-label')).toHaveText('$12.90 ⋅ Checkout')
  await expect(tray(page).locator('.h-cart-tray-label')).toHaveCSS('text-transform', 'uppercase')
  await expect(tray(page).locator('.h-cart-icon-total')).toHaveText('1')
  await expect(tray(page).getByRole('img', { name: 'Go to Checkout' })).toBeVisible()
  // The progress bar belongs to the free delivery offer, which the member's test below covers.
  await expect(tray(page).locator('progress')).toHaveCount(0)
})

test("a member's delivery cart shows how far free delivery is, then that it is unlocked", async ({ page }) => {
  await page.goto('/home')
  // Signing in comes between the page load and the selection, so `homeAtSydneyCbd` does not fit
  // here.
  await signInMember(page)
  await selectRestaurant(page, 1, 103)
  await addLines(page, CLASSIC_BEEF, GARDEN_BURGER)
  await openMenu(page)

  await expect(tray(page).locator('.h-cart-tray-label')).toHaveText('$26.40 ⋅ Checkout')
  // The bar's maximum is 3000 cents, and $30.00 less the subtotal of $26.40 leaves $3.60.
  await expect(tray(page).locator('.h-cart-tray-remaining')).toHaveText('Free Delivery$3.60 Remaining')
  await expect(tray(page).locator('progress')).toHaveJSProperty('max', 3000)
  await allPicturesSettled(page)
  await expectAccessible(page)
  await screenshot(page, 'tray-progress.png')

  // Added while the menu is open: the tray has to follow the cart without a new page load. The
  // third burger carries the subtotal past $30.00.
  await addLines(page, DOUBLE_STACK)
  await expect(tray(page).locator('.h-cart-tray-unlocked')).toHaveText('🎉 You have unlocked free delivery!')
  await expect(tray(page).locator('.h-cart-tray-remaining')).toHaveCount(0)
})

test('a cart the service no longer has is cleared when the menu opens, and the tray goes', async ({ page }) => {
  await homeAtSydneyCbd(page)
  await addLines(page, CLASSIC_BEEF)
  // The service forgets its carts while the browser still holds the lines, which creates the
  // mismatch under test.
  await control('POST', '/reset')
  // The offset is the frozen time less the machine's present time, so the service's clock stands
  // at the frozen noon again after the reset.
  await control('PUT', '/clock', { offsetMs: FROZEN_NOW - Date.now() })
  await openMenu(page)
  await expect(header(page)).toHaveText('Burgers')
  // The tray is absent as well before its part has loaded: the cart itself is what must be gone.
  await expect.poll(() => holdsLines(page)).toBe(false)
  await expect(tray(page)).toHaveCount(0)
})

test('a closed restaurant with Pickup shows no tray', async ({ page }) => {
  await homeAtSydneyCbd(page)
  await addLines(page, CLASSIC_BEEF)
  // The tray shows first at the open restaurant, so its going below is the closed restaurant's doing.
  await openMenu(page)
  await expect(tray(page)).toBeVisible()
  await shownPage(page).getByRole('button', { name: 'Go back' }).click()
  await expect(page).toHaveURL(/\/home$/)
  await settled(page)
  // Chippendale is closed today; the cart stays, but it cannot be ordered now.
  await selectRestaurant(page, 120, 106)
  await openMenu(page)
  // Waiting for the menu's title first keeps the missing tray from being noticed merely because
  // the page was not there yet.
  await expect(header(page)).toHaveText('Burgers')
  await expect(tray(page)).toHaveCount(0)
  // The lines are still held, so the tray is absent because of the restaurant and not because the
  // cart was emptied.
  expect(await holdsLines(page)).toBe(true)
})
