/*
 * Drives the order configuration screen through a browser and checks each result on screen, in the
 * page's own stores and in the carts the local service holds. A test sets the scene with startAt
 * before it loads a page, works the screen through the locator helpers, saves, and then compares
 * what was committed. The service and its clock are shared state that startAt resets, so nothing
 * may be set on the service before it. Direct reads and writes of the stores go through a handle
 * on the window, which exists only once the app has set it up.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test'
import { atRest, expect, expectAccessible, screenshot, SERVICE, sheetPresented, shownAlert, shownPage, test, useWorkerService } from './support/app'

// The order configuration screen in the built app against the local service and its map routes: finding
// the nearest restaurant by position, each order type with the details it needs, the cart moving to a new
// restaurant or type, the closed and no-position cases, and what the service holds afterwards.

const CONTROL = `${SERVICE}/__control`

// A Wednesday noon in Sydney: the city restaurants are open around the clock, Hobart is closed every day.
const NOW = Date.parse('2026-06-03T12:03:00+10:00')
/**
 * At 12:03 the first slot on offer is 12:20, not 12:10. It keeps the +10:00 offset because the
 * tests compare it as text with the orderTime the service holds.
 */
const FIRST_SLOT = '2026-06-03T12:20:00+10:00'

/**
 * The position decides which restaurant the screen finds: this one gives Sydney CBD, restaurant 1,
 * and the two below give the closed Hobart restaurant and the one with Drive Thru only.
 */
const SYDNEY = { latitude: -33.8708, longitude: 151.2073 }
const HOBART = { latitude: -42.8806, longitude: 147.325 }
const PARRAMATTA = { latitude: -33.8136, longitude: 151.0034 }
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

const CLASSIC_BEEF = { id: 101, title: 'Classic Beef', quantity: 1, priceInCents: 1290 }
/**
 * Delivery does not sell this item while it does sell Classic Beef, which is what the test of the
 * cart's move to Delivery rests on.
 */
const BACON_AND_EGG_ROLL = { id: 501, title: 'Bacon & Egg Roll', quantity: 1, priceInCents: 890 }

test.use({ timezoneId: 'Australia/Sydney', locale: 'en-AU' })

/**
 * A cart as the service reports it. A detail block is there only for the order type that needs it,
 * and orderTime only for a scheduled order, so the tests can compare whole requests and catch
 * leftovers.
 */
interface HeldCart {
  id: string
  request: {
    restaurantId: number
    orderType: number
    orderTime?: string
    deliveryDetails?: Record<string, unknown>
    tableDetails?: Record<string, unknown>
    vehicleDetails?: Record<string, unknown>
    cateringDetails?: Record<string, unknown>
  }
  items: Array<{ id: number; title: string }>
}

/**
 * Each handle is a function, called anew for every read or write so that it gives the store's
 * state at that moment.
 */
interface StoreHandles {
  order(): { currentCartId: string; addProductToOrder(item: unknown, context: string): Promise<unknown> }
  restaurant(): { orderConfig: Record<string, unknown>; restaurant?: { id: number }; setTempOrderConfig(changes: Record<string, unknown>): void }
  user(): { hasOnboarded: boolean }
}
type HooksWindow = Window & { __havrelStores?: StoreHandles }

/**
 * Must run before the first page.goto: the picture route, the page's clock, the permission and the
 * position all have to be in place when the app starts. The reset comes first so that the settings
 * after it stand.
 */
async function startAt(context: BrowserContext, page: Page, request: APIRequestContext, position?: { latitude: number; longitude: number }) {
  await request.post(`${CONTROL}/reset`)
  // The service takes a distance from real time, not a moment: if the test runs exactly one hour
  // before NOW, the offset is 3,600,000. Date.now() here is the test process's clock, which
  // page.clock does not touch.
  await request.put(`${CONTROL}/clock`, { data: { offsetMs: NOW - Date.now() } })
  // The clock runs on from the chosen moment: the toolkit tells taps from emulated clicks by the time
  // between them, so a clock that stands still the whole test turns taps away.
  await page.clock.setSystemTime(NOW)
  // Product pictures live on another host; nothing leaves the machine, so they fail at once, as offline.
  await page.route(/^https:\/\/images\.example\.com\//, (route) => route.abort())
  // Without a position neither the permission nor any coordinates are set; the tests without a
  // position build on that.
  if (position) {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(position)
  }
}

/**
 * Every full page load makes a new window, so the wait is needed again after each page.goto before
 * a test touches the stores.
 */
async function hooks(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as HooksWindow).__havrelStores !== undefined)
}

