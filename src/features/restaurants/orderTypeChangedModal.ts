import type { Cart, CartError, CartItem } from '@/core/net/records'

/** What the "Change Order" sheet is given: the lines to move, the reports on them, and how to commit. */
export interface OrderTypeChangedSheet {
  cartErrors: CartError[]
  cartItems: CartItem[]
  /** Sends the lines left to the cart the commit created; resolves with the service's cart, if any. */
  moveLinesLeft: (lines: CartItem[]) => Promise<Cart | undefined>
  /** Takes the service's cart and commits the configuration. */
  commit: (cart: Cart) => void
  onAfterConfirmed: () => Promise<void>
}

export const ORDER_TYPE_CHANGED_MODAL_ID = 'order-type-changed-modal'
