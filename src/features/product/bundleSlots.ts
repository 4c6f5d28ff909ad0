import type { MenuItemChoice } from '@/core/net/records'
import { formatPrice } from '@/core/format/money'
import { capitalise, integerToLongOrdinal } from '@/core/format/text'

// The rules of a bundle's slot rows: their titles, how a slot's amount reads and which chip it offers.

export interface CustomChoiceBounds {
  required: boolean
  /** The group gives every slot's product free, so only what is changed in a slot costs anything. */
  baseIsFree: boolean
  /** A filled slot may be emptied: the group does not need every slot filled. */
  removable: boolean
}

export function customChoiceBounds(choice: Pick<MenuItemChoice, 'minItemCount' | 'maxItemCount' | 'freeItemCount'>): CustomChoiceBounds {
  return {
    required: choice.minItemCount > 0,
    baseIsFree: choice.freeItemCount >= choice.maxItemCount,
    removable: choice.minItemCount !== choice.maxItemCount,
  }
}

/** "Get Started" for a group of one slot, else "Choose First", "Choose Second"... "Choose 10th". */
export function slotTitle(slotNumber: number, slotCount: number): string {
  return slotCount === 1 ? 'Get Started' : `Choose ${capitalise(integerToLongOrdinal(slotNumber))}`
}

/** "+$2.50", "-$1.00", or nothing for a slot that costs nothing. */
export function slotAmountText(cents: number): string {
  if (cents === 0) return ''
  return cents > 0 ? `+${formatPrice(cents)}` : formatPrice(cents)
}
