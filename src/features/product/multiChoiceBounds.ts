import type { MenuItemChoice } from '@/core/net/records'

// The counting rules of a Multiple group's rows: what each counter may do, and whether a count the user
// asks for is taken.

type Group = Pick<MenuItemChoice, 'minItemCount' | 'maxItemCount' | 'freeItemCount' | 'items'> & {
  maxIndividualItemCount?: number | null
}

/** A counter row's own bound when the group gives none. */
export const DEFAULT_ITEM_MAX = 9

export interface MultiChoiceBounds {
  total: number
  required: boolean
  /** One item that must be taken a fixed number of times: the figure alone, no buttons. */
  numberOnly: boolean
  incrementable: boolean
  itemMin: number
  itemMax: number
  baseIsFree: boolean
}

function unitsOf(quantity: number | undefined): number {
  return typeof quantity === 'number' && quantity > 0 ? quantity : 0
}

export function groupTotal(group: Pick<Group, 'items'>): number {
  return group.items.reduce((sum, item) => sum + unitsOf(item.quantity), 0)
}

export function multiChoiceBounds(group: Group): MultiChoiceBounds {
  const total = groupTotal(group)
  const individual = group.maxIndividualItemCount
  return {
    total,
    required: group.minItemCount > 0,
    numberOnly: group.items.length === 1 && group.maxItemCount === group.minItemCount,
    incrementable: total < group.maxItemCount,
    itemMin: 0,
    // 0 means the item has no limit of its own: the group's maximum holds.
    itemMax: individual === undefined || individual === null ? DEFAULT_ITEM_MAX : individual === 0 ? group.maxItemCount : individual,
    baseIsFree: group.freeItemCount >= group.maxItemCount,
  }
}

/**
 * Writes the count onto the item when the group's total allows it; a rise past the group maximum is refused
 * and leaves the group as it was. Answers whether the count was taken.
 */
export function acceptQuantity(group: Group, item: Group['items'][number], requested: number): boolean {
  const next = requested > 0 ? requested : 0
  const increase = next - unitsOf(item.quantity)
  if (increase > 0 && groupTotal(group) + increase > group.maxItemCount) return false
  item.quantity = next
  return true
}
