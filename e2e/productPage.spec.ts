/*
 * Runs the product page in a browser against the local service and checks both sides of each
 * story: what the screen shows and what the service holds afterwards. A shared setup runs before
 * each story and loads no page itself, so a story can still add faults, seeded products or routes
 * ahead of its first load. Clicks drive the page, while the app's stores are reached through a
 * window hook for what a tap cannot show or do. Carts, faults and the request log go through
 * `control`. Prices are dollars on screen and cents in the carts.
 */
import type { Page } from '@playwright/test'
import { animationsFinished, atRest, expect, firstStatusCheckPassed, screenshot as pageScreenshot, settled, shownAlert, shownPage, test } from './support/app'
import { SERVICE, asOnboardedUser, control, expectAccessible, freshService, requests, routePictures } from './support/restaurants'

// The product page in the built app against the local service, restaurant 1 (Sydney CBD) for Pickup: a
// burger's choices, ingredients, add-ons and allergens with the running price, the required sauces, a cart
// line modified in place, a refused add-on and the failures.
//
// The menu screen is built apart: these stories open the product page by its address, so a page with
// nothing behind it leaves for "/home" where the menu's tap would go back to "/menu".

interface CartLine {
  /**
   * The product's id rather than one of the line's own: the stories compare it with 101 for the
   * burger and 201 for the chips.
   */
  id: number
  quantity: number
  /**
   * Price of the whole line, quantity included: two burgers at $14.90 give 2980.
   */
  priceInCents: number
  /**
   * One inner array for each choice group, in order, and empty where nothing was picked: `[[{ id:
   * 902 }], []]` is a bun in the first group and nothing in the second.
   */
  multiChoices?: { id: number; quantity: number }[][]
  subtractions?: { id: number }[]
  additions?: { id: number; quantity: number }[]
  allergens?: { title: string }[]
}
interface HeldCart {
  id: string
  items: CartLine[]
  chargeablePriceInCents?: number
  subtotalInCents?: number
}
/**
 * Hand-written shape of the stores on the window. The cast through `HooksWindow` is unchecked, so
 * a member renamed in the app still compiles here and fails only when a story runs.
 */
interface Hooks {
  order(): { currentCartId: string; currentOrderHasHadAnUpsellAdded: boolean; order?: { items?: CartLine[] }; addProductToOrder(item: unknown, context: string): Promise<unknown> }
  product(): { id?: number; product?: unknown; fetching: { product: boolean }; customisedItem?: unknown }
  menu(): { setFilterAttribute(code: string | undefined): void }
  restaurant(): { isOpen?: boolean }
  open(path: string): Promise<unknown>
}
/**
 * Optional because the app has to run before the hook exists. Code that reads it with `!`
 * therefore needs a loaded app, either through `openProduct` or through `hooks`.
 */
type HooksWindow = Window & { __havrelStores?: Hooks }

const shown = shownPage
/**
 * Found by class because its text changes with the price and state, from "Add to order $12.90" to
 * "Adding". The locator searches afresh at each use, so it still works after moving to another
 * page and back.
 */
const addButton = (page: Page) => shown(page).locator('.view-product-item-add')

/**
 * Loading an address can finish before the app has put its stores on the window, so a story that
 * skips `openProduct` waits here before touching them.
 */
async function hooks(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as HooksWindow).__havrelStores !== undefined)
}

/** Restaurant 1 as the finder would have left it; the app checks it is open at start. */
async function atSydneyForPickup(page: Page): Promise<void> {
  // Fetched by the test process, so no page has to be open yet. The record is then handed to the
  // init script as an argument, since that script runs in the browser and cannot see variables
  // from here.
  const restaurant: unknown = await (await fetch(`${SERVICE}/v1/restaurants/1`)).json()
  // An init script runs ahead of the app's own scripts on each full load, so the app finds the
  // restaurant at start, and a reload puts this same record back.
  await page.addInitScript((record) => localStorage.setItem('restaurant', JSON.stringify({ restaurant: record })), restaurant)
}

/**
 * Opens a product that is expected to load: the title has to match before the wait for the status
 * check begins. Addresses that cannot be shown must not come through here, as their title would
 * never appear.
 */
async function openProduct(page: Page, path: string, title: string): Promise<void> {
  await page.goto(path)
  await expect(shown(page).locator('.h-page-header-title')).toHaveText(title)
  await firstStatusCheckPassed(page)
}

