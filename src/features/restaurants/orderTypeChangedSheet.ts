import { defineSheet } from '@/navigation/sheets'
import { ORDER_TYPE_CHANGED_MODAL_ID, type OrderTypeChangedSheet } from './orderTypeChangedModal'

/** The "Change Order" sheet over the order configuration; closes with true once the user has continued. */
export const orderTypeChangedSheet = defineSheet<{ sheet: OrderTypeChangedSheet }, boolean>('order-type-changed', () =>
  import('./ModalOrderTypeChanged.vue').then(({ default: component }) => ({
    component,
    presentation: { id: ORDER_TYPE_CHANGED_MODAL_ID, ariaLabel: 'Change Order', breakpoints: [0, 1], initialBreakpoint: 1 },
  })),
)
