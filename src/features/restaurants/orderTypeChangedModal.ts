import type { CartError, CartItem } from '@/core/net/records'

/** What the "Change Order" sheet is given: the lines to move, the reports on them, and how to commit. */
export interface OrderTypeChangedSheet {
  cartErrors: CartError[]
  cartItems: CartItem[]
  /** Gives the waiting new cart the lines left and makes it the order's; fails when the service does not. */
  moveLinesLeft: (lines: CartItem[]) => Promise<void>
  /** Commits the configuration, once the order store holds the moved cart. */
  commit: () => void
  onAfterConfirmed: () => Promise<void>
}

export const ORDER_TYPE_CHANGED_MODAL_ID = 'order-type-changed-modal'
