/*
 * Drives the order-success sheet through its steps in a browser: ready time, community vote, lane
 * text, stamp animation and early close. Tests that vote or could vote first place an order over
 * HTTP with placedOrder; its id then goes into showSuccess, which selects the restaurant in the
 * page's store and opens the sheet through hooks on the window. After that, the tests act through
 * locators scoped to the sheet. Where closing matters, they wait for the sheet to leave the page
 * before reading the window's dismissal counter.
 */
import type { Page } from '@playwright/test'
import { control, expect, expectAccessible, screenshot, sheetPresented, storesReady, test, SERVICE } from './support/app'
import { asOnboardedUser, FROZEN_NOW, requests, routePictures } from './support/restaurants'

// The order-success sheet and the community vote in the built app against the local service, opened as the
// order submission opens them for an order the test has just placed at Sydney CBD, whose three groups vote.

test.use({ timezoneId: 'Australia/Sydney', locale: 'en-AU' })

interface PlacedOrder {
  id: string | number
  orderType: number
  orderTime: string
}
/**
 * Both members are optional because a window has them only after the app has set them. Code that
 * uses the stores with "!" must therefore run after storesReady.
 */
type HooksWindow = Window & {
  __havrelStores?: {
    restaurant(): { setSelectedRestaurant(restaurant: unknown): void; getCivoras: { name: string; groupAllocationId: number }[] }
    showOrderSuccessModal(state: unknown): Promise<void>
    savoro(): { givestamp: unknown }
  }
  __orderSuccessDismissals?: number
}

const sheet = (page: Page) => page.locator('ion-modal.modal-order-success')
const nextButton = (page: Page) => sheet(page).getByRole('button', { name: 'Next' })
const voteButton = (page: Page) => sheet(page).getByRole('button', { name: 'Vote' })
const groupName = (page: Page) => sheet(page).locator('.modal-civora-vote-group-name')
/**
 * The specs only read this counter. A sheet that was never dismissed leaves it undefined, which
 * reads as 0, so a missing dismissal fails as 0 against 1.
 */
const dismissals = (page: Page) => page.evaluate(() => (window as HooksWindow).__orderSuccessDismissals ?? 0)

/**
 * Sends from the test process, not from the page. An error status is returned rather than thrown,
 * so a caller that depends on success must check it; an answer that is not JSON rejects.
 */
