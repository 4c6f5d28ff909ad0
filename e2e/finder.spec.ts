/*
 * Drives the built finder in a browser and checks each outcome in up to three places: the cards on
 * the page, the list of nearby searches the local service received, and the live stores on
 * `window`. Each test calls `asOnboardedUser` before its first navigation, with a position when
 * the finder should search by itself and without one when the address box must start the search.
 * The locator helpers find cards, chip and box afresh on every use, so they stay valid across page
 * loads. The cart tests put a cart in through the stores, then choose a restaurant through the
 * interface as a user would.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page, Route } from '@playwright/test'
import { expect, screenshot, storesReady, test } from './support/app'
import {
  asOnboardedUser,
  control,
  SERVICE,
  expectAccessible,
  freshService,
  nearbySearches,
  routePictures,
  SYDNEY_CBD,
} from './support/restaurants'

// The restaurant finder in the built app against the local service: the automatic position search, the
// address box, a failing search, the tag filter, selecting a restaurant, and a cart moved with the choice.

const CANBERRA = { latitude: -35.279, longitude: 149.131 }

// Several tests compare the service's searches with an exact list or count, so searches or carts
// left by an earlier test would fail them.
test.beforeEach(async ({ page, context }) => {
  await freshService(page)
  await routePictures(context)
})

const cards = (page: Page) => page.locator('.h-restaurant-list-item')
/**
 * The attribute must equal the whole id: asking for 1 does not match the cards 120 to 124, as a
 * search by part of the text could.
 */
const card = (page: Page, id: number) => page.locator(`.h-restaurant-list-item[data-restaurant-id="${id}"]`)
/**
 * Reads the page once and does not wait, so callers first expect a known card to be visible. A
 * card without the attribute would come out as 0, since `Number(null)` is 0.
 */