/**
 * Takes only the cart's id from the app and the contents from the service, so a story proves what
 * was written and not what the page believes. It reads once without retrying: call it after
 * something on screen shows that the write is over.
 */
async function heldCart(page: Page): Promise<HeldCart> {
  const id = await page.evaluate(() => (window as HooksWindow).__havrelStores!.order().currentCartId)
  const carts = (await control('GET', '/carts')) as HeldCart[]
  const cart = carts.find((held) => held.id === id)
  if (!cart) throw new Error(`The service holds no cart ${id}`)
  return cart
}

/**
 * The claim strip runs round by itself, so where it stands depends on how long the story took: it is masked
 * here in its own tint, and its own story reads it.
 */
const screenshot = (page: Page, name: string) =>
  pageScreenshot(page, name, { mask: [page.locator('.h-nutritional-claim')], maskColor: '#e9f6ec' })

/**
 * Returns the pending assertion, so the caller has to await it; otherwise the story could end
 * before the check does.
 */
const isOff = (page: Page) => expect(addButton(page)).toHaveAttribute('aria-disabled', 'true')
const saveButton = (page: Page) => shown(page).locator('.h-menu-product-item-customise-footer ion-button')

/** The counter of the row that reads `title`, within `scope`. */
function counterOf(page: Page, rowSelector: string, title: string) {
  // `hasText` matches any part of the text and ignores case, so the title has to single out one
  // row. With two matching rows the click would fail on an ambiguous locator.
  const row = shown(page).locator(rowSelector).filter({ hasText: title })
  return { plus: row.getByRole('button', { name: 'Increase quantity' }), minus: row.getByRole('button', { name: 'Decrease quantity' }) }
}

/**
 * Presses the first button and waits until no alert is left, so that a later check cannot read the
 * old alert's text and the next tap does not land on it.
 */
async function dismissAlert(page: Page): Promise<void> {
  await shownAlert(page).getByRole('button').first().click()
  await expect(shownAlert(page)).toHaveCount(0)
}

// Nothing here opens the page: the stored restaurant has to be in place before a story's first
// load.
test.beforeEach(async ({ page, context }) => {
  await freshService(page)
  await routePictures(context)
  await asOnboardedUser(page)
  await atSydneyForPickup(page)
})

