/*
 * Drives the checkout screen in a browser and checks what it shows, what the app holds and what
 * the service holds. Tests mostly start from openCheckout, whose options set the cart lines, the
 * order type, the guest or member and the position. They then act on the page and read results
 * from its elements, from the app's state through window.__havrelStores, and from the service
 * through control. Sheets and alerts come and go asynchronously, so a test waits for one to be
 * presented before using it and for a count of zero once it should be gone.
 */
import { atRest, control, expect, expectAccessible, screenshot, settled, sheetPresented, shownAlert, shownPage, test } from './support/app'
import type { Locator, Page } from '@playwright/test'
import { checkout, continueAsGuest, DELIVERY, joinPrompt, openCheckout, ORDER_AT_TABLE, RETURNING_GUEST } from './support/checkout'
import { CLASSIC_BEEF, GARDEN_BURGER, line, selectRestaurant, type CartLine } from './support/menu'
import { asOnboardedUser, freshService, routePictures, SYDNEY_CBD } from './support/restaurants'

/** The service's copy of the page's cart. */
async function heldCart(page: Page): Promise<{ items: { id: number; quantity: number }[] } | undefined> {
  // The callback runs inside the browser, where window is the app's own, so it can use nothing
  // from this file's scope. The cast stands in for a type the global does not have here.
  const id = await page.evaluate(() => (window as unknown as { __havrelStores: { order(): { currentCartId: string } } }).__havrelStores.order().currentCartId)
  const carts = (await control('GET', '/carts')) as { id: string; items: { id: number; quantity: number }[] }[]
  // Gives undefined when the service lists no cart under the page's id. Callers fall back to an
  // empty list, so a poll compares and tries again instead of throwing.
  return carts.find((held) => held.id === id)
}

/** The payment methods have been prepared: the entry's checks have run by then. */
const paymentReady = (page: Page) => page.evaluate(() => document.querySelector('[data-testid="payment-row"]') !== null)

/**
 * A plain item of quantity 1 with nothing nested in it. Prices are in cents, so 1290 is $12.90.
 */
const choice = (id: number, title: string, priceInCents: number) => ({ id, title, quantity: 1, priceInCents, multiChoices: [], additions: [], subtractions: [] })
/**
 * The multiChoices key must follow the spread, or the empty list from choice would replace it.
 * Each inner array is one group holding its chosen item: the given burger, then chips and a drink
 * that add 0 to the meal's 590.
 */
const meal = (burger: ReturnType<typeof choice>) => ({ ...choice(401, 'Burger Meal', 590), multiChoices: [[burger], [choice(961, 'Chips', 0)], [choice(971, 'Soft Drink', 0)]] })
/** Two meals, each with its own burger, side and drink. */
const FAMILY_FEAST = { ...line(402, 'Family Feast', 2990), multiChoices: [[meal(choice(101, 'Classic Beef', 1290)), meal(choice(103, 'Garden Burger', 1350))]] } as unknown as CartLine

// The checkout in the built app against the local service: a guest's and a member's checkout, its order
// lines, coupons and gift card, the minimum order, the distance check of an order at table and signing in.