const cardIds = async (page: Page) => (await cards(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-restaurant-id')))))
const nearestChip = (page: Page) => page.locator('.h-chip-selector-restaurants-nearest')
/**
 * Points at the native input inside the Ionic search bar, because filling, blurring and the
 * disabled check act on the input and not on the element around it.
 */
const addressBox = (page: Page) => page.locator('ion-searchbar[aria-label="Enter your location"] input')

/**
 * Typing only brings up suggestions; the search starts from the click on a row. The click waits
 * until a matching row exists, and `first()` settles the case of several matches, which would
 * otherwise be an error.
 */
async function chooseAddress(page: Page, typed: string, row: RegExp): Promise<void> {
  await addressBox(page).fill(typed)
  await page.locator('.h-address-search-row').filter({ hasText: row }).first().click()
}

test('entered with the permission granted, the finder searches by position and lists what lies within 70 km', async ({ page }) => {
  await asOnboardedUser(page, SYDNEY_CBD)
  await page.goto('/restaurants')

  await expect(card(page, 1)).toBeVisible()
  await expect(nearestChip(page)).toHaveClass(/selected/)
  // The service's order; Unanderra, 71 km away, is left out.
  expect(await cardIds(page)).toEqual([1, 94, 120, 121, 122, 123, 8, 124])
  // A string in `toHaveText` has to match the whole text, so "0km" is not satisfied by "10km".
  await expect(card(page, 1).locator('.h-restaurant-list-item-distance')).toHaveText('0km')
  await expect(card(page, 94).locator('.h-restaurant-list-item-distance')).toHaveText('1.45km')
  await expect(card(page, 124).locator('.h-restaurant-list-item-distance')).toHaveText('69km')
  await expect(card(page, 1)).toContainText('Open – Until')
  await expect(card(page, 120)).toContainText('Closed')
  await expect(card(page, 121)).toContainText('Closed')
  // Sydney CBD offers Catering too, which gets no icon.
  const types = await card(page, 1).locator('.h-restaurant-list-item-type').evaluateAll((els) => els.map((el) => el.getAttribute('data-order-type')))
  expect(types).toEqual(['100', '102', '103', '106', '109'])
  await expect(page.getByText('Please enter your location to find your nearest Havrel')).toBeHidden()
  // An exact list, so it also proves that entering the page made one search and not two.
  expect(await nearbySearches()).toEqual(['/v1/restaurants/nearby?lat=-33.8708&lng=151.2073&limit=10'])

  await expectAccessible(page)
  await screenshot(page, 'finder-results.png')
})

test('the address box searches near the chosen address, one search at a time', async ({ page }) => {
  await asOnboardedUser(page)
  await page.goto('/restaurants')
  await expect(page.getByText('Please enter your location to find your nearest Havrel')).toBeVisible()
  // No position was given, so nothing may have been searched before an address is chosen.
  expect(await nearbySearches()).toEqual([])

  await chooseAddress(page, 'bunda', /Bunda St/)
  await expect(page.getByText('There are no Havrel restaurants near your location. Please update your location and try again.')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  // The coordinates come from the chosen row, and the list still holds one entry: typing the
  // address made no nearby search of its own.
  expect(await nearbySearches()).toEqual([`/v1/restaurants/nearby?lat=${CANBERRA.latitude}&lng=${CANBERRA.longitude}&limit=10`])

  // A search held until released: while it runs the box takes no second address, and a tap on the nearest
  // chip (the position is known now) starts no second search.
  const held: Route[] = []
  // Counts the searches that are open at the moment; `mostInFlight` keeps the peak, so an overlap
  // still shows after both searches have ended.
  let inFlight = 0
  let mostInFlight = 0
  // The handler neither answers nor continues the request, so the search stays open until the loop
  // below releases it. That gives the checks in between a loading state that cannot end too early.
  await page.route(/\/v1\/restaurants\/nearby\?/, (route) => {
    inFlight += 1
    mostInFlight = Math.max(mostInFlight, inFlight)
    held.push(route)
  })
  // The position is granted this late so that the first half of the test runs without one.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(SYDNEY_CBD)
  await chooseAddress(page, 'smith', /Smith St/)
  await expect.poll(() => held.length).toBe(1)
  await expect(page.locator('.h-restaurant-list-skeleton').first()).toBeVisible()
  await expect(addressBox(page)).toBeDisabled()
  await expect(nearestChip(page).locator('ion-chip')).toHaveClass(/chip-disabled/)
  // `force` skips Playwright's own checks on whether the element can be clicked, so the tap is
  // sent although the chip shows as disabled.
  await nearestChip(page).click({ force: true })
  // A position search would ask for the position first: the page has answered it once it has painted again.
  await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0))))
  // `splice(0)` empties `held` while handing over its routes. The route handler is still in place,
  // so a search started later would land in `held` again and fail the empty check at the end.
  for (const route of held.splice(0)) {
    await route.continue()
    inFlight -= 1
  }
  await expect(card(page, 1)).toBeVisible()
  expect(mostInFlight).toBe(1)
  await expect(page.getByText(/There are no Havrel restaurants/)).toBeHidden()
  // One search for Bunda St and one for Smith St; the tap on the chip added none.
  expect((await nearbySearches()).length).toBe(2)
  expect(held).toEqual([])
  await expectAccessible(page)
})

test('an address that matches nothing is said to be not found, and the next that matches lists again', async ({ page }) => {
  await asOnboardedUser(page)
  await page.goto('/restaurants')
  await expect(page.getByText('Please enter your location to find your nearest Havrel')).toBeVisible()
  await addressBox(page).fill('smith')
  await expect(page.locator('.h-address-search-row').filter({ hasText: /Smith St/ })).toBeVisible()

  await addressBox(page).fill('zzyzx road')
  await expect(page.getByRole('status').filter({ hasText: 'No address found' })).toBeVisible()
  await expect(page.locator('.h-address-search-row')).toBeHidden()
  // The box and what it says; the finder's muted hint has a contrast story of its own.
  await addressBox(page).blur()
  const { violations } = await new AxeBuilder({ page }).include('.h-address-search').analyze()
  // Lower impacts are let through; mapping to the rule ids makes a failure name the rules that
  // were broken.
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([])

  await addressBox(page).fill('bunda')
  await expect(page.locator('.h-address-search-row').filter({ hasText: /Bunda St/ })).toBeVisible()
  // Stricter than hidden: the message has to be gone from the page altogether.
  await expect(page.getByText('No address found')).toHaveCount(0)
})

test('a failed search empties the list and shows the standard alert', async ({ page }) => {
  await asOnboardedUser(page, SYDNEY_CBD)
  await page.goto('/restaurants')
  await expect(card(page, 1)).toBeVisible()

  // The client retries a 500 twice: all three calls fail.
  await control('POST', '/faults', { path: '/v1/restaurants/nearby', status: 500, times: 3 })
  await chooseAddress(page, 'smith', /Smith St/)
  // The location chip keeps an alert of its own, hidden; only the finder's opens.
  const alert = page.locator('ion-alert:not(.overlay-hidden)')
  await expect(alert).toContainText('Something went wrong. Please try again.')
  // The cards from the first search were seen above, so an empty list here is the effect of the
  // failure and not of a page that had not loaded.
  await expect(cards(page)).toHaveCount(0)
  await alert.getByRole('button', { name: 'GOTCHA' }).click()
  await expect(alert).toBeHidden()
})