// The running price adds up like this: 1290 for the burger, 150 more for the bun is 1440, 100 for
// extra cheese and 50 off for the removal make 1490, two of them 2980, and chips at 490 bring it
// to 3470.
test('a Classic Beef with a bun, an extra, a removal, two of it, chips and a declared allergen goes into the order', async ({ page }) => {
  await openProduct(page, '/menu/product/101?title=Classic%20Beef', 'Classic Beef')
  await expect(addButton(page)).toHaveText('Add to order $12.90')
  await expect(addButton(page)).not.toHaveAttribute('aria-disabled', 'true')
  await screenshot(page, 'product.png')
  await expectAccessible(page)

  await shown(page).getByRole('button', { name: 'Gluten Free Bun' }).click()
  await expect(addButton(page)).toHaveText('Add to order $14.40')
  await expect(shown(page).locator('.h-menu-item-choice-selector-heading')).toContainText('GFR')

  await counterOf(page, '.h-add-ingredients-row', 'Cheese').plus.click()
  // The bun swap is a choice and does not count as a customisation. The added cheese makes one,
  // and the removal further down makes two.
  await expect(shown(page).getByText("You've made 1 customisation", { exact: true })).toBeVisible()

  await shown(page).getByRole('button', { name: 'Customise Ingredients' }).click()
  await expect(page).toHaveURL(/\/menu\/product\/101\/customise$/)
  await settled(page)
  const removal = shown(page).locator('ion-checkbox').filter({ hasText: 'No Cheese' })
  // Extra cheese and "No Cheese" can stand together: the cart line at the end carries both, as an
  // addition and a subtraction with different ids.
  await expect(removal).toHaveText('No Cheese -$0.50')
  await removal.click()
  await settled(page)
  const save = saveButton(page)
  // Label and price are separate pieces of the button, so its text reads without a space between
  // them. The price already includes the choices made on the product page: 1440 + 100 - 50 = 1490.
  await expect(save).toHaveText('Save$14.90')
  await screenshot(page, 'customise.png')
  await expectAccessible(page)
  await save.click()
  await expect(page).toHaveURL(/\/menu\/product\/101\?title=/)
  await settled(page)
  await expect(shown(page).getByText("You've made 2 customisations", { exact: true })).toBeVisible()
  await expect(addButton(page)).toHaveText('Add to order $14.90')

  // Limited to the action bar because the ingredient rows have buttons with the same accessible
  // name.
  await shown(page).locator('.view-product-item-actions').getByRole('button', { name: 'Increase quantity' }).click()
  await expect(addButton(page)).toHaveText('Add to order $29.80')
  // Located through its slide and not by its label, which turns from the price to "Remove" once
  // tapped.
  const chips = shown(page).locator('.h-upsell-selector-slide').filter({ hasText: 'Chips' }).locator('ion-button')
  await expect(chips).toHaveText('Add $4.90')
  await chips.click()
  await expect(chips).toHaveText('Remove')
  // The quantity multiplies the burger alone: 2 x 14.90 + 4.90 = 34.70, with a single portion of
  // chips.
  await expect(addButton(page)).toHaveText('Add to order $34.70')

  await shown(page).getByRole('button', { name: 'Nutrition & Allergens' }).click()
  await expect(page).toHaveURL(/\/nutritionalinfo$/)
  await settled(page)
  await expect(shown(page).getByText('Have an Allergy?')).toBeVisible()
  const milk = shown(page).getByRole('checkbox', { name: 'Milk' })
  await milk.click()
  await expect(milk).toHaveAttribute('aria-checked', 'true')
  await screenshot(page, 'nutrition.png')
  await expectAccessible(page)
  await shown(page).getByRole('button', { name: 'Return to order' }).click()
  // Coming back with a declared allergen raises this alert, which has to be closed before the page
  // underneath can be used.
  await expect(shownAlert(page)).toContainText('Customise your ingredients')
  await dismissAlert(page)
  await expect(shown(page).getByText('Declared Allergens')).toBeVisible()
  await expect(shown(page).locator('.h-allergy-requests')).toContainText('Milk')

  // Holds one cart write back for 600 ms so that "Adding" stays up long enough to be seen. It is
  // set right before the tap because `times: 1` is spent on the first matching write, the
  // burger's; the chips' write then runs at normal speed.
  await control('POST', '/faults', { method: 'PUT', path: '/v1/carts/*/items', latencyMs: 600, times: 1 })
  await addButton(page).click()
  await expect(addButton(page)).toHaveText('Adding')
  await expect(page).toHaveURL(/\/home$/)

  // Read only after the page has left for "/home", since `heldCart` does not wait for writes still
  // under way.
  const cart = await heldCart(page)
  expect(cart.items.map((line) => [line.id, line.quantity, line.priceInCents])).toEqual([
    [101, 2, 2980],
    [201, 1, 490],
  ])
  // Objects may carry further fields, but arrays must match in length: the empty second choice
  // group has to be present, and a second addition, removal or allergen would fail.
  expect(cart.items[0]).toMatchObject({
    multiChoices: [[{ id: 902 }], []],
    additions: [{ id: 1001, quantity: 1 }],
    subtractions: [{ id: 1103 }],
    allergens: [{ title: 'Milk' }],
  })
  // The tray reads the service's cart: the order store now holds what the service priced.
  const lines = await page.evaluate(() => (window as HooksWindow).__havrelStores!.order().order?.items?.map((line) => line.priceInCents))
  expect(lines).toEqual([2980, 490])
})

