/** The free-delivery part of the cart tray shows from this share of the member's threshold. */
export const FREE_DELIVERY_PROGRESS_FROM = 0.7

export type FreeDeliveryProgress =
  | { kind: 'hidden' }
  | { kind: 'remaining'; remainingInCents: number }
  | { kind: 'unlocked' }

/** How far a subtotal is from free delivery; a threshold of null or 0 means there is none to show. */
export function freeDeliveryProgress(orderPrice: number, freeDeliveryPrice: number | null): FreeDeliveryProgress {
  if (freeDeliveryPrice === null || freeDeliveryPrice === 0) return { kind: 'hidden' }
  if (orderPrice < FREE_DELIVERY_PROGRESS_FROM * freeDeliveryPrice) return { kind: 'hidden' }
  if (orderPrice >= freeDeliveryPrice) return { kind: 'unlocked' }
  return { kind: 'remaining', remainingInCents: freeDeliveryPrice - orderPrice }
}
