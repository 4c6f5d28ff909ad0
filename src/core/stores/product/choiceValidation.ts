/*
 * Decides whether the chosen units and filled slots lie within each group's bounds. The maps and
 * the error map must exist first, since recording an outcome throws without the latter. The loop
 * does not stop at a failure, so every checked group gets a fresh outcome.
 */
import type { MenuItemChoice } from '@/core/net/records'
import { MenuItemChoiceEnum } from '@/core/net/records/enums'
import { getAllMultiChoices, updateSelectedChoiceError } from './choiceModel'
import type { ProductCustomisationState } from './customisationState'
import { choiceKind, offeredOptions, wholeOrZero } from './pricing'

/** Checks every Multiple and Customise group against its bounds and records the outcome; true when all pass. */
export function validateMultiSelectChoices(state: ProductCustomisationState): boolean {
  let valid = true
  for (const group of getAllMultiChoices(state)) {
    const failed = groupFails(state, group)
    // Undefined means the group has no selection entry; it neither fails nor changes a recorded
    // error.
    if (failed === undefined) continue
    updateSelectedChoiceError(state, group.title, failed, group.subtitle ?? undefined)
    if (failed) valid = false
  }
  return valid
}

function groupFails(state: ProductCustomisationState, group: MenuItemChoice): boolean | undefined {
  if (choiceKind(group) === MenuItemChoiceEnum.Customise) {
    const slots = state.selectedCustomChoiceItems?.get(group.title)?.cartItems
    if (!slots) return undefined
    // Only filled slots count: two of three filled passes a minimum of 2.
    const filled = slots.filter((slot) => slot !== undefined && slot !== null).length
    return filled < group.minItemCount || filled > group.maxItemCount
  }
  const selected = state.selectedMultiChoiceItems?.get(group.title)
  if (!selected) return undefined
  const quantities = offeredOptions(selected).map((option) => wholeOrZero(option.quantity))
  const total = quantities.reduce((sum, quantity) => sum + quantity, 0)
  if (total < group.minItemCount || total > group.maxItemCount) return true
  const limit = group.maxIndividualItemCount
  // A limit of 0 means no limit per option.
  return limit !== 0 && quantities.some((quantity) => quantity > limit)
}