test('the dipping sauces ask for one, at most two of each and four in all, the two cheapest free', async ({ page }) => {
  await openProduct(page, '/menu/product/203', 'Dipping Sauces')
  // Tapped with nothing chosen on purpose: instead of adding, the page has to mark the required
  // group and bring it into view.
  await addButton(page).click()
  const group = shown(page).locator('.h-menu-multi-select-choice-selector')
  await expect(group).toHaveClass(/is-error/)
  await expect(group.locator('.h-menu-multi-select-choice-selector-subtitle')).toHaveText('Choose up to four, two of each at most')
  await expect(group.getByText('Required')).toBeVisible()
  await expect(group).toBeInViewport()
  await atRest(group)
  await screenshot(page, 'required-error.png')
  await expectAccessible(page)

  const aioli = counterOf(page, '.h-menu-multi-select-list-item', 'Aioli')
  const bbq = counterOf(page, '.h-menu-multi-select-list-item', 'BBQ')
  await aioli.plus.click()
  // A single sauce meets the minimum, so the error goes at once.
  await expect(group).not.toHaveClass(/is-error/)
  await aioli.plus.click()
  // Only two of the four sauces are taken here, so this is the limit for one sauce and not the one
  // for the group.
  await expect(aioli.plus).toBeDisabled()
  await bbq.plus.click()
  await bbq.plus.click()
  // No Chipotle has been picked, so its button can be off only because the group is full: 2 aioli
  // + 2 BBQ = 4.
  await expect(counterOf(page, '.h-menu-multi-select-list-item', 'Chipotle').plus).toBeDisabled()
  // Two BBQ free, two aioli at 80c.
  await expect(addButton(page)).toHaveText('Add to order $1.60')
  await addButton(page).click()
  await expect(page).toHaveURL(/\/home$/)
  expect((await heldCart(page)).items.map((line) => line.priceInCents)).toEqual([160])
})

test('a cart line opened from checkout comes back with its choices and is replaced in one change', async ({ page }) => {
  // Serves as the page to return to: both saving the edited line and "Go back" have to end here
  // instead of at "/home".
  await openProduct(page, '/menu/product/202', 'Onion Rings')
  // Puts the line in through the order store instead of tapping through the burger's page. The
  // promise is returned, so the story goes on only when the add has finished. Its price is for
  // both burgers: 2 x (1290 + 150) = 2880.
  await page.evaluate(() =>
    (window as HooksWindow).__havrelStores!.order().addProductToOrder(
      { id: 101, title: 'Classic Beef', quantity: 2, priceInCents: 2880, multiChoices: [[{ id: 902, title: 'Gluten Free Bun', priceInCents: 150, quantity: 1 }], []] },
      'product',
    ),
  )
  // A user taps once the page has slid in: each move is waited out before the next, as the toolkit keeps
  // the page left in the DOM until its transition ends.
  const arrived = async (url: RegExp) => {
    await expect(page).toHaveURL(url)
    await animationsFinished(page)
    await settled(page)
  }
  const open = async (index: string) => {
    await page.evaluate(async (at) => {
      const stores = (window as HooksWindow).__havrelStores!
      // The line itself travels through the product store and has to be set before the move. The
      // address carries only the title, flags and index, not the bun that was chosen.
      stores.product().customisedItem = stores.order().order?.items?.[0]
      // Moves within the running app. Loading the address with `page.goto` would start the app
      // afresh and could lose the line just placed in the store.
      await stores.open(`/menu/product/101?title=Classic%20Beef&source=checkout&customised=true&edit=true&cartItemIndex=${at}`)
    }, index)
    // `index` goes into the pattern unescaped, so the values used must hold no characters special
    // to a regular expression.
    await arrived(new RegExp(`cartItemIndex=${index}`))
  }

  await open('0')
  await settled(page)
  await expect(shown(page).locator('.h-page-header-title')).toHaveText('Classic Beef')
  // The bun was never tapped in this story, so its selection shows that the choice came back from
  // the cart line.
  await expect(shown(page).locator('.h-product-detail .selected')).toHaveAttribute('aria-label', 'Gluten Free Bun')
  await expect(addButton(page)).toHaveText('Add to order $28.80')
  await shown(page).locator('.view-product-item-actions').getByRole('button', { name: 'Increase quantity' }).click()
  // Clears the log just before the tap, so that the write made by `addProductToOrder` is not
  // counted with those of the save.
  await control('DELETE', '/requests')
  await addButton(page).click()
  await arrived(/\/menu\/product\/202$/)
  const puts = (await requests()).filter((request) => request.method === 'PUT')
  expect(puts.map((request) => request.path)).toEqual([`/v1/carts/${(await heldCart(page)).id}/items`])
  // Still one line, changed from two to three: 3 x 1440 = 4320. A line added beside the old one
  // would show here as a second entry.
  expect((await heldCart(page)).items.map((line) => [line.id, line.quantity, line.priceInCents])).toEqual([[101, 3, 4320]])

  // "9" lies beyond a cart of one line and "1abc" is not a plain number. Both have to be refused
  // with the same message.
  for (const index of ['9', '1abc']) {
    await open(index)
    await settled(page)
    // The line reopened is the one saved above, so it starts at three burgers: 3 x 14.40 = 43.20.
    await expect(addButton(page)).toHaveText('Add to order $43.20')
    await addButton(page).click()
    await expect(shownAlert(page)).toContainText('Invalid cart item index. Cannot update item in cart.')
    await dismissAlert(page)
    // A refused update leaves the product page open, so the story goes back by hand; the next
    // round then starts from the onion rings again.
    await shown(page).getByRole('button', { name: 'Go back' }).click()
    await arrived(/\/menu\/product\/202$/)
  }
})

