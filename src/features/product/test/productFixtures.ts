import type { MenuItem, MenuItemChoice } from '@/core/net/records'

// Small products for the product page's component tests, each named for what it shows.

export function option(id: number, title: string, priceInCents: number, fields: Partial<MenuItem> = {}): MenuItem {
  return { id, title, priceInCents, attributes: [], multiChoices: [], extras: [], additions: [], subtractions: [], upsells: [], ...fields }
}

export function group(title: string, items: MenuItem[], fields: Partial<MenuItemChoice> = {}): MenuItemChoice {
  return { title, minItemCount: 0, maxItemCount: 4, maxIndividualItemCount: 0, freeItemCount: 0, items, ...fields }
}

export function product(fields: Partial<MenuItem> = {}): MenuItem {
  return option(101, 'Classic Beef', 1290, fields)
}