test.describe('a guest picking up at Sydney CBD', () => {
  test('sees the order, its ready time and the add-ons, meets the join prompt once for the cart, and is asked for details', async ({ page }) => {
    // keepJoinPrompt leaves the sheet up so that this test can look at it; continueAsGuest below
    // then answers it.
    await openCheckout(page, { lines: [CLASSIC_BEEF], keepJoinPrompt: true })
    await sheetPresented(page, joinPrompt(page))
    await expect(joinPrompt(page).getByText('Are You a Savoro Member?')).toBeVisible()
    await expectAccessible(page)
    // With 'allow', Playwright neither stops nor fast-forwards animations for the picture, so the
    // sheet must have been presented before this point.
    await screenshot(page, 'join-prompt.png', { animations: 'allow' })
    await continueAsGuest(page)

    const header = checkout(page).locator('ion-header')
    // The separator is U+22C5, the dot operator. A middle dot looks the same but would not match
    // this text.
    await expect(header.getByText('Pickup \u22C5 ASAP')).toBeVisible()
    await expect(header.getByText('Sydney CBD')).toBeVisible()
    await expect(checkout(page).getByRole('heading', { name: 'Your Order' })).toBeVisible()
    await expect(checkout(page).getByText('Ready in 10 minutes')).toBeVisible()
    await expect(checkout(page).getByRole('heading', { name: 'Forgot something?' })).toBeVisible()
    await expect(checkout(page).getByRole('button', { name: 'Onion Rings' })).toBeVisible()
    await expect(checkout(page).getByText('Please fill in your details')).toBeVisible()
    await expect(checkout(page).getByText('Already have an account?')).toBeVisible()
    await expect(checkout(page).getByText(/By providing your details/)).toBeVisible()

    // Leaving and coming back with the same cart asks nothing again.
    await checkout(page).getByTestId('add-more-items').click()
    await expect(page).toHaveURL(/\/home$/)
    await settled(page)
    // Goes through the app's own navigation instead of page.goto, which would load the document
    // anew and drop the state held in memory. The returned promise is awaited by evaluate.
    await page.evaluate(() => (window as unknown as { __havrelStores: { open(path: string): Promise<unknown> } }).__havrelStores.open('/checkout'))
    await settled(page)
    // Entered again: the payment row is up once the screen has mounted and entered.
    await expect(checkout(page).getByTestId('payment-row')).toBeAttached()
    await expect(checkout(page).getByLabel('Order Instructions')).toBeAttached()
    // Checked last on purpose: a count of zero passes at once, so asking before the screen had
    // entered would prove nothing about the prompt.
    await expect(joinPrompt(page)).toHaveCount(0)
  })

  test('each detail says what is wrong with it', async ({ page }) => {
    await openCheckout(page, { lines: [CLASSIC_BEEF] })
    const details = checkout(page).getByRole('region', { name: 'My Details' })
    // The const assertion keeps each label as a literal type, which lets it index the typed record
    // below.
    const cases = [
      ['First Name*', 'Minimum 1 character'],
      ['Email address*', 'Your email must be valid and contain an @ in the address'],
      ['Phone No. (eg. +61 XXX XXX XXX)*', 'Invalid mobile number'],
    ] as const
    // Each value breaks one rule: the address has no @, and the number starts with 02 where an
    // Australian mobile starts with 04.
    const typed = { 'First Name*': '', 'Email address*': 'mary.example.com', 'Phone No. (eg. +61 XXX XXX XXX)*': '0298765432' }
    for (const [label, message] of cases) {
      // The name field starts empty, so filling it with an empty string would not change its
      // value. It gets one letter first and is then cleared, which makes the emptiness the result
      // of an edit.
      await details.getByLabel(label).fill(label === 'First Name*' ? 'A' : typed[label])
      if (label === 'First Name*') await details.getByLabel(label).fill('')
      // Leaves the field before looking for its message, so the check covers a finished entry and
      // not one still being typed.
      await details.getByLabel(label).blur()
      await expect(details.getByText(message)).toBeVisible()
    }
    await expectAccessible(page)
  })

  test('with a method chosen, a press on the pay area tells the guest of the details and brings the notice into view', async ({ page }) => {
    await openCheckout(page, { lines: [CLASSIC_BEEF] })
    await checkout(page).getByTestId('payment-row').click()
    const methods = page.locator('ion-modal#payment-methods-modal')
    await sheetPresented(page, methods)
    // Chooses the method from the keyboard, which also shows that the button takes focus and
    // answers to Enter.
    await methods.getByRole('button', { name: 'Google Pay payment method' }).press('Enter')
    await expect(methods).toHaveCount(0)
    // Sends the bare event to the pay area. Unlike click, dispatchEvent does no hit test, does not
    // wait for the element to be enabled and sends no pointerup or click, so the response must
    // come from pointerdown alone.
    await checkout(page).getByTestId('pay-area').dispatchEvent('pointerdown')
    await expect(checkout(page).getByText('We require some details to be filled so we can place your order.')).toBeVisible()
    // Being visible is not enough here, since Playwright counts an element scrolled off the screen
    // as visible. The viewport check is what shows that the page scrolled to the notice.
    await expect(checkout(page).getByText('Please fill in your details')).toBeInViewport()
    await checkout(page).getByRole('button', { name: 'Close' }).click()
    await expect(checkout(page).getByText('We require some details to be filled so we can place your order.')).toHaveCount(0)
  })

  test('a returning guest finds the form filled from the last order, the number with its country code', async ({ page }) => {
    await openCheckout(page, { lines: [CLASSIC_BEEF], guestDetails: RETURNING_GUEST })
    const details = checkout(page).getByRole('region', { name: 'My Details' })
    await expect(details.getByLabel('First Name*')).toHaveValue('Ada')
    await expect(details.getByLabel('Email address*')).toHaveValue('ada@example.com')
    await expect(details.getByLabel('Phone No. (eg. +61 XXX XXX XXX)*')).toHaveValue('+61 412 345 678')
    // The counterpart of the guest with an empty form, who does see this notice. The filled fields
    // are checked first, so this absence is not read from a form still loading.
    await expect(checkout(page).getByText('Please fill in your details')).toHaveCount(0)
  })

  test('writes order instructions that stay with the order, up to 200 characters', async ({ page }) => {
    await openCheckout(page, { lines: [CLASSIC_BEEF] })
    const instructions = checkout(page).getByLabel('Order Instructions')
    await instructions.fill('No pickles, please')
    // The counter includes spaces and punctuation: "No pickles, please" is 18 characters.
    await expect(checkout(page).getByText('18 / 200')).toBeVisible()
    // Reads the note from the app's order and not from the field, to show that the text left the
    // form. It polls because the store may be updated a moment after the typing.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __havrelStores: { order(): { order?: { orderNote?: string } } } }).__havrelStores.order().order?.orderNote)).toBe('No pickles, please')
    await checkout(page).getByRole('button', { name: 'Clear Order Instructions' }).click()
    await expect(instructions).toHaveValue('')
  })
})

