/*
 * Runs the footer's three decisions on one set of inputs per case and compares them together: the
 * floating parts in column order, whether the cart tray shows, and the free-delivery threshold.
 * The inputs are built by spreading one into the next, so changing a base value reaches each case
 * that does not override it.
 */
import { describe, expect, it } from 'vitest'
import { OnlineOrderType } from '@/core/net/records/enums'
import { floatingParts, freeDeliveryPrice, showsCartTray, type OverlayInputs } from './overlayParts'

/**
 * The threshold is set even for this guest, so the null expected below comes from the sign-in
 * check, not from a missing amount.
 */
const guestWithCart: OverlayInputs = {
  hideSavoroButton: false,
  isAuthenticated: false,
  hasOrderItems: true,
  isOpen: true,
  orderType: OnlineOrderType.Pickup,
  showRestaurantClosedToast: false,
  givestampDismissed: false,
  liveOrderCount: 0,
  pastOrderCount: 0,
  loyaltyFreeDeliveryPriceInCents: 3000,
}
const member: OverlayInputs = { ...guestWithCart, isAuthenticated: true }
/**
 * Meets every condition of the stamp toast; the cases built on it change one field at a time to
 * make it go.
 */
const memberWithPastOrders: OverlayInputs = { ...member, hasOrderItems: false, pastOrderCount: 2 }
/**
 * Keeps the pickup cart, so the closed state alone hides the tray, and the closed toast alone
 * holds back the stamp toast.
 */
const closed: OverlayInputs = { ...member, isOpen: false, showRestaurantClosedToast: true, pastOrderCount: 2 }

describe('the page footer overlay', () => {
  it.each([
    ['a guest with a cart', guestWithCart, [], true, null],
    ['a member with a cart: no stamp toast beside the tray', member, ['savoroFAB'], true, 3000],
    ['a member on the menu, whose button is kept away', { ...member, hideSavoroButton: true }, [], true, 3000],
    ['a member with past orders and an empty cart', memberWithPastOrders, ['savoroFAB', 'givestamp'], false, 3000],
    ['the same member once the stamp toast has ended', { ...memberWithPastOrders, givestampDismissed: true }, ['savoroFAB'], false, 3000],
    ['the same member with a live order', { ...memberWithPastOrders, liveOrderCount: 1 }, ['savoroFAB'], false, 3000],
    ['a member who never ordered', { ...memberWithPastOrders, pastOrderCount: 0 }, ['savoroFAB'], false, 3000],
    ['a closed restaurant: its toast, no stamp toast, no tray', closed, ['savoroFAB', 'restaurantClosed'], false, 3000],
    ['a closed restaurant taking a catering order', { ...closed, orderType: OnlineOrderType.Catering }, ['savoroFAB', 'restaurantClosed'], true, 3000],
    ['a restaurant whose state is not known yet, which is not closed', { ...guestWithCart, isOpen: undefined }, [], true, null],
    ['a pickup cart without delivery details', { ...member, loyaltyFreeDeliveryPriceInCents: undefined }, ['savoroFAB'], true, null],
  ])('%s', (_case, inputs, floating, tray, threshold) => {
    expect([floatingParts(inputs), showsCartTray(inputs), freeDeliveryPrice(inputs)]).toEqual([floating, tray, threshold])
  })
})
