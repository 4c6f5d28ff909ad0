import type { Page } from '@playwright/test'
import { control, expect, settled, sheetPresented, shownPage, storesReady } from './app'
import { addLines, selectRestaurant, signInMember, type CartLine } from './menu'
import { asOnboardedUser, freshService, routePictures } from './restaurants'

// What the checkout stories share: a cart set up through the app's stores, then the checkout opened as a
// screen's link would open it.

export interface CheckoutSetUp {
  restaurantId?: number
  orderType?: number
  lines: CartLine[]
  member?: boolean
  /** Where the device is, with the location permission granted. */
  at?: { latitude: number; longitude: number }
  tableNumber?: string
  /** A guest's details kept from an earlier order, which the form starts from. */
  guestDetails?: GuestDetails
  /** A guest meets the join prompt on a new cart; unless kept, it is answered "Nah, Continue As Guest". */
  keepJoinPrompt?: boolean
  /** Runs once the cart is set up, before the checkout opens. */
  beforeOpening?: () => Promise<unknown>
}

export interface GuestDetails {
  givenName: string
  familyName: string
  emailAddress: string
  mobileNumber: string
  /** Stored with the others, for a Catering order's form. */
  company: string
  position: string
}

/** A guest who ordered before: the details form starts from these, valid. */
export const RETURNING_GUEST: GuestDetails = { givenName: 'Ada', familyName: 'Lovelace', emailAddress: 'ada@example.com', mobileNumber: '0412345678', company: '', position: '' }

interface CheckoutWindow {
  __havrelStores: {
    restaurant(): { setOrderAtTableOptions(options: { tableNumber: string }): void }
    order(): { cart?: { items?: unknown[] } }
    open(path: string): Promise<unknown>
  }
}

export const PICKUP = 106
export const DELIVERY = 103
export const ORDER_AT_TABLE = 100

/** A cart at the restaurant for the order type, the user signed in when asked, and the checkout shown. */
export async function openCheckout(
  page: Page,
  { restaurantId = 1, orderType = PICKUP, lines, member = false, at, tableNumber = 'A1', guestDetails, keepJoinPrompt = false, beforeOpening }: CheckoutSetUp,
): Promise<void> {
  // The service sets its coupons' ends when it is reset, by its clock then: a reset always from the real
  // time keeps them the same whichever story ran before on this service (the birthday coupon's end, three
  // days back from now, lies after the stories' frozen noon, so it is listed).
  await control('PUT', '/clock', { offsetMs: 0 })
  await freshService(page)
  await routePictures(page.context())
  await asOnboardedUser(page, at)
  if (guestDetails) await page.addInitScript((details) => localStorage.setItem('user', JSON.stringify({ hasOnboarded: true, details })), guestDetails)
  await page.goto('/home')
  await storesReady(page)
  if (member) await signInMember(page)
  await selectRestaurant(page, restaurantId, orderType)
  if (orderType === ORDER_AT_TABLE) {
    await page.evaluate((table) => (window as unknown as CheckoutWindow).__havrelStores.restaurant().setOrderAtTableOptions({ tableNumber: table }), tableNumber)
  }
  await addLines(page, ...lines)
  // Every line is in the service's cart before the checkout reads it.
  await expect.poll(() => page.evaluate(() => (window as unknown as CheckoutWindow).__havrelStores.order().cart?.items?.length ?? 0)).toBe(lines.length)
  await beforeOpening?.()
  await page.evaluate(() => (window as unknown as CheckoutWindow).__havrelStores.open('/checkout'))
  await expect(page).toHaveURL(/\/checkout/)
  await settled(page)
  if (!member && !keepJoinPrompt) await continueAsGuest(page)
}

export const joinPrompt = (page: Page) => page.locator('ion-modal.modal-savoro-prompt')

/** Leaves the join prompt of a guest's first checkout of a cart as a guest, and waits for it to go. */
export async function continueAsGuest(page: Page): Promise<void> {
  await sheetPresented(page, joinPrompt(page))
  await joinPrompt(page).getByRole('button', { name: 'Nah, Continue As Guest' }).click()
  await expect(joinPrompt(page)).toHaveCount(0)
}

/** The checkout as it is shown. */
export const checkout = (page: Page) => shownPage(page)
