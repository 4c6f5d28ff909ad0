import { ref } from 'vue'
import type { CartItemIngredient, MenuIngredient } from '@/core/net/records'
import { ingredientLine } from './ingredientLines'

/**
 * The ingredient changes of one visit of the customise screen, kept apart from the store until "Save": new
 * lists, so a change here never reaches the product page unless it is saved.
 */
export function useTemporaryCustomisations() {
  const temporaryAdditions = ref<CartItemIngredient[]>([])
  const temporarySubtractions = ref<CartItemIngredient[]>([])

  function initTemporaryCustomisations(additions: readonly CartItemIngredient[], subtractions: readonly CartItemIngredient[]): void {
    temporaryAdditions.value = additions.map((entry) => ({ ...entry }))
    temporarySubtractions.value = subtractions.map((entry) => ({ ...entry }))
  }

  /** A count of 0 takes the ingredient out; any other count replaces or adds it. */
  function updateTempAddition(ingredient: CartItemIngredient): void {
    const at = temporaryAdditions.value.findIndex((entry) => entry.id === ingredient.id)
    if (at === -1) temporaryAdditions.value.push({ ...ingredient })
    else if (ingredient.quantity === 0) temporaryAdditions.value.splice(at, 1)
    else temporaryAdditions.value[at] = { ...ingredient }
  }

  /** Ticks or unticks a removable ingredient. */
  function updateTempSubtraction(ingredient: MenuIngredient): void {
    const line = ingredientLine(ingredient, 1)
    if (!line) return
    const at = temporarySubtractions.value.findIndex((entry) => entry.id === line.id)
    if (at === -1) temporarySubtractions.value.push(line)
    else temporarySubtractions.value.splice(at, 1)
  }

  /** What was changed, as lists of their own; the visit starts again from empty lists. */
  function takeTemporaryCustomisations(): { additions: CartItemIngredient[]; subtractions: CartItemIngredient[] } {
    const taken = { additions: temporaryAdditions.value, subtractions: temporarySubtractions.value }
    temporaryAdditions.value = []
    temporarySubtractions.value = []
    return taken
  }

  return { temporaryAdditions, temporarySubtractions, initTemporaryCustomisations, updateTempAddition, updateTempSubtraction, takeTemporaryCustomisations }
}
