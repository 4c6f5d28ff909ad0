import type { CartItemIngredient, MenuIngredient } from '@/core/net/records'
import { parseWholeNumber } from '@/core/net/ids'
import { transformMenuItemToCartItemIngredient } from '@/core/stores/product/productLines'

/**
 * A menu ingredient as a line's ingredient, `quantity` units of it. Menus may name ingredients by text; a
 * line carries whole-number ids only, so an ingredient whose id is not one cannot be added or removed.
 */
export function ingredientLine(ingredient: MenuIngredient, quantity: number): CartItemIngredient | undefined {
  const id = typeof ingredient.id === 'number' ? ingredient.id : parseWholeNumber(ingredient.id)
  if (id === undefined || !Number.isSafeInteger(id)) return undefined
  return { ...transformMenuItemToCartItemIngredient({ ...ingredient, id }), quantity }
}