test('a guest reaches checkout through the menu, the product page and the cart tray', async ({ page }) => {
  // The service, the picture routes and the user are prepared before the first page.goto, because
  // that load already depends on them.
  await freshService(page)
  await routePictures(page.context())
  await asOnboardedUser(page)
  await page.goto('/home')
  await selectRestaurant(page)
  await page.getByTestId('tile-menu').click()
  await expect(page).toHaveURL(/\/menu$/)
  // The address can change before the page transition has ended, so each step waits for both
  // before the next click.
  await settled(page)
  // Ionic can keep pages the user has left in the DOM, so the search is limited to the page on
  // show. The exact match keeps longer product names out, and first() settles on one element if
  // the name appears more than once.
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
  // Relies on one Classic Beef costing less than the minimum. At the price used in the feast above
  // that is $12.90 against $15.
  await openCheckout(page, { orderType: DELIVERY, lines: [CLASSIC_BEEF] })
  await expect(checkout(page).getByText('Oops! Min $15 Delivery Order.')).toBeVisible()
  await expect(checkout(page).getByRole('button', { name: 'Return to menu' })).toBeVisible()
  const footer = checkout(page).locator('ion-footer')
  await expect(footer.getByRole('button', { name: 'Return to menu' })).toBeVisible()
  // Counts every button in the footer, so a pay button next to the return button would fail the
  // test even if it were disabled.
  await expect(footer.getByRole('button')).toHaveCount(1)
})

test('a guest\'s Delivery from $15 can pay, and the delivery fee says what it is', async ({ page }) => {
  // At the feast's prices the two burgers come to 1290 + 1350 = 2640 cents. That is over the $15
  // minimum and under the $30 named in the fee's explanation.
  await openCheckout(page, { orderType: DELIVERY, lines: [CLASSIC_BEEF, GARDEN_BURGER] })
  await expect(checkout(page).getByText('Oops! Min $15 Delivery Order.')).toHaveCount(0)
  await expect(checkout(page).locator('ion-footer').getByRole('button', { name: 'Add Payment' })).toBeVisible()
  await checkout(page).getByRole('button', { name: 'About Delivery fee' }).click()
  await expect(shownAlert(page)).toContainText('Delivery fee')
  await expect(shownAlert(page)).toContainText('Free for Savoro members on orders over $30.')
  await shownAlert(page).getByRole('button', { name: 'GOTCHA' }).click()
  await expect(shownAlert(page)).toHaveCount(0)
})

