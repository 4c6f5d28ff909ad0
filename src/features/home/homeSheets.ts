import { defineSheet } from '@/navigation/sheets'

// The sheets home opens; each loads with its first opening.

export const menuFilterSheet = defineSheet('menu-filter', async () => ({
  component: (await import('./HMenuFilterModal.vue')).default,
  presentation: { cssClass: 'h-menu-filter-modal', ariaLabel: 'Dietary filters' },
}))

/** What the daily question was answered with: "change" leads on to the order configuration. */
export type OrderConfigConfirmationAnswer = 'confirm' | 'change'

// Only its buttons answer: neither the backdrop nor a drag closes it.
const onlyByItsButtons = (_data: unknown, role?: string) => Promise.resolve(role !== 'gesture' && role !== 'backdrop')

export const orderConfigConfirmationSheet = defineSheet<Record<string, never>, OrderConfigConfirmationAnswer>(
  'order-config-confirmation',
  async () => ({
    component: (await import('./ModalOrderConfigConfirmation.vue')).default,
    presentation: {
      cssClass: 'modal-order-config-confirmation',
      ariaLabel: 'Pick Up ASAP',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      backdropDismiss: false,
      canDismiss: onlyByItsButtons,
    },
  }),
)
