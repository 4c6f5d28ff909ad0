import type { BrowserContext, Page } from '@playwright/test'
import { expect, SERVICE, storesReady } from './app'
import { routePictures } from './restaurants'

// What the menu and cart tray browser tests share: the live stores as the test build hands them out,
// restaurant 1 committed with an order type through them, and lines added through the order store.

export interface CartLine {
  id: number
  title: string
  quantity: number
  priceInCents: number
  multiChoices: []
  additions: []
  subtractions: []
}

interface StoresWindow {
  __havrelStores: {
    auth(): { signInWithPassword(emailAddress: string, password: string): Promise<void> }
    restaurant(): {
      setSelectedRestaurant(restaurant: unknown): void
      setSelectedOrderType(orderType: number): void
      setDeliveryOptions(options: Record<string, string>): void
    }
    order(): { addProductToOrder(item: CartLine, context: string): Promise<unknown>; hasOrderItems: boolean }
  }
}

export const line = (id: number, title: string, priceInCents: number): CartLine => ({
  id,
  title,
  quantity: 1,
  priceInCents,
  multiChoices: [],
  additions: [],
  subtractions: [],
})

export const CLASSIC_BEEF = line(101, 'Classic Beef', 1290)
export const GARDEN_BURGER = line(103, 'Garden Burger', 1350)
export const DOUBLE_STACK = line(104, 'Double Stack', 1690)

/** The product picture that answers 404, so its row shows the fallback. */
export const MISSING_PRODUCT_PICTURE = 'https://images.example.com/products/double-stack-thumb.png'

/** Pictures under images.example.com are small local files, one product picture missing. */
export const routeProductPictures = (context: BrowserContext) => routePictures(context, MISSING_PRODUCT_PICTURE)

/** Restaurant `id` selected with `orderType` committed, as saving the order setup leaves them. */
export async function selectRestaurant(page: Page, id = 1, orderType = 106): Promise<void> {
  const restaurant: unknown = await (await fetch(`${SERVICE}/v1/restaurants/${id}`)).json()
  await storesReady(page)
  await page.evaluate(
    ([record, type]) => {
      const stores = (window as unknown as StoresWindow).__havrelStores
      stores.restaurant().setSelectedRestaurant(record)
      stores.restaurant().setSelectedOrderType(type)
      if (type === 103) stores.restaurant().setDeliveryOptions({ addressLine1: '1 George St', suburb: 'Sydney', state: 'NSW', postcode: '2000' })
    },
    [restaurant, orderType] as const,
  )
}

export async function addLines(page: Page, ...lines: CartLine[]): Promise<void> {
  await storesReady(page)
  await page.evaluate(async (items) => {
    const order = (window as unknown as StoresWindow).__havrelStores.order()
    for (const item of items) await order.addProductToOrder(item, 'browser test')
  }, lines)
  await expect.poll(() => page.evaluate(() => (window as unknown as StoresWindow).__havrelStores.order().hasOrderItems)).toBe(true)
}

export async function signInMember(page: Page): Promise<void> {
  await storesReady(page)
  await page.evaluate(() => (window as unknown as StoresWindow).__havrelStores.auth().signInWithPassword('member@example.com', 'Password1!'))
}

export { settled, shownPage, storesReady } from './app'