test('an add-on the service refuses is told, while the burger goes in and counts as no add-on', async ({ page }) => {
  await control('POST', '/seed', {
    menu: { unavailable: [{ productId: 201, orderTypes: [106], reason: 'Chips are not sold for pickup today.' }] },
  })
  await openProduct(page, '/menu/product/101', 'Classic Beef')
  // The chips can still be picked on the page although the service will not sell them for pickup,
  // so the refusal comes only when they are written to the cart.
  await shown(page).locator('.h-upsell-selector-slide').filter({ hasText: 'Chips' }).locator('ion-button').click()
  await addButton(page).click()
  await expect(shownAlert(page)).toContainText('Cannot add to cart')
  await expect(shownAlert(page)).toContainText('Chips are not sold for pickup today.')
  // Checked while the alert is still open: the burger is already held, and the failed add-on must
  // not have undone it.
  expect((await heldCart(page)).items.map((line) => line.id)).toEqual([101])
  expect(await page.evaluate(() => (window as HooksWindow).__havrelStores!.order().currentOrderHasHadAnUpsellAdded)).toBe(false)
  await dismissAlert(page)
  await expect(page).toHaveURL(/\/home$/)
})

test('an add-on lost on the way after the burger went in is told, and the page closes rather than adding the burger twice', async ({ page }) => {
  await openProduct(page, '/menu/product/101', 'Classic Beef')
  await shown(page).locator('.h-upsell-selector-slide').filter({ hasText: 'Chips' }).locator('ion-button').click()
  // The burger's write goes through; the connection drops on the add-on's.
  let writes = 0
  // Only PUTs are counted, so other calls to the same address cannot shift the numbering. The
  // burger is written first and the chips second.
  await page.route(`${SERVICE}/v1/carts/*/items`, (route) => {
    if (route.request().method() !== 'PUT') return route.continue()
    writes += 1
    // Only the second write is cut off. A third, such as the burger sent again, would reach the
    // service and so show up in the cart.
    return writes === 2 ? route.abort('internetdisconnected') : route.continue()
  })
  await addButton(page).click()
  await expect(shownAlert(page)).toContainText('Cannot add to cart')
  expect((await heldCart(page)).items.map((line) => line.id)).toEqual([101])
  expect(await page.evaluate(() => (window as HooksWindow).__havrelStores!.order().currentOrderHasHadAnUpsellAdded)).toBe(false)
  await dismissAlert(page)
  await expect(page).toHaveURL(/\/home$/)
  // Read again once the page has closed, to catch a second burger written after the alert was
  // dismissed.
  expect((await heldCart(page)).items.map((line) => line.id)).toEqual([101])
})

test('the claims strip shows each claim whole, and runs round without a warning', async ({ page }) => {
  const warnings: string[] = []
  // Attached before the page opens, so that warnings raised while the strip is being set up are
  // caught too.
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text())
  })
  await openProduct(page, '/menu/product/101', 'Classic Beef')
  const strip = shown(page).locator('.h-nutritional-claim-carousel')
  // Slides hidden from assistive technology are left out, so a copy of the same claim kept for
  // running round cannot match as well.
  const claim = strip.locator('.h-nutritional-claim-slide:not([aria-hidden="true"])').filter({ hasText: '100% Australian beef' })
  await expect(claim).toHaveText('100% Australian beef')
  // Capitals come from the style sheet alone: the text check above sees the wording as written in
  // the page, so the style is checked apart.
  await expect(claim.locator('.h-nutritional-claim-text')).toHaveCSS('text-transform', 'uppercase')
  // The words lie inside the strip from top to bottom, not cut by it.
  const [box, text] = await Promise.all([strip.boundingBox(), claim.locator('.h-nutritional-claim-text').boundingBox()])
  // `boundingBox` gives null for an element that is not visible; the expression is then null
  // instead of true and the check fails as it should.
  expect(box && text && text.y >= box.y && text.y + text.height <= box.y + box.height).toBe(true)
  // Only messages that mention a loop count here; other warnings do not fail this story.
  expect(warnings.filter((text) => /loop/i.test(text))).toEqual([])
  await expectAccessible(page)
})