/** The choice of onboarding is made (it completes onboarding before it opens this screen). */
async function completeOnboarding(page: Page): Promise<void> {
  await hooks(page)
  await page.evaluate(() => {
    ;(window as HooksWindow).__havrelStores!.user().hasOnboarded = true
  })
}

/** A cart line added through the live order store, as the menu will. */
async function addLine(page: Page, line: object): Promise<void> {
  await hooks(page)
  // The store's promise is returned to evaluate, which waits for it, so the line has been added by
  // the time this resolves.
  await page.evaluate((item) => (window as HooksWindow).__havrelStores!.order().addProductToOrder(item, 'browser test'), line)
}

/**
 * The JSON round trip turns the store's object into plain data that can leave the page, and drops
 * keys whose value is undefined. It does not wait for the handles, so call it only once the app is
 * up.
 */
async function committedConfig(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(JSON.stringify((window as HooksWindow).__havrelStores!.restaurant().orderConfig)))
}

/**
 * Takes only the cart's id from the page and the cart itself from the service, so the assertions
 * are about what was really sent. An id the service does not know throws, with the id in the
 * message, rather than giving undefined.
 */
async function heldCart(page: Page, request: APIRequestContext): Promise<HeldCart> {
  const id = await page.evaluate(() => (window as HooksWindow).__havrelStores!.order().currentCartId)
  const carts = (await (await request.get(`${CONTROL}/carts`)).json()) as HeldCart[]
  const cart = carts.find((held) => held.id === id)
  if (!cart) throw new Error(`The service holds no cart ${id}`)
  return cart
}

const noSeriousViolations = expectAccessible

const addressBox = (page: Page) => shownPage(page).getByRole('search', { name: 'Enter a new address' }).getByRole('searchbox')
/**
 * A dismissed popover can stay in the document with the overlay-hidden class, so it has to be
 * filtered out.
 */
const shownPopover = (page: Page) => page.locator('ion-popover:not(.overlay-hidden)')
const saveButton = (page: Page) => shownPage(page).getByRole('button', { name: 'Save & continue' })
const drawer = (page: Page, label: string) => shownPage(page).getByText(label, { exact: true })
/**
 * Without exact, a name matches as a substring, and a short one such as Pickup could match more
 * than one radio.
 */
const radio = (page: Page, name: string) => shownPage(page).getByRole('radio', { name, exact: true })

/**
 * A full load, so the screen starts again from what was last committed and unsaved choices are
 * gone. It waits for Sydney CBD, so tests at another restaurant load the address themselves.
 */
async function openConfig(page: Page, query = ''): Promise<void> {
  await page.goto(`/config${query}`)
  await expect(shownPage(page).getByRole('heading', { name: 'Your Havrel' })).toBeVisible()
  await expect(shownPage(page).getByText('Sydney CBD')).toBeVisible()
}

/**
 * Typing alone chooses nothing: the address counts once its suggestion is tapped. The pattern
 * picks the row, and the first match is taken when several fit.
 */
async function chooseAddress(page: Page, typed: string, suggestion: RegExp): Promise<void> {
  const box = addressBox(page)
  await box.fill(typed)
  const row = shownPage(page).getByRole('button', { name: suggestion }).first()
  await expect(row).toBeVisible()
  // The list scrolls itself into view (above the keyboard) 200 ms after it appears; a tap waits for that.
  await page.clock.runFor(200)
  // The row must have stopped moving after that scroll, or the tap could land beside it.
  await atRest(row)
  await row.click()
}

/**
 * For saves that must go through: it fails unless the app reaches /home. Where Save is held back
 * or opens a sheet, the tests click the button directly.
 */
async function save(page: Page): Promise<void> {
  await expect(saveButton(page)).toBeEnabled()
  await saveButton(page).click()
  await expect(page).toHaveURL(/\/home$/)
}

/** A restaurant selected and onboarding done: the state of a returning user, with one line in the cart. */
async function returningUserWith(page: Page, lines: object[]): Promise<void> {
  await openConfig(page, '?source=onboarding')
  await completeOnboarding(page)
  await save(page)
  // The lines go in after the save, so they join a cart for the restaurant and type just
  // committed, and one at a time, so their order is kept. With an empty list nothing is added.
  for (const line of lines) await addLine(page, line)
}