test('a cart the service no longer holds leaves only the way back to the menu', async ({ page }) => {
  // The service forgets every cart before the checkout opens, as for one that expired.
  await openCheckout(page, { lines: [CLASSIC_BEEF], beforeOpening: () => control('POST', '/reset') })
  const footer = checkout(page).locator('ion-footer')
  await expect(footer.getByRole('button', { name: 'Return to menu' })).toBeVisible()
  await expect(footer.getByRole('button')).toHaveCount(1)
})

test('the browser\'s back while a sheet is up leaves the checkout where it is', async ({ page }) => {
  await openCheckout(page, { member: true, lines: [CLASSIC_BEEF] })
  await checkout(page).getByRole('button', { name: 'Redeem Gift Card' }).click()
  const sheet = page.locator('ion-modal.modal-redeem-gift-card')
  await sheetPresented(page, sheet)
  // The sheet is fully presented by now, so this back meets an open sheet and not one still
  // sliding in.
  await page.goBack()
  await expect(sheet).toBeVisible()
  await expect(page).toHaveURL(/\/checkout/)
  await sheet.getByRole('button', { name: 'close' }).click()
  await expect(sheet).toHaveCount(0)
  // The same back with no sheet up does leave. Landing on /home in one step shows that the earlier
  // back did not use up or add a history entry.
  await page.goBack()
  await expect(page).toHaveURL(/\/home$/)
})

test.describe('screens', () => {
  test('a guest\'s checkout', async ({ page }) => {
    await openCheckout(page, { lines: [CLASSIC_BEEF] })
    await expectAccessible(page)
    // Below the order: the sign-in link, the notice and the empty form.
    await checkout(page).getByRole('region', { name: 'My Details' }).scrollIntoViewIfNeeded()
    await atRest(checkout(page).getByRole('region', { name: 'My Details' }))
    await screenshot(page, 'guest-checkout.png')
  })
})