test('a filter searches by its tag and shows as a disabled chip', async ({ page }) => {
  await asOnboardedUser(page, SYDNEY_CBD)
  await page.goto('/restaurants?filter=catering')
  const filterChip = page.locator('.h-chip-selector-restaurants-filter')
  await expect(filterChip).toContainText('catering')
  await expect(filterChip).toHaveClass(/chip-disabled/)
  // Read as a JavaScript property of the element, because a value bound that way need not appear
  // as an attribute.
  expect(await filterChip.locator('ion-icon').evaluate((el) => (el as HTMLElement & { icon?: string }).icon)).toBe('havrel-catering')
  await expect(card(page, 123)).toBeVisible()
  // Adelaide is tagged too, but far away.
  expect(await cardIds(page)).toEqual([123])
  expect((await nearbySearches()).at(-1)).toMatch(/&tag=catering$/)

  // A filter with "&" in it reaches the service as one tag value.
  await page.goto(`/restaurants?filter=${encodeURIComponent('x&limit=500')}`)
  await expect(page.locator('.h-chip-selector-restaurants-filter')).toContainText('x&limit=500')
  // The service's record outlives the page load: one search from the catering page and one from
  // this page make two.
  await expect.poll(async () => (await nearbySearches()).length).toBe(2)
  // The blank-free value `x&limit=500` becomes `x%26limit%3D500`. Unencoded, it would have ended
  // the tag at `x` and added a second `limit` to the query.
  expect((await nearbySearches()).at(-1)).toBe('/v1/restaurants/nearby?lat=-33.8708&lng=151.2073&limit=10&tag=x%26limit%3D500')
  await expectAccessible(page)
})

// The live stores, as the browser tests' build hands them out.
interface StoresWindow {
  __havrelStores: {
    restaurant(): {
      /**
       * A value despite its name, read without a call; it is undefined until a restaurant is
       * selected.
       */
      getSelectedRestaurant?: { id: number }
      orderConfig: { orderType?: number; orderTime?: { option: number } }
      setSelectedRestaurant(restaurant: unknown): void
    }
    order(): {
      hasCartItems: boolean
      addProductToOrder(item: unknown, context: string): Promise<unknown>
    }
  }
}

interface ServiceCart {
  id: string
  request: { restaurantId: number; orderType: number }
  items: { id: number }[]
}

/**
 * Prices are whole cents, so 1290 stands for $12.90.
 */
const line = (id: number, title: string, priceInCents: number) => ({ id, title, quantity: 1, priceInCents, multiChoices: [], additions: [], subtractions: [] })

/** Sydney CBD selected and a cart there with a Classic Beef and a Crispy Chicken. */
async function cartAtSydneyCbd(page: Page): Promise<void> {
  // Fetched in the test process and passed into the page as an argument, because code inside
  // `evaluate` cannot see variables out here.
  const sydneyCbd: unknown = await (await fetch(`${SERVICE}/v1/restaurants/1`)).json()
  await page.goto('/home')
  // The code below reaches for `__havrelStores` at once, so the stores have to be there first.
  await storesReady(page)
  await page.evaluate(
    async ([restaurant, lines]) => {
      const stores = (window as unknown as StoresWindow).__havrelStores
      stores.restaurant().setSelectedRestaurant(restaurant)
      // Each line is awaited before the next one is added, so the two additions do not overlap.
      for (const item of lines) await stores.order().addProductToOrder(item, 'product')
    },
    [sydneyCbd, [line(101, 'Classic Beef', 1290), line(102, 'Crispy Chicken', 1390)]] as const,
  )
}

/**
 * Must start on the order setup page. It stops right after the save, because what follows differs
 * by restaurant: a sheet that names lost items, or an alert that asks to empty the cart.
 */
async function chooseInFinderAndSave(page: Page, id: number): Promise<void> {
  await page.getByText('Browse', { exact: true }).click()
  await expect(page).toHaveURL(/\/restaurants$/)
  await card(page, id).getByRole('button', { name: 'Select Restaurant' }).click()
  await expect(page).toHaveURL(/\/config$/)
  // Waits for the new restaurant's name, taken from the service, so that the save does not happen
  // while the previous one is still shown.
  await expect(page.locator('.h-restaurant-details-header-name')).toHaveText(await restaurantName(id))
  await page.getByRole('button', { name: 'Save & continue' }).click()
}