test('first use at Sydney finds the nearest restaurant and saves Pickup', async ({ context, page, request }) => {
  await startAt(context, page, request, SYDNEY)
  // Holds the nearby answer back for 1.5 s so that the "Finding Your Havrel..." heading stays long
  // enough to be seen. It has to be set after the reset and before the page loads.
  await request.post(`${CONTROL}/faults`, { data: { method: 'GET', path: '/v1/restaurants/nearby', latencyMs: 1500 } })
  await page.goto('/config?source=onboarding')

  await expect(shownPage(page).getByRole('heading', { name: 'Finding Your Havrel...' })).toBeVisible()
  await expect(shownPage(page).getByRole('heading', { name: 'Your Havrel' })).toBeVisible()
  await expect(shownPage(page).getByText('Open – Until')).toBeVisible()
  for (const label of ['Pickup ⋅ Drive Thru', 'Pickup ⋅ Park & Collect', 'Pickup ⋅ at Counter']) await expect(drawer(page, label)).toBeVisible()
  await expect(shownPage(page).getByRole('button', { name: 'Close' })).toHaveCount(0)
  await screenshot(page, 'pickup.png')
  await noSeriousViolations(page)

  await completeOnboarding(page)
  await save(page)
  expect(await committedConfig(page)).toMatchObject({ orderType: 106, orderTime: { option: 1 } })
})

