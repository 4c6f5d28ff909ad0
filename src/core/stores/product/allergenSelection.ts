/*
 * Keeps a product's list of declared allergens in step with one mark, matched by id: a selected
 * mark is added as a copy unless its id is already there, and an unselected one is removed if
 * present.
 */
import { runLink } from '@/core/runLink'
import type { AllergenMark, ProductCustomisationState } from './customisationState'
import { productAnalytics } from './productAnalytics'

/** Declares or withdraws an allergen for the product; declaring one is reported to analytics. */
export function updateSelectedAllergen(state: ProductCustomisationState, allergen: AllergenMark): void {
  const declared = state.customisations.allergens
  const at = declared.findIndex((entry) => entry.id === allergen.id)
  if (allergen.selected === true && at === -1) {
    declared.push({ ...allergen })
    const title = allergen.title
    // Without a title the allergen is still declared, just not reported.
    if (typeof title === 'string' && title !== '') runLink('Allergen selected event', () => productAnalytics().gaEventAllergenSelected(title))
  } else if (allergen.selected !== true && at !== -1) declared.splice(at, 1)
}