test.describe('a member\'s coupons', () => {
  const CHIPS = line(201, 'Chips', 490)
  // The has filter needs a locator from the same page as the list, and sheet.page() supplies it
  // without a further parameter. The name is that of a button inside the coupon's list item, not
  // the item's own text.
  const couponIn = (sheet: Locator, name: RegExp) => sheet.getByRole('listitem').filter({ has: sheet.page().getByRole('button', { name }) })

  test('redeems one, changes it for another and removes it; an expired one is refused', async ({ page }) => {
    await openCheckout(page, { member: true, lines: [CLASSIC_BEEF, CLASSIC_BEEF, CHIPS] })
    const section = checkout(page).getByRole('region', { name: 'Savoro Coupons' })
    await expect(section.getByText('3 Available for Pickup.')).toBeVisible()
    await section.getByRole('button', { name: /Add Coupon/ }).click()
    const sheet = page.locator('ion-modal.modal-checkout-coupon')
    await sheetPresented(page, sheet)
    await expectAccessible(page)
    await screenshot(page, 'coupon-sheet.png', { animations: 'allow' })
    // Locators are looked up anew on each use, so these two stay valid while the sheet closes and
    // opens again below. The dollar sign is escaped because a bare one would mean the end of the
    // text.
    const [fiveOff, chips] = [couponIn(sheet, /\$5 off/), couponIn(sheet, /Free Chips/)]
    await fiveOff.getByRole('button', { name: 'Redeem' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(section.getByRole('button', { name: /\$5 off/ })).toBeVisible()

    await section.getByRole('button', { name: 'Change Coupon' }).click()
    await sheetPresented(page, sheet)
    await expect(fiveOff.getByRole('button', { name: 'Coupon Applied' })).toBeVisible()
    // Redeems the second coupon without removing the first, so the change has to replace the one
    // already applied.
    await chips.getByRole('button', { name: 'Redeem' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(section.getByRole('button', { name: /Free Chips/ })).toBeVisible()

    await section.getByRole('button', { name: 'Change Coupon' }).click()
    await sheetPresented(page, sheet)
    // On an applied coupon the same button takes it off again. The sheet stays open this time,
    // while redeeming closed it.
    await chips.getByRole('button', { name: 'Coupon Applied' }).click()
    await expect(chips.getByRole('button', { name: 'Redeem' })).toBeVisible()
    // Looks across the whole sheet and not just at the chips, to show that the five-dollar coupon
    // did not come back when its replacement was removed.
    await expect(sheet.getByRole('button', { name: 'Coupon Applied' })).toHaveCount(0)

    // The $5 off ends 20 days after the service started: its clock moves on past that while the sheet is open.
    await control('PUT', '/clock', { offsetMs: 21 * 24 * 60 * 60 * 1000 })
    await fiveOff.getByRole('button', { name: 'Redeem' }).click()
    await expect(shownAlert(page)).toContainText('Cannot Apply Coupon')
    await expect(shownAlert(page)).toContainText('Please check the coupon terms and try again.')
  })
})

test.describe('the order lines', () => {
  // Finds a line by its own Modify button and not by any text in it, since a product's name can
  // also appear inside another line, as Classic Beef does within the Family Feast.
  const lineNamed = (page: Page, title: string) => checkout(page).getByRole('listitem').filter({ has: page.getByRole('button', { name: `Modify ${title}` }) })

  test('taps on two lines within 300 ms both land', async ({ page }) => {
    await openCheckout(page, { lines: [CLASSIC_BEEF, GARDEN_BURGER] })
    await lineNamed(page, 'Classic Beef').getByRole('button', { name: 'Increase quantity' }).click()
    // Nothing is awaited between the two taps except the clicks themselves. Checking the first
    // result here would widen the gap and lose the overlap this test is about.
    await lineNamed(page, 'Garden Burger').getByRole('button', { name: 'Increase quantity' }).click()
    // Asks the service, where a lost update would show as a quantity of 1. The comparison also
    // fixes the order of the lines. Inside the callback, line is the cart item and hides the
    // imported helper of that name.
    await expect.poll(async () => ((await heldCart(page))?.items ?? []).map((line) => [line.id, line.quantity])).toEqual([
      [101, 2],
      [103, 2],
    ])
    // The page must agree with the service: a late answer to one tap could otherwise set the other
    // line's number back.
    await expect(lineNamed(page, 'Classic Beef').getByRole('spinbutton', { name: 'Quantity' })).toHaveValue('2')
    await expect(lineNamed(page, 'Garden Burger').getByRole('spinbutton', { name: 'Quantity' })).toHaveValue('2')
  })

  test('"Modify" opens the product page for that line', async ({ page }) => {
    await openCheckout(page, { lines: [CLASSIC_BEEF, GARDEN_BURGER] })
    await lineNamed(page, 'Garden Burger').getByRole('button', { name: 'Modify Garden Burger' }).click()
    // The id must be 103, the second line's product, and source=checkout may stand anywhere in the
    // query.
    await expect(page).toHaveURL(/\/menu\/product\/103\?.*source=checkout/)
  })

  test('removing the last line leaves the checkout with the cart cleared', async ({ page }) => {
    await openCheckout(page, { lines: [CLASSIC_BEEF] })
    // The line holds a quantity of 1, so one decrease takes it to zero and removes it.
    await lineNamed(page, 'Classic Beef').getByRole('button', { name: 'Decrease quantity' }).click()
    await expect(page).not.toHaveURL(/\/checkout/)
    // An undefined cart is turned into null, so the check passes whether the store drops the field
    // or sets it to null.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __havrelStores: { order(): { cart?: unknown } } }).__havrelStores.order().cart ?? null)).toBeNull()
  })

  test('a Family Feast shows its meals and what each holds', async ({ page }) => {
    await openCheckout(page, { lines: [FAMILY_FEAST] })
    const feast = lineNamed(page, 'Family Feast')
    // One match for each of the two meals. The burgers below appear once each, which also shows
    // that the meals are not mixed up or repeated.
    await expect(feast.getByText('Burger Meal')).toHaveCount(2)
    await expect(feast.getByText('Classic Beef')).toBeVisible()
    await expect(feast.getByText('Garden Burger')).toBeVisible()
  })
})

test.describe('a member', () => {
  test('adds a favourite from the carousel', async ({ page }) => {
    await openCheckout(page, { member: true, lines: [CLASSIC_BEEF] })
    await expectAccessible(page)
    // Below the order: a member's coupons, the gift card and the details filled from the account.
    await checkout(page).getByRole('region', { name: 'Savoro Coupons' }).scrollIntoViewIfNeeded()
    await atRest(checkout(page).getByRole('region', { name: 'Savoro Coupons' }))
    await screenshot(page, 'member-checkout.png')
    const addOns = checkout(page).locator('.view-checkout-add-ons')
    // Matches add buttons whose name goes straight on to a price, and takes the first, so the test
    // does not depend on which product is offered.
    await addOns.getByRole('button', { name: /^Add \$/ }).first().click()
    // Counts lines and not quantities: the cart goes from one item to two, so the favourite must
    // arrive as a line of its own.
    await expect.poll(async () => ((await heldCart(page))?.items ?? []).length).toBe(2)
  })

  test('applies a gift card, is told of a wrong PIN and of no connection, and removes it', async ({ page, context }) => {
    await openCheckout(page, { member: true, lines: [CLASSIC_BEEF] })
    await checkout(page).getByRole('button', { name: 'Redeem Gift Card' }).click()
    const sheet = page.locator('ion-modal.modal-redeem-gift-card')
    await sheetPresented(page, sheet)
    await sheet.getByLabel('Enter Gift Card Code').fill('6280000000000001')
    await sheet.getByLabel('PIN').fill('9999')
    await sheet.getByRole('button', { name: 'Apply' }).click()
    await expect(sheet.getByText('The gift card number or PIN is incorrect.')).toBeVisible()
    await expectAccessible(page)
    await screenshot(page, 'gift-card-sheet.png', { animations: 'allow' })
    // A refused PIN leaves the sheet open with the code still in its field, so only the PIN is
    // typed again.
    await sheet.getByLabel('PIN').fill('1234')
    await sheet.getByRole('button', { name: 'Apply' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(checkout(page).getByText('Your Gift Card has been applied!')).toBeVisible()
    // The exact match singles out the label on its own. Without it the success message and the
    // Swap Gift Card button would match too.
    await expect(checkout(page).getByText('Gift Card', { exact: true })).toBeVisible()

    await checkout(page).getByRole('button', { name: 'Swap Gift Card' }).click()
    await sheetPresented(page, sheet)
    // Cuts the network for the whole browser context, and only once the sheet is up, so that the
    // removal is the request that fails.
    await context.setOffline(true)
    await sheet.getByRole('button', { name: 'Remove Gift Card' }).click()
    await expect(shownAlert(page)).toContainText('Please check your connection and try again')
    // The alert lies over the sheet and has to be dismissed before the sheet's button can be
    // pressed again.
    await shownAlert(page).getByRole('button').first().click()
    await expect(shownAlert(page)).toHaveCount(0)
    await context.setOffline(false)
    // The same press, now online, succeeds, which shows that the failed attempt left the card in
    // place and the sheet usable.
    await sheet.getByRole('button', { name: 'Remove Gift Card' }).click()
    // The sheet stays, empty, for another card.
    await expect(sheet.getByRole('button', { name: 'Apply' })).toBeVisible()
    await expect(sheet.getByLabel('Enter Gift Card Code')).toHaveValue('')
    await sheet.getByRole('button', { name: 'close' }).click()
    await expect(sheet).toHaveCount(0)
    // The button is back from Swap to Redeem, so the checkout itself, and not just the sheet,
    // knows the card is gone.
    await expect(checkout(page).getByRole('button', { name: 'Redeem Gift Card' })).toBeVisible()
    await expect(checkout(page).getByText('Gift Card', { exact: true })).toHaveCount(0)
  })
})

test.describe('a member ordering at a table at Sydney Central', () => {
  const SYDNEY_CENTRAL = { latitude: -33.8835, longitude: 151.204 }
  // Leaving out the argument passes at as undefined, which is how the last test of this group gets
  // a checkout without a position.
  const table = (at?: { latitude: number; longitude: number }) => ({ member: true, restaurantId: 94, orderType: ORDER_AT_TABLE, lines: [CLASSIC_BEEF], at })
  const question = (page: Page) => page.locator('ion-modal.modal-location-confirmation')

  test('at the restaurant is asked nothing', async ({ page }) => {
    await openCheckout(page, table(SYDNEY_CENTRAL))
    await expect(checkout(page).getByRole('heading', { name: 'Forgot something?' })).toBeVisible()
    // Without this wait the next line could pass simply because the distance check had not run
    // yet.
    await expect.poll(() => paymentReady(page)).toBe(true)
    await expect(question(page)).toHaveCount(0)
  })

  test('far away is asked whether the restaurant is right, and "Change" leads to the order setup', async ({ page }) => {
    // The order is for the restaurant at Sydney Central, but the position given is that of Sydney
    // CBD, which makes the two disagree.
    await openCheckout(page, table(SYDNEY_CBD))
    await sheetPresented(page, question(page))
    await expect(question(page).getByText(/^You Seem Far Away/)).toBeVisible()
    await expectAccessible(page)
    await screenshot(page, 'location-question.png', { animations: 'allow' })
    await question(page).getByRole('button', { name: 'Change' }).click()
    await expect(page).toHaveURL(/\/config\?source=checkout$/)
  })

  test('without a position is asked "Is this correct?"', async ({ page }) => {
    await openCheckout(page, table())
    await sheetPresented(page, question(page))
    await expect(question(page).getByText('Is this correct?')).toBeVisible()
    // Confirming closes the question and keeps the guest on the checkout, while Change in the test
    // before leads away from it.
    await question(page).getByRole('button', { name: 'Order Here' }).click()
    await expect(question(page)).toHaveCount(0)
    await expect(page).toHaveURL(/\/checkout/)
  })
})

test('a guest who signs in from the checkout finds the form refilled and the coupons, and no sign-up box', async ({ page }) => {
  await openCheckout(page, { lines: [CLASSIC_BEEF] })
  // Seen here first so that its absence at the end is a result of signing in and not of a label
  // that never matched.
  await expect(checkout(page).getByRole('checkbox', { name: /One password away from joining Savoro/ })).toBeVisible()
  // Role names match without regard to case, so this and the sheet's own "Sign in" button are told
  // apart by where they are searched for.
  await checkout(page).getByRole('button', { name: 'Sign In' }).click()
  const sheet = page.locator('#sign-in-modal')
  await sheetPresented(page, sheet)
  // The sheet gives its address field the focus once it has come up.
  await expect(sheet.getByLabel('Your email')).toBeFocused()
  await sheet.getByLabel('Your email').fill('member@example.com')
  // The exact match keeps out other controls whose label merely contains the word.
  await sheet.getByLabel('Password', { exact: true }).fill('Password1!')
  await sheet.getByRole('button', { name: 'Sign in' }).click()
  await expect(sheet).toHaveCount(0)
  const details = checkout(page).getByRole('region', { name: 'My Details' })
  // The form was empty for this guest, so the name can only have come from the account.
  // toHaveValue retries until it arrives.
  await expect(details.getByLabel('First Name*')).toHaveValue('Alex')
  await expect(details.getByLabel('Email address*')).toHaveValue('member@example.com')
  await expect(checkout(page).getByRole('region', { name: 'Savoro Coupons' })).toBeVisible()
  await expect(checkout(page).getByText('Already have an account?')).toHaveCount(0)
  await expect(checkout(page).getByRole('checkbox', { name: /One password away from joining Savoro/ })).toHaveCount(0)
})
