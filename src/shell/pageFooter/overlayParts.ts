import { OnlineOrderType } from '@/core/net/records/enums'

/** The floating parts of the page footer overlay, in the order they stand in its column. */
export type FloatingPart = 'savoroFAB' | 'restaurantClosed' | 'givestamp'

export interface OverlayInputs {
  hideSavoroButton: boolean
  isAuthenticated: boolean
  hasOrderItems: boolean
  /** Absent until the restaurant's state is known, which is not closed. */
  isOpen: boolean | undefined
  orderType: OnlineOrderType | undefined
  showRestaurantClosedToast: boolean
  givestampDismissed: boolean
  liveOrderCount: number
  pastOrderCount: number
  /** The member's free-delivery threshold of the order's delivery details; absent for pickup or a guest's cart. */
  loyaltyFreeDeliveryPriceInCents: number | null | undefined
}

/**
 * A catering order is taken whether or not the restaurant is open now. Until the first status check the
 * state is unknown, and the tray (the only way to the checkout) stays.
 */
export function showsCartTray(inputs: OverlayInputs): boolean {
  return inputs.hasOrderItems && (inputs.isOpen !== false || inputs.orderType === OnlineOrderType.Catering)
}

/** The floating parts whose conditions hold, whether or not the page has loaded. */
export function floatingParts(inputs: OverlayInputs): FloatingPart[] {
  const parts: FloatingPart[] = []
  if (inputs.isAuthenticated && !inputs.hideSavoroButton) parts.push('savoroFAB')
  if (inputs.showRestaurantClosedToast) parts.push('restaurantClosed')
  if (
    inputs.isAuthenticated &&
    !inputs.givestampDismissed &&
    !inputs.showRestaurantClosedToast &&
    !showsCartTray(inputs) &&
    inputs.liveOrderCount === 0 &&
    inputs.pastOrderCount > 0
  ) {
    parts.push('givestamp')
  }
  return parts
}

/** A guest has no free delivery; a member's comes with the order's delivery details, when there are any. */
export function freeDeliveryPrice(inputs: OverlayInputs): number | null {
  return inputs.isAuthenticated ? (inputs.loyaltyFreeDeliveryPriceInCents ?? null) : null
}