async function restaurantName(id: number): Promise<string> {
  return ((await (await fetch(`${SERVICE}/v1/restaurants/${id}`)).json()) as { name: string }).name
}

const serviceCarts = async () => (await control('GET', '/carts')) as ServiceCart[]

test('choosing another restaurant with a cart moves the cart, or empties it for a closed restaurant', async ({ page }) => {
  await asOnboardedUser(page, SYDNEY_CBD)
  await cartAtSydneyCbd(page)
  await page.goto('/config')

  // Redfern does not sell the Crispy Chicken: the sheet names it, and Continue moves the rest.
  await chooseInFinderAndSave(page, 122)
  const sheet = page.locator('#order-type-changed-modal')
  await expect(sheet).toContainText('Change Order')
  await expect(sheet).toContainText('Crispy Chicken')
  await sheet.getByRole('button', { name: 'Continue' }).click()
  await expect(sheet).toBeHidden()
  // Polled, since the sheet may close before the service has the moved cart. `[[101]]` means
  // exactly one non-empty cart at Redfern, holding just the Classic Beef; empty carts are filtered
  // out.
  await expect.poll(async () => (await serviceCarts()).filter((c) => c.request.restaurantId === 122 && c.items.length > 0).map((c) => c.items.map((i) => i.id))).toEqual([[101]])
  expect(await page.evaluate(() => (window as unknown as StoresWindow).__havrelStores.restaurant().getSelectedRestaurant?.id)).toBe(122)

  // Chippendale is closed today: the order has to go.
  await page.goto('/config')
  await chooseInFinderAndSave(page, 120)
  const removal = page.locator('ion-alert:not(.overlay-hidden)')
  await expect(removal).toContainText('Remove current order')
  await expect(removal).toContainText('All of your current order items will be removed when browsing a closed restaurant.')
  // Cancel is the quiet choice; only the cart-emptying Confirm is styled as the action.
  await expect(removal.getByRole('button', { name: 'Cancel' })).toHaveClass(/alert-button-secondary/)
  await expect(removal.getByRole('button', { name: 'Confirm' })).not.toHaveClass(/alert-button-secondary/)
  await expectAccessible(page)
  await removal.getByRole('button', { name: 'Confirm' }).click()
  // All four values are read in one pass, and the poll repeats until they match together, so a
  // half-finished change does not pass.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const stores = (window as unknown as StoresWindow).__havrelStores
        const { orderConfig, getSelectedRestaurant } = stores.restaurant()
        return { hasCartItems: stores.order().hasCartItems, restaurant: getSelectedRestaurant?.id, orderType: orderConfig.orderType, time: orderConfig.orderTime?.option }
      }),
    )
    .toEqual({ hasCartItems: false, restaurant: 120, orderType: 106, time: 1 })
})

test('with no restaurant selected, the first pick is selected at once and the finder leaves for home', async ({ page }) => {
  await asOnboardedUser(page, SYDNEY_CBD)
  await page.goto('/restaurants')
  await storesReady(page)
  // No restaurant yet: no way back.
  await expect(page.locator('ion-back-button, .h-back-button')).toHaveCount(0)
  await card(page, 94).getByRole('button', { name: 'Select Restaurant' }).click()
  // Unlike the choice made from the order setup page, this one needs no save step.
  await expect(page).toHaveURL(/\/home$/)
  expect(await page.evaluate(() => (window as unknown as StoresWindow).__havrelStores.restaurant().getSelectedRestaurant?.id)).toBe(94)
})

test('with a redirect that is an app path the choice replaces the finder with it; any other redirect is not followed', async ({ page }) => {
  await asOnboardedUser(page, SYDNEY_CBD)
  await page.goto('/restaurants?redirect=https%3A%2F%2Fexample.com%2Fconfig')
  await card(page, 1).getByRole('button', { name: 'Select Restaurant' }).click()
  await expect(page).toHaveURL(/\/home$/)

  await page.goto(`/restaurants?redirect=${encodeURIComponent('/config')}`)
  await card(page, 94).getByRole('button', { name: 'Select Restaurant' }).click()
  await expect(page).toHaveURL(/\/config$/)
})