async function post(path: string, method: string, body: unknown): Promise<{ status: number; data: unknown }> {
  const response = await fetch(`${SERVICE}/v1${path}`, { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return { status: response.status, data: await response.json() }
}

/** A guest's pickup order of chips at Sydney CBD, placed and paid by card. */
async function placedOrder(): Promise<{ order: PlacedOrder; isOrderCivoraVoteEligible: boolean }> {
  const created = await post('/carts', 'POST', { restaurantId: 1, orderType: 106, pushNotificationToken: '' })
  const cartId = (created.data as { cart: { id: string } }).cart.id
  const chips = { id: 201, title: 'Chips', quantity: 1, priceInCents: 490, multiChoices: [[{ id: 921, title: 'Regular', priceInCents: 0, quantity: 1 }]] }
  await post(`/carts/${cartId}/items`, 'PUT', [chips])
  const customer = { givenName: 'Sam', familyName: 'Guest', emailAddress: 'sam@example.com', phoneNumber: '0400000000', company: '', position: '' }
  // Checkout needs the customer details accepted outright. The phone number matters: with
  // 0412000000 the one-time code spec gets 412 and a challenge here instead of 200.
  expect((await post(`/carts/${cartId}/customer`, 'PUT', customer)).status).toBe(200)
  const paid = await post(`/carts/${cartId}/checkout`, 'POST', {
    paymentMethodJson: JSON.stringify({ type: 'scheme' }),
    savePaymentMethod: false,
    pushNotificationToken: '',
    version: 2,
  })
  expect(paid.status).toBe(200)
  return paid.data as { order: PlacedOrder; isOrderCivoraVoteEligible: boolean }
}

/** Home at Sydney CBD, with the success sheet up for the order as the submission would show it. */
async function showSuccess(page: Page, state: Record<string, unknown>): Promise<void> {
  const sydneyCbd: unknown = await (await fetch(`${SERVICE}/v1/restaurants/1`)).json()
  await page.goto('/home')
  await storesReady(page)
  await page.evaluate(
    async ([restaurant, shown]) => {
      // The restaurant is selected before the sheet opens because the names shown in the vote are
      // compared with this store's getCivoras. The evaluate call also waits for the promise of
      // showOrderSuccessModal.
      const hooks = (window as HooksWindow).__havrelStores!
      hooks.restaurant().setSelectedRestaurant(restaurant)
      await hooks.showOrderSuccessModal(shown)
    },
    [sydneyCbd, state] as const,
  )
  await sheetPresented(page, sheet(page))
}

test.beforeEach(async ({ context, page }) => {
  await control('POST', '/reset')
  // The offset is the wanted time minus the real time, so it is negative when the frozen moment
  // lies in the past: wanted 1,000 and real 1,600 give -600.
  await control('PUT', '/clock', { offsetMs: FROZEN_NOW - Date.now() })
  await routePictures(context)
  await asOnboardedUser(page)
})

test('a placed pickup says when it will be ready, then one vote goes to the group swiped to and the sheet closes once', async ({ page }) => {
  const placed = await placedOrder()
  expect(placed.isOrderCivoraVoteEligible).toBe(true)
  await showSuccess(page, {
    isOrderCivoraVoteEligible: true,
    isOrderLoyaltyStampEligible: false,
    orderId: placed.order.id,
    orderTime: '2025-06-04T18:05:00+10:00',
    orderType: placed.order.orderType,
  })
  // No space follows "Get excited!" because the two sentences are separate pieces of text with no
  // whitespace between them, and toHaveText compares the joined text.
  await expect(sheet(page).locator('.modal-order-success-intro')).toHaveText('Get excited!Your order will be ready at')
  // 18:05 at +10:00 is also 18:05 in Sydney in June, when no daylight saving applies, hence
  // 6:05PM. The time zone set for the spec keeps this true on a machine elsewhere.
  await expect(sheet(page).locator('.modal-order-success-time')).toHaveText('6:05PM')
  await expectAccessible(page)
  await screenshot(page, 'order-success-pickup.png')

  await nextButton(page).click()
  await expect(sheet(page).getByText("Cast your vote and we'll split $500 between 3 community groups at the end of the month.")).toBeVisible()
  // The modal element has this class itself, but the locator looks only at its descendants. Zero
  // matches means the success content has gone while the sheet stays up for the vote.
  await expect(sheet(page).locator('.modal-order-success')).toHaveCount(0)
  // The store's order is taken as the carousel's order: index 0 is in the middle at first, index 1
  // after one swipe.
  const groups = await page.evaluate(() => (window as HooksWindow).__havrelStores!.restaurant().getCivoras)
  await expect(groupName(page)).toHaveText(groups[0]!.name)

  // A drag to the left brings the next group's jar to the middle.
  const carousel = sheet(page).locator('swiper-container')
  const box = (await carousel.boundingBox())!
  // The drag covers half the carousel's width: at 400 pixels wide it runs from 320 to 120. The
  // eight steps send intermediate moves, so the carousel sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  await expect(groupName(page)).toHaveText(groups[1]!.name)
  await expectAccessible(page, ['.modal-civora-vote-hand'])
  await screenshot(page, 'civora-vote.png', { mask: [sheet(page).locator('.modal-civora-vote-hand')] })

  await voteButton(page).click()
  await expect(sheet(page).getByRole('img', { name: 'Thanks for voting' })).toBeVisible()
  // The sheet closes by itself after the thanks, so this wait has a longer limit of ten seconds.
  await expect(sheet(page)).toHaveCount(0, { timeout: 10_000 })
  const votes = (await requests()).filter((request) => request.method === 'POST' && request.path === `/v1/orders/${String(placed.order.id)}/vote`)
  // Comparing the whole list checks count and outcome together: a second vote would give two
  // entries, and a refused one a status other than 200.
  expect(votes.map((request) => request.status)).toEqual([200])
  expect(await dismissals(page)).toBe(1)
})

test('a Drive Thru order shows its lane text with the time, and "Next" closes when the order may not vote', async ({ page }) => {
  // The order id names no placed order. That is enough here because the order may not vote, so
  // "Next" ends the sheet instead of leading to a vote.
  await showSuccess(page, {
    isOrderCivoraVoteEligible: false,
    isOrderLoyaltyStampEligible: false,
    orderId: 'not-placed',
    orderTime: '2025-06-04T12:20:00+10:00',
    orderType: 109,
  })
  await expect(sheet(page).locator('.modal-order-success-intro')).toHaveText('Drive thru the App Lane once you receive a message from us!')
  await expect(sheet(page).locator('.modal-order-success-time')).toHaveText('12:20PM')
  await expectAccessible(page)
  await screenshot(page, 'order-success-drive-thru.png')
  await nextButton(page).click()
  await expect(sheet(page)).toHaveCount(0)
  expect(await dismissals(page)).toBe(1)
})

test("a stamp-eligible order plays the claim for the card the answer brings after the sheet is up", async ({ page }) => {
  await showSuccess(page, {
    isOrderCivoraVoteEligible: false,
    isOrderLoyaltyStampEligible: true,
    orderId: 'not-placed',
    orderTime: '2025-06-04T12:20:00+10:00',
    orderType: 106,
  })
  const animation = sheet(page).locator('.h-savoro-journey-tracker-animation')
  // The first document is checked before the store changes; otherwise the later "03 Claim" would
  // not show that an open sheet follows a late answer. A stampCount of 3 then selects "03 Claim".
  await expect(animation).toHaveAttribute('data-document', '01 Claim')
  await page.evaluate(() => {
    ;(window as HooksWindow).__havrelStores!.savoro().givestamp = { stampCount: 3, cardCount: 0 }
  })
  await expect(animation).toHaveAttribute('data-document', '03 Claim')
  await expectAccessible(page)
  // The animation plays on; its clipped frame is masked, the intro and time are what the picture holds.
  await screenshot(page, 'order-success-stamp.png', { mask: [sheet(page).locator('.h-savoro-journey-tracker')] })
})

test('the close button of the vote closes at once without voting', async ({ page }) => {
  const placed = await placedOrder()
  await showSuccess(page, {
    isOrderCivoraVoteEligible: true,
    isOrderLoyaltyStampEligible: false,
    orderId: placed.order.id,
    orderTime: placed.order.orderTime,
    orderType: placed.order.orderType,
  })
  await nextButton(page).click()
  // Seeing the vote button first makes sure that the close button pressed next belongs to the vote
  // step and not to the success step before it.
  await expect(voteButton(page)).toBeVisible()
  await sheet(page).getByRole('button', { name: 'close' }).click()
  await expect(sheet(page)).toHaveCount(0)
  // Matching on the path's ending covers a vote for any order, not just this one. The dismissal
  // still counts once, as it does after a vote.
  expect((await requests()).filter((request) => request.path.endsWith('/vote'))).toEqual([])
  expect(await dismissals(page)).toBe(1)
})
