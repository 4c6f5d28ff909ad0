import { ProductAttributeEnum } from '@/core/net/records/enums'

const buttonTexts: Record<string, string> = {
  [ProductAttributeEnum.GlutenFree]: 'Gluten Free',
  [ProductAttributeEnum.DairyFree]: 'Dairy Free',
  [ProductAttributeEnum.Vegetarian]: 'Vegetarian',
  [ProductAttributeEnum.Vegan]: 'Vegan',
  [ProductAttributeEnum.LowCarb]: 'Low Carb',
}

/**
 * The filter button's text for the applied code. The button says "Gluten Free" while the filter page and
 * its confirmation say "Gluten Friendly": the chain's wording on each, kept as given.
 */
export function menuFilterButtonText(code: string | undefined): string {
  return (code !== undefined && Object.hasOwn(buttonTexts, code) ? buttonTexts[code] : undefined) ?? 'Dietary Filters'
}

/** The codes that are confirmed on a page of their own before they apply. */
export function needsMenuFilterVerify(code: ProductAttributeEnum): code is ProductAttributeEnum.GlutenFree | ProductAttributeEnum.Vegan {
  return code === ProductAttributeEnum.GlutenFree || code === ProductAttributeEnum.Vegan
}

/** The filter page's cells, row by row. */
export const menuFilterCells: readonly { code: ProductAttributeEnum; label: string }[][] = [
  [
    { code: ProductAttributeEnum.DairyFree, label: 'Dairy Free DF' },
    { code: ProductAttributeEnum.LowCarb, label: 'Low Carb LC' },
  ],
  [{ code: ProductAttributeEnum.GlutenFree, label: 'Gluten Friendly GFR' }],
  [
    { code: ProductAttributeEnum.Vegetarian, label: 'Vegetarian V' },
    { code: ProductAttributeEnum.Vegan, label: 'Vegan VE' },
  ],
]

/** The element id of the filter modal's page stack. */
export const MENU_FILTER_NAV_ID = 'menu-filter-modal-nav'
