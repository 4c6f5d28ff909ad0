import type { Menu, MenuCategory, MenuFilter } from '@/core/net/records'

// The dietary filter and the category chips of a menu, as plain functions of the menu.

/** One chip of the menu's category bar. */
export interface CategoryFilter {
  /** The category that selecting the chip activates: the filter's first. */
  id: number
  title: string
  /** Only for a filter of several categories: those found in the menu, in the filter's order. */
  items?: { id: number; title: string }[]
}

/** A menu under a dietary filter: no banner. */
export type FilteredMenu = Pick<Menu, 'categories' | 'filters'>

/** The first category with that id, compared strictly. */
export function getCategoryById(categories: readonly MenuCategory[] | null | undefined, id: number): MenuCategory | undefined {
  return categories?.find((category) => category.id === id)
}

/**
 * Products whose dietary attributes are empty or hold the code; categories left empty are dropped and each
 * menu filter keeps only the categories that remain (a filter may end up with none, and then makes no chip).
 */
export function filterMenu(menu: Menu | undefined, attribute: string): FilteredMenu {
  const categories = (menu?.categories ?? []).flatMap((category) => {
    const items = category.items.filter((item) => item.attributes.length === 0 || item.attributes.includes(attribute))
    return items.length > 0 ? [{ ...category, items }] : []
  })
  const kept = new Set(categories.map((category) => category.id))
  const filters: MenuFilter[] = (menu?.filters ?? []).map((filter) => ({ ...filter, categoryIds: filter.categoryIds.filter((id) => kept.has(id)) }))
  return { categories, filters }
}

export function generateCategoryFilters(menu: FilteredMenu | undefined): CategoryFilter[] {
  if (!menu?.filters || !menu.categories) return []
  return menu.filters.flatMap((filter) => {
    const [first] = filter.categoryIds
    if (first === undefined) return []
    const chip: CategoryFilter = { id: first, title: filter.title }
    if (filter.categoryIds.length > 1) {
      chip.items = filter.categoryIds.flatMap((id) => {
        const category = getCategoryById(menu.categories, id)
        return category ? [{ id: category.id, title: category.title }] : []
      })
    }
    return [chip]
  })
}

/** A product's dietary codes for its label: "GFR V". */
export function formatAttributes(attributes: readonly string[] | null | undefined): string {
  return (attributes ?? []).join(' ')
}

/**
 * A category id as a chip or a link gives it: a number, or its text. Only a whole number in plain digits
 * names a category, so "", " 12" or "0x0c" find nothing.
 */
export function categoryIdFrom(id: number | string): number | undefined {
  if (typeof id === 'number') return Number.isInteger(id) ? id : undefined
  return /^-?\d+$/.test(id) ? Number(id) : undefined
}