// One long chain: each part starts from what the part before committed, so their order matters.
// toEqual also fails on extra keys, so it shows that details of an earlier type, such as the
// vehicle, do not travel on to the next.
test('each order type creates a cart with exactly its details and time', async ({ context, page, request }) => {
  await startAt(context, page, request, SYDNEY)
  await returningUserWith(page, [CLASSIC_BEEF])

  // Pickup at the counter, as soon as possible.
  await openConfig(page)
  await drawer(page, 'Pickup ⋅ at Counter').click()
  await save(page)
  // As soon as possible is expressed by the absence of orderTime, not by a value for it.
  expect((await heldCart(page, request)).request).toEqual({ restaurantId: 1, orderType: 106, pushNotificationToken: '' })

  // Pickup scheduled: the first slot, and a picker with ten-minute steps (minutes 00 to 50) from it.
  await openConfig(page)
  await drawer(page, 'Pickup ⋅ at Counter').click()
  // Limited to the open drawer, because the other Pickup drawers are on the same screen and could
  // hold the same texts.
  const pickupDrawer = shownPage(page).locator('.h-order-type-drawer.open')
  await pickupDrawer.getByText('Order Now').click()
  await shownPopover(page).getByText('Schedule for later').click()
  await pickupDrawer.locator('#order-time-pickup').click()
  const minutes = shownPopover(page).locator('ion-picker-column[aria-label="Select a minute"] ion-picker-column-option')
  // Ten-minute steps only, and none before the first slot of this hour.
  await expect(minutes).toHaveText(['20', '30', '40', '50'])
  await page.keyboard.press('Escape')
  // The picker was closed without a choice, so the field still shows the slot that was filled in
  // when scheduling was chosen.
  await expect(pickupDrawer.locator('#order-time-pickup')).toHaveText('12:20 PM')
  await save(page)
  expect((await heldCart(page, request)).request).toEqual({ restaurantId: 1, orderType: 106, orderTime: FIRST_SLOT, pushNotificationToken: '' })

  // Drive Thru: the plate, in capitals.
  await openConfig(page)
  await drawer(page, 'Pickup ⋅ Drive Thru').click()
  // More than one field can match this label here, and Playwright refuses to act on several
  // matches, hence first().
  await shownPage(page).getByLabel('Vehicle Number Plate').first().fill('abc123')
  // Typed in lower case and read back before saving, so the capitals come from the field itself
  // and not from the save.
  await expect(shownPage(page).getByLabel('Vehicle Number Plate').first()).toHaveValue('ABC123')
  await save(page)
  expect((await heldCart(page, request)).request).toEqual({
    restaurantId: 1,
    orderType: 109,
    // The time scheduled before is kept: the configuration starts from the committed one.
    orderTime: FIRST_SLOT,
    pushNotificationToken: '',
    vehicleDetails: { registrationNumber: 'ABC123', make: '', model: '', colour: '' },
  })

  // Park & Collect: four fields, each mandatory.
  await openConfig(page)
  await drawer(page, 'Pickup ⋅ Park & Collect').click()
  // The locator is evaluated at each use, so it follows whichever drawer is open at that moment.
  const park = shownPage(page).locator('.h-order-type-drawer.open')
  // The plate typed for Drive Thru shows here too; the user types over it once it has.
  await expect(park.getByLabel('Number Plate')).toHaveValue('ABC123')
  await park.getByLabel('Number Plate').fill('xyz789')
  await expect(park.getByLabel('Number Plate')).toHaveValue('XYZ789')
  await park.getByLabel('Colour').fill('Red')
  // Filled and then emptied, so that the field has been edited and its message is due; Save must
  // stay disabled until it is filled again.
  await park.getByLabel('Colour').fill('')
  await expect(park.getByText('Colour is mandatory')).toBeVisible()
  await expect(saveButton(page)).toBeDisabled()
  await park.getByLabel('Colour').fill('Red')
  await park.getByLabel('Make').fill('Tesla')
  await park.getByLabel('Model').fill('Model 3')
  await save(page)
  expect((await heldCart(page, request)).request).toEqual({
    restaurantId: 1,
    orderType: 102,
    orderTime: FIRST_SLOT,
    pushNotificationToken: '',
    vehicleDetails: { registrationNumber: 'XYZ789', make: 'Tesla', model: 'Model 3', colour: 'Red' },
  })

  // Delivery to a suggestion of the address box.
  await openConfig(page)
  // force skips Playwright's checks that the element is visible, stable and uncovered, so the
  // radio is switched without waiting for the page to settle.
  await radio(page, 'Delivery').check({ force: true })
  await chooseAddress(page, '3/12 Smith', /3\/12 Smith St/)
  // Waiting for the estimate means the address has been checked for this restaurant before Save is
  // tried.
  await expect(shownPage(page).getByText('Estimated delivery time is 35 minutes.')).toBeVisible()
  await screenshot(page, 'delivery.png')
  await noSeriousViolations(page)
  await save(page)
  // The vehicle given for Park & Collect is gone and the scheduled time stays. The unit and street
  // share addressLine1, and a note left empty is sent as an empty string.
  expect((await heldCart(page, request)).request).toEqual({
    restaurantId: 1,
    orderType: 103,
    orderTime: FIRST_SLOT,
    pushNotificationToken: '',
    deliveryDetails: { addressLine1: '3/12 Smith St', suburb: 'Sydney', state: 'NSW', postcode: '2000', note: '' },
  })

  // Order at table: the number in capitals, always as soon as possible.
  await openConfig(page)
  await radio(page, 'Order at Table').check({ force: true })
  await shownPage(page).getByLabel('Enter table number').fill('12a')
  await expect(shownPage(page).getByLabel('Enter table number')).toHaveValue('12A')
  await save(page)
  const table = await heldCart(page, request)
  // The slot carried through the three saves before is missing here: table orders drop the
  // scheduled time.
  expect(table.request).toEqual({ restaurantId: 1, orderType: 100, pushNotificationToken: '', tableDetails: { tableNumber: '12A' } })
  // The one line added at the start has come through all six saves, whichever cart now holds it.
  expect(table.items.map((item) => item.title)).toEqual(['Classic Beef'])
})

test('an address outside the delivery area cannot be saved, nor a cleared one', async ({ context, page, request }) => {
  await startAt(context, page, request, SYDNEY)
  await returningUserWith(page, [])
  await openConfig(page)
  await radio(page, 'Delivery').check({ force: true })

  await chooseAddress(page, '3/12 Smith', /3\/12 Smith St/)
  // Save has to be seen enabled first; otherwise its being disabled after the clearing would prove
  // nothing.
  await expect(saveButton(page)).toBeEnabled()
  await addressBox(page).click()
  await shownPage(page).locator('.searchbar-clear-button').click()
  await expect(saveButton(page)).toBeDisabled()

  // A fresh box for the next address.
  await openConfig(page)
  await radio(page, 'Delivery').check({ force: true })
  // This address can be suggested and chosen, yet lies outside the delivery area, so it is the
  // check after the choice that holds Save back.
  await chooseAddress(page, '45 Campbell', /Bondi Beach/)
  await expect(shownPage(page).getByText("Sorry, we don't deliver to this address yet.")).toBeVisible()
  await expect(saveButton(page)).toBeDisabled()
})

