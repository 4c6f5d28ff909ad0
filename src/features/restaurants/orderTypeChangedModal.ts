import { shallowRef } from 'vue'
import type { CartError, CartItem } from '@/core/net/records'

/** What the "Change Order" sheet is given: the lines to move, the reports on them, and how to commit. */
export interface OrderTypeChangedSheet {
  cartErrors: CartError[]
  cartItems: CartItem[]
  /** Commits the configuration, once the order store holds the moved cart. */
  commit: () => void
  onAfterConfirmed: () => Promise<void>
}

export const ORDER_TYPE_CHANGED_MODAL_ID = 'order-type-changed-modal'

// The sheet is the configuration screen's own inline modal, shown while this holds its values. A sheet made
// through the toolkit's modal controller would bring the controller's view teleporting into the first screen.
const shown = shallowRef<OrderTypeChangedSheet | undefined>()

export function orderTypeChangedSheet() {
  return shown
}

/** Presents the "Change Order" sheet over the configuration screen. */
export function showOrderTypeChangedModal(sheet: OrderTypeChangedSheet): void {
  shown.value = sheet
}
