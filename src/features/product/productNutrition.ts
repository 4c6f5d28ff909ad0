import type { MenuItem, MenuItemChoice, Nutrition } from '@/core/net/records'
import { MenuItemChoiceEnum } from '@/core/net/records/enums'
import { choiceKind } from '@/core/stores/product/pricing'

// What the product pages know about nutrition: whether there is any to show, and for what.

function hasFigures(nutrition: Nutrition | null | undefined): boolean {
  return (nutrition?.tableRows?.length ?? 0) > 0 || Boolean(nutrition?.ingredients)
}

/** The group has options and one of them carries a table or an ingredients text. */
export function groupHasNutrition(group: Pick<MenuItemChoice, 'items'> | undefined): boolean {
  return (group?.items?.length ?? 0) > 0 && group!.items.some((item) => hasFigures(item.nutrition))
}

/** The nutrition button shows for a product with figures or allergens of its own, or figures on its first group's options. */
export function hasNutritionInformation(product: Pick<MenuItem, 'nutrition' | 'allergens' | 'multiChoices'>): boolean {
  if (hasFigures(product.nutrition) || (product.allergens?.length ?? 0) > 0) return true
  return groupHasNutrition(product.multiChoices[0])
}

/**
 * The group whose options the nutrition screen's carousel shows: the first group, and only when it is a
 * single choice; a pick among the options of any other kind would land among the single choices and be
 * priced as one.
 */
export function nutritionCarouselGroup(product: Pick<MenuItem, 'multiChoices'>): MenuItemChoice | undefined {
  const first = product.multiChoices[0]
  if (!first || choiceKind(first) !== MenuItemChoiceEnum.Single || !groupHasNutrition(first)) return undefined
  return first
}

const SUB_ROWS = new Set(['- saturated', '- sugars'])

/** Rows that break down the row above them ("- Saturated", "- Sugars") are never bold. */
export function isNutritionSubRow(cell: string): boolean {
  return SUB_ROWS.has(cell.trim().toLowerCase())
}

/** One slide of the claim strip; a copy is there only so the strip can loop, and is hidden from screen readers. */
export interface ClaimSlide {
  text: string
  copy: boolean
}

/**
 * The carousel loops only with more slides than it shows at once, and a strip shows three or four short
 * claims side by side: a product with few claims repeats them, so two claims still run round.
 */
export const CLAIM_LOOP_SLIDES = 6

export function claimSlides(claims: readonly string[]): ClaimSlide[] {
  if (claims.length === 0) return []
  const rounds = Math.ceil(CLAIM_LOOP_SLIDES / claims.length)
  return Array.from({ length: rounds }, (_, round) => claims.map((text) => ({ text, copy: round > 0 }))).flat()
}