test('an address kept from before Browse is checked for the restaurant chosen there before it can be saved', async ({ context, page, request }) => {
  await startAt(context, page, request, SYDNEY)
  await returningUserWith(page, [])
  await openConfig(page)
  await radio(page, 'Delivery').check({ force: true })
  await chooseAddress(page, '3/12 Smith', /3\/12 Smith St/)
  await expect(shownPage(page).getByText('Estimated delivery time is 35 minutes.')).toBeVisible()

  // Pickup, then Browse to Sydney Central, which delivers there in 30 minutes.
  await radio(page, 'Pickup').check({ force: true })
  // From here on the test moves only by taps. A page.goto would load the app anew and lose the
  // unsaved address that this test is about.
  await shownPage(page).getByText('Browse', { exact: true }).click()
  await expect(page).toHaveURL(/\/restaurants$/)
  await page.locator('.h-restaurant-list-item[data-restaurant-id="94"]').getByRole('button', { name: 'Select Restaurant' }).click()
  await expect(page).toHaveURL(/\/config$/)
  await expect(shownPage(page).locator('.h-restaurant-details-header-name')).toHaveText('Sydney Central')

  // A tap on its label, which waits for the page to come to rest after the way back.
  await shownPage(page).getByRole('radiogroup', { name: 'Order type' }).getByText('Delivery', { exact: true }).click()
  await expect(radio(page, 'Delivery')).toBeChecked()
  await expect(addressBox(page)).toHaveValue(/3\/12 Smith St/)
  // 30 minutes instead of the earlier 35 shows that the estimate belongs to Sydney Central and is
  // not the old answer kept on screen.
  await expect(shownPage(page).getByText('Estimated delivery time is 30 minutes.')).toBeVisible()
  await noSeriousViolations(page)
  await save(page)
  expect(await committedConfig(page)).toMatchObject({ orderType: 103, postcode: '2000' })
  const checks = (await (await request.get(`${CONTROL}/requests`)).json()) as Array<{ path: string }>
  // One check for each restaurant. A single one would mean the first answer was reused for the
  // second restaurant, and a third that the same address was checked again, for instance on
  // saving.
  expect(checks.filter((logged) => logged.path === '/v1/carts/validate-delivery')).toHaveLength(2)
})

test('Save held back says why: Catering asked for by a link, an address without a street', async ({ context, page, request }) => {
  await startAt(context, page, request, SYDNEY)
  await returningUserWith(page, [])
  await openConfig(page)
  // openConfig waits only for visible text, so the handles need their own wait before the store is
  // written to directly.
  await hooks(page)
  // What a link asking for Catering leaves: a type this screen has no fields for.
  await page.evaluate(() => (window as HooksWindow).__havrelStores!.restaurant().setTempOrderConfig({ orderType: 107 }))
  const catering = shownPage(page).getByText('Catering orders cannot be set up here. Please choose another way to order.')
  await expect(catering).toBeVisible()
  await expect(saveButton(page)).toBeDisabled()
  await noSeriousViolations(page)

  await radio(page, 'Delivery').check({ force: true })
  await expect(catering).toBeHidden()
  // The suggestion is a suburb alone. It can be chosen like any other, but a delivery needs a
  // street, so the screen says so and keeps Save disabled.
  await chooseAddress(page, 'Parramatta', /Parramatta, NSW/)
  await expect(shownPage(page).getByText('This address has no street. Please enter an address with a street number and name.')).toBeVisible()
  await expect(saveButton(page)).toBeDisabled()

  // fill replaces the text in the box, so no clearing is needed between the two addresses.
  await chooseAddress(page, '1 George', /1 George St/)
  await expect(shownPage(page).getByText('Estimated delivery time is 35 minutes.')).toBeVisible()
  await expect(shownPage(page).getByText(/This address has no street/)).toBeHidden()
  await save(page)
})

