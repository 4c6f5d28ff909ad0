import { modalController } from '@ionic/vue'
import { markRaw } from 'vue'
import type { Cart, CartError, CartItem } from '@/core/net/records'

/** What the "Change Order" sheet is given: the lines to move, the reports on them, and how to commit. */
export interface OrderTypeChangedSheet {
  cartErrors: CartError[]
  cartItems: CartItem[]
  /** The cart the commit created, which "Continue" sends the lines left. */
  cartId: string
  /** Takes the service's cart and commits the configuration. */
  commit: (cart: Cart) => void
  onAfterConfirmed: () => Promise<void>
}

/** Presents the "Change Order" sheet over the current screen. */
export async function showOrderTypeChangedModal(sheet: OrderTypeChangedSheet): Promise<void> {
  const { default: ModalOrderTypeChanged } = await import('./ModalOrderTypeChanged.vue')
  const modal = await modalController.create({
    component: markRaw(ModalOrderTypeChanged),
    componentProps: { ...sheet },
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    id: 'order-type-changed-modal',
  })
  await modal.present()
}