test.describe('failures', () => {
  test('a closed restaurant shows its toast and keeps the button off', async ({ page }) => {
    // Set before the load because the app checks at start whether the restaurant is open.
    await control('PATCH', '/restaurants/1', { isOnline: false })
    await openProduct(page, '/menu/product/101', 'Classic Beef')
    await expect(shown(page).getByText('This Restaurant is not available for orders. Please check opening hours')).toBeVisible()
    await isOff(page)
  })

  // Three ways to have no product: no number at all, a number with letters after it that must not
  // be read as 12, and a proper number that no product has.
  for (const path of ['/menu/product/abc', '/menu/product/12abc', '/menu/product/999999']) {
    test(`${path} cannot be shown and is left`, async ({ page }) => {
      await page.goto(path)
      await expect(shownAlert(page)).toContainText('Cannot display this product')
      await expect(shownAlert(page)).toContainText('This product may not be available at the selected restaurant.')
      await dismissAlert(page)
      await expect(page).toHaveURL(/\/home$/)
    })
  }

  test('a dietary filter change while the product loads leaves the store empty', async ({ page }) => {
    // Keeps the product's answer away for 1.5 seconds, which leaves time to change the filter
    // while the load is still running.
    await control('POST', '/faults', { method: 'GET', path: '/v1/restaurants/1/menu/101', latencyMs: 1500, times: 1 })
    await page.goto('/menu/product/101')
    await hooks(page)
    // Without this wait the filter could change before the load began, and the story would no
    // longer cover a change made in the middle of it.
    await page.waitForFunction(() => (window as HooksWindow).__havrelStores!.product().fetching.product)
    await page.evaluate(() => (window as HooksWindow).__havrelStores!.menu().setFilterAttribute('VE'))
    await expect(shownAlert(page)).toContainText('Cannot display this product')
    // `toBeNull` does not accept undefined, so a store without a product is turned into null
    // first.
    expect(await page.evaluate(() => (window as HooksWindow).__havrelStores!.product().product ?? null)).toBeNull()
  })
})