test('a slot that passed while the screen stood open moves to the next one, said, before it is saved', async ({ context, page, request }) => {
  await startAt(context, page, request, SYDNEY)
  await returningUserWith(page, [])
  await openConfig(page)
  await drawer(page, 'Pickup ⋅ at Counter').click()
  const pickupDrawer = shownPage(page).locator('.h-order-type-drawer.open')
  await pickupDrawer.getByText('Order Now').click()
  await shownPopover(page).getByText('Schedule for later').click()
  await expect(pickupDrawer.locator('#order-time-pickup')).toHaveText('12:20 PM')

  // Twenty-two minutes on, 12:20 has gone.
  await page.clock.setSystemTime(NOW + 22 * 60_000)
  // 12:03 plus 22 minutes is 12:25 on the page, while the service's clock was not moved. The
  // button is clicked directly because this first tap must stay on the screen, which save() would
  // treat as a failure.
  await saveButton(page).click()
  const notice = shownPage(page).getByText(/^The time you chose has passed\. Your order is now for \d{1,2}:\d\d [AP]M; check it and save again\.$/)
  await expect(notice).toBeVisible()
  await expect(page).toHaveURL(/\/config$/)
  // Takes the new time out of the notice: "Your order is now for 12:40 PM; check it" would give
  // "12:40 PM". The exact slot is left open; it only has to differ from the old one and match the
  // field.
  const moved = (await notice.textContent())?.match(/for (\d{1,2}:\d\d [AP]M)/)?.[1]
  expect(moved).not.toBe('12:20 PM')
  // If no time was found, the line above would still pass with undefined; the empty string makes
  // this one fail as long as the field shows any time.
  await expect(pickupDrawer.locator('#order-time-pickup')).toHaveText(moved ?? '')
  await noSeriousViolations(page)

  await save(page)
  const committed = await committedConfig(page)
  // A missing dateTime becomes the text "undefined", which parses to NaN, and NaN is not greater
  // than anything, so the test fails then too.
  expect(Date.parse(String((committed.orderTime as { dateTime?: string }).dateTime))).toBeGreaterThan(NOW + 22 * 60_000)
})

test('the cart moves to Delivery without the line Delivery does not sell, once the user continues', async ({ context, page, request }) => {
  await startAt(context, page, request, SYDNEY)
  await returningUserWith(page, [BACON_AND_EGG_ROLL, CLASSIC_BEEF])
  // Kept to tell later whether the app still uses the same cart or has made a new one.
  const before = await heldCart(page, request)

  await openConfig(page)
  await radio(page, 'Delivery').check({ force: true })
  await chooseAddress(page, '3/12 Smith', /3\/12 Smith St/)
  await expect(shownPage(page).getByText('Estimated delivery time is 35 minutes.')).toBeVisible()
  // Not save(), because the tap opens the sheet here instead of leading to /home.
  await saveButton(page).click()

  const sheet = page.locator('#order-type-changed-modal')
  await expect(sheet.getByText('Change Order')).toBeVisible()
  // The sheet names just the lines that would be lost; with a list, toHaveText also checks that
  // there is exactly one heading.
  await expect(sheet.getByRole('heading', { level: 3 })).toHaveText(['Bacon & Egg Roll'])
  // The sheet slides up once presented; the screenshot is of it in place.
  await sheetPresented(page, sheet)
  // The sheet's slide has ended (above); stopping the toolkit's animations here would put the sheet back
  // where its slide began, below the screen.
  await screenshot(page, 'change-order.png', { animations: 'allow' })
  await noSeriousViolations(page)

  await sheet.getByRole('button', { name: 'Go Back', exact: true }).click()
  await expect(sheet).toBeHidden()
  // Going back must leave both sides as they were: the same cart at the service and Pickup in the
  // committed configuration.
  expect((await heldCart(page, request)).id).toBe(before.id)
  expect(await committedConfig(page)).toMatchObject({ orderType: 106 })

  // The screen behind the sheet still holds Delivery and its address, so one more tap on Save
  // brings the sheet up again.
  await saveButton(page).click()
  await sheet.getByRole('button', { name: 'Continue' }).click()
  await expect(page).toHaveURL(/\/home$/)
  const after = await heldCart(page, request)
  // The move makes a new cart with the lines that remain rather than changing the old one, so the
  // id differs.
  expect(after.id).not.toBe(before.id)
  expect(after.request.orderType).toBe(103)
  expect(after.items.map((item) => item.title)).toEqual(['Classic Beef'])
  expect(await committedConfig(page)).toMatchObject({ orderType: 103, postcode: '2000' })
})

