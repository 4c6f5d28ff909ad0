import { defineSheet } from '@/navigation/sheets'
import type { Restaurant } from '@/core/net/records'

/** How the member answered: "change" leads on to the order configuration. */
export type LocationConfirmationAnswer = 'order-here' | 'change'

export interface LocationConfirmationProps {
  distanceFromRestaurant: number
  restaurantDetails: Pick<Restaurant, 'name' | 'address'>
}

// Only its two buttons answer the question: neither the backdrop nor a drag may close it unanswered.
export const canDismissLocationConfirmation = (_data: unknown, role?: string) => Promise.resolve(role !== 'gesture')

export const locationConfirmationSheet = defineSheet<LocationConfirmationProps, LocationConfirmationAnswer>(
  'location-confirmation',
  async () => ({
    component: (await import('./ModalLocationConfirmation.vue')).default,
    presentation: {
      cssClass: 'modal-location-confirmation',
      ariaLabel: 'Is this the right restaurant?',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      backdropDismiss: false,
      canDismiss: canDismissLocationConfirmation,
    },
  }),
)