test.describe('seeded products', () => {
  const ingredient = (id: number, title: string, priceInCents = 0) => ({ id, title, priceInCents })
  // Takes the energy as text because table cells are strings, and derives the number from it:
  // '950' gives both the "Energy (kJ)" row and `kilojoules: 950`, so the two cannot disagree.
  const bun = (id: number, title: string, energy: string) => ({
    id,
    title,
    priceInCents: 0,
    attributes: [],
    kilojoules: Number(energy),
    nutrition: { tableRows: [['', 'Per serve'], ['Energy (kJ)', energy]], ingredients: `<p>${title} flour</p>` },
  })

  // Runs after the file's outer `beforeEach`, so the products are added to the service that
  // `freshService` has prepared, and before the story opens a page.
  test.beforeEach(async () => {
    await control('POST', '/seed', {
      products: [
        {
          id: 601,
          title: 'Loaded Stack',
          priceInCents: 1500,
          attributes: [],
          subtractions: [
            ingredient(1201, 'No Pickles'),
            ingredient(1202, 'No Onion'),
            ingredient(1203, 'No Tomato'),
            ingredient(1204, 'No Lettuce'),
            ingredient(1205, 'No Sauce'),
            ingredient(1206, 'No Mustard'),
            ingredient(1207, 'No Patty', -100),
          ],
        },
        bun(903, 'Milk Bun', '800'),
        bun(904, 'Potato Bun', '950'),
        {
          id: 602,
          title: 'Bun Lab Burger',
          priceInCents: 1400,
          attributes: [],
          multiChoices: [{ title: 'Choose your bun', type: 0, minItemCount: 1, maxItemCount: 1, maxIndividualItemCount: 0, freeItemCount: 0, itemIds: [903, 904] }],
        },
        {
          id: 603,
          title: 'Odd Burger',
          priceInCents: 1200,
          attributes: [],
          nutrition: {
            tableRows: [['', 'Per serve'], ['Energy (kJ)', '2000']],
            ingredients: '<p>Beef <script>window.__ran = "script"</script><img src="x" onerror="window.__ran = \'image\'"></p>',
          },
        },
      ],
    })
  })

  test('seven removable ingredients show five until all are asked for', async ({ page }) => {
    await openProduct(page, '/menu/product/601', 'Loaded Stack')
    await shown(page).getByRole('button', { name: 'Customise Ingredients' }).click()
    await expect(page).toHaveURL(/\/customise$/)
    await settled(page)
    await expect(shown(page).locator('ion-checkbox')).toHaveCount(5)
    await shown(page).getByRole('button', { name: 'Show all removable ingredients' }).click()
    await expect(shown(page).locator('ion-checkbox')).toHaveCount(7)
    await expect(shown(page).getByRole('button', { name: 'Show all removable ingredients' })).toHaveCount(0)
    // "No Patty" comes last of the seven in the seed and is the only one with a price: 1500 - 100
    // = 1400.
    await shown(page).locator('ion-checkbox').filter({ hasText: 'No Patty' }).click()
    await expect(saveButton(page)).toHaveText('Save$14.00')
  })

  test("the buns' own figures show for the bun picked", async ({ page }) => {
    await openProduct(page, '/menu/product/602', 'Bun Lab Burger')
    await shown(page).getByRole('button', { name: 'Nutrition & Allergens' }).click()
    await expect(page).toHaveURL(/\/nutritionalinfo$/)
    await settled(page)
    // No bun has been picked yet; the figures start with the first one in the group.
    await expect(shown(page).getByText('On Milk Bun', { exact: true })).toBeVisible()
    await shown(page).getByRole('button', { name: 'Potato Bun' }).click()
    await expect(shown(page).getByText('On Potato Bun', { exact: true })).toBeVisible()
    // The seeded burger has no nutrition of its own, so 950 can only come from the potato bun.
    await expect(shown(page).locator('.h-product-hero-minimal')).toContainText('950kJ')
    await shown(page).getByRole('button', { name: 'Return to order' }).click()
    await expect(page).toHaveURL(/\/menu\/product\/602$/)
    await settled(page)
    // The bun was picked on the nutrition page, so the choice has to carry over to the product
    // page.
    await expect(shown(page).locator('.h-product-detail .selected')).toHaveAttribute('aria-label', 'Potato Bun')
  })

  test('ingredient markup is cleaned: no script runs', async ({ page }) => {
    // The page policy refuses inline handlers, so a handler left in would not set a flag: it would be
    // refused on its element, and that refusal is what is recorded. (Parsing the markup to clean it is
    // refused on the document itself, before anything reaches the page.)
    await page.addInitScript(() => {
      const refused: string[] = []
      // The list is shared with the window by reference, so refusals pushed later can be read at
      // the end of the story.
      Object.assign(window, { __refused: refused })
      document.addEventListener('securitypolicyviolation', (event) => {
        if (event.target instanceof Element) refused.push(`${event.violatedDirective} on ${event.target.outerHTML}`)
      })
    })
    await openProduct(page, '/menu/product/603', 'Odd Burger')
    await shown(page).getByRole('button', { name: 'Nutrition & Allergens' }).click()
    await expect(page).toHaveURL(/\/nutritionalinfo$/)
    await settled(page)
    const ingredients = shown(page).locator('.h-nutritional-info-ingredients')
    // Comes first because the checks below would also pass on an empty element.
    await expect(ingredients).toContainText('Beef')
    await expect(ingredients.locator('script')).toHaveCount(0)
    // Returns the attribute names and not just a count, so a failure says which handler was left
    // in.
    const handlers = await ingredients.evaluate((root) =>
      [...root.querySelectorAll('*')].flatMap((element) => element.getAttributeNames().filter((name) => name.startsWith('on'))),
    )
    expect(handlers).toEqual([])
    // Whatever picture is left has failed or loaded by now, so a handler on it would have been refused.
    await expect.poll(() => ingredients.evaluate((root) => [...root.querySelectorAll('img')].every((image) => image.complete))).toBe(true)
    expect(await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)).toEqual([])
  })
})