test('a closed restaurant offers no order controls and commits Pickup as soon as possible', async ({ context, page, request }) => {
  await startAt(context, page, request, HOBART)
  await page.goto('/config?source=onboarding')
  await expect(shownPage(page).getByText('Hobart Elizabeth St')).toBeVisible()
  await expect(shownPage(page).getByText('Ordering is unavailable as the restaurant is closed or past the ordering time.')).toBeVisible()
  await expect(shownPage(page).getByRole('radiogroup')).toHaveCount(0)
  await screenshot(page, 'closed.png')
  await noSeriousViolations(page)

  await completeOnboarding(page)
  // Save stays available although there is nothing to choose; the user can still take the closed
  // restaurant and go on to /home.
  await save(page)
  expect(await committedConfig(page)).toMatchObject({ orderType: 106, orderTime: { option: 1 } })
})

test.describe('without a position', () => {
  test('both permissions denied: no alert, and the way to the finder', async ({ context, page, request }) => {
    await startAt(context, page, request)
    // An init script runs before the page's own scripts, so the app meets the replaced query from
    // its first call; it has to be added before goto.
    await page.addInitScript(() => {
      // Every query gets this same answer, whichever permission is asked for. The listener methods
      // do nothing but exist, so code that subscribes to changes does not throw.
      const denied = { state: 'denied', onchange: null, addEventListener() {}, removeEventListener() {} }
      navigator.permissions.query = () => Promise.resolve(denied as unknown as PermissionStatus)
    })
    await page.goto('/config?source=onboarding')
    await expect(shownPage(page).getByText('Find your local Havrel to start')).toBeVisible()
    await expect(shownPage(page).getByRole('button', { name: 'Browse' })).toBeVisible()
    // Checked after the finder text has appeared; straight after loading, an absent alert would
    // prove nothing.
    await expect(shownAlert(page)).toHaveCount(0)
    await expect(saveButton(page)).toBeDisabled()
  })

  test('a browser without the Permissions API gets the location-disabled alert, whose Settings just closes it', async ({ context, page, request }) => {
    await startAt(context, page, request)
    // Gone for real, as in a browser that never had it: `'permissions' in navigator` is false.
    await page.addInitScript(() => delete (Navigator.prototype as { permissions?: unknown }).permissions)
    await page.goto('/config?source=onboarding')
    const alert = shownAlert(page)
    await expect(alert.getByText('Location disabled')).toBeVisible()
    await alert.getByRole('button', { name: 'Settings' }).click()
    await expect(alert).toHaveCount(0)
    await expect(page).toHaveURL(/\/config/)
  })

  test('a time-out on an iPhone says so, and Gotcha opens the finder', async ({ browser, request }) => {
    // The user agent is fixed when a context is made, so this test makes its own, connects it to
    // the worker's service before opening a page, and closes it at the end.
    const context = await browser.newContext({ userAgent: IPHONE, timezoneId: 'Australia/Sydney' })
    await useWorkerService(context)
    const page = await context.newPage()
    await startAt(context, page, request, SYDNEY)
    await page.addInitScript(() => {
      // The permission is granted and a position is set, so this stub is the only reason the
      // search fails. It never calls the success callback and reports code 3, which equals
      // TIMEOUT, after 10 ms. The error carries the three constants because code may compare
      // against them on the error itself.
      navigator.geolocation.getCurrentPosition = (_found, failed) =>
        void setTimeout(() => failed?.({ code: 3, message: "Timeout expired", PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError), 10)
    })
    await page.goto('/config?source=onboarding')
    const alert = shownAlert(page)
    await expect(alert.getByText('Huh, Can’t find you')).toBeVisible()
    await completeOnboarding(page)
    await alert.getByRole('button', { name: 'Gotcha' }).click()
    await expect(page).toHaveURL(/\/restaurants$/)
    await context.close()
  })
})

test('a Drive-Thru-only restaurant shows its plate field and saves with it', async ({ context, page, request }) => {
  await startAt(context, page, request, PARRAMATTA)
  await page.goto('/config?source=onboarding')
  await expect(shownPage(page).getByText('Parramatta Drive Thru')).toBeVisible()
  // Here Drive Thru is an order type of its own, already chosen, and not a drawer under Pickup, so
  // the test goes straight to the plate.
  await expect(radio(page, 'Drive Thru')).toBeChecked()
  await shownPage(page).getByLabel('Vehicle Number Plate').fill('dt42')
  await completeOnboarding(page)
  await save(page)
  // The plate typed as dt42 is committed in capitals. The page's configuration calls it
  // registration, while the service's cart has it as registrationNumber.
  expect(await committedConfig(page)).toMatchObject({ orderType: 109, registration: 'DT42' })
})
