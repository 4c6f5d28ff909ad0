import type { CartItem } from '@/core/net/records'
import { useOrderStore } from '@/core/stores/order/order'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import type { OrderTypeChangedSheet } from './orderTypeChangedModal'
import { ITEM_UNAVAILABLE, RESTAURANT_UNAVAILABLE, errorsOfType } from './cartMove'
import { effectiveOrderOf, fieldsOf, validateDetails, type OrderConfigFieldErrors } from './orderConfigForm'

/**
 * How a Save ended: committed (and continued), stopped on field errors, stopped on a restaurant that cannot
 * take the order (the removal alert), or waiting on the lines the new cart cannot take (the "Change Order"
 * sheet, which commits when the user continues).
 */
export type SaveOutcome =
  | { kind: 'committed' }
  | { kind: 'fieldErrors' }
  | { kind: 'restaurantClosed' }
  | { kind: 'changeOrder'; sheet: OrderTypeChangedSheet }

/** Field validation and the commit of the configuration being edited, moving the cart along when it has lines. */
export function useOrderConfigValidation(errorMessage: OrderConfigFieldErrors) {
  const restaurantStore = useRestaurantStore()
  const orderStore = useOrderStore()

  function saveConfig(): void {
    restaurantStore.saveOrderConfig()
    restaurantStore.resetTempOrderConfig()
  }

  async function commitMovingCart(continuation: () => Promise<void>): Promise<SaveOutcome> {
    const temp = restaurantStore.tempOrderConfig
    const restaurant = temp.restaurant
    const effective = effectiveOrderOf(temp)
    if (!restaurant || !effective || effective.orderType === undefined) throw new Error('Cannot save order config without an order type.')
    // The cart is made for what the commit will save: the same type and time, with the details being edited.
    const refused = await orderStore.moveCartTo({ ...temp, restaurantId: restaurant.id, orderType: effective.orderType, orderTime: effective.orderTime })
    if (errorsOfType(refused, RESTAURANT_UNAVAILABLE).length > 0) return { kind: 'restaurantClosed' }
    const unavailable = errorsOfType(refused, ITEM_UNAVAILABLE)
    if (unavailable.length > 0) {
      const sheet: OrderTypeChangedSheet = {
        cartErrors: unavailable,
        // A plain copy: the sheet must not follow the order store while the user decides.
        cartItems: JSON.parse(JSON.stringify(orderStore.cartMove?.lines ?? [])) as CartItem[],
        moveLinesLeft: (lines) => orderStore.confirmCartMove(lines),
        commit: saveConfig,
        onAfterConfirmed: continuation,
      }
      return { kind: 'changeOrder', sheet }
    }
    saveConfig()
    await continuation()
    return { kind: 'committed' }
  }

  /**
   * Validates the fields of the order type that will be committed and commits: straight away without lines,
   * through a new cart with them. Stops, committing nothing, on a field error, a closed restaurant (the
   * removal alert) or lines the new cart cannot take (the "Change Order" sheet). A failing call is thrown.
   */
  async function validateAllFields(continuation: () => Promise<void>): Promise<SaveOutcome> {
    const temp = restaurantStore.tempOrderConfig
    const effective = effectiveOrderOf(temp)
    if (!effective) throw new Error('Cannot save order config without an active order config flow.')
    Object.assign(errorMessage, validateDetails(effective.orderType, temp))
    if (fieldsOf(effective.orderType).some((field) => errorMessage[field] !== undefined)) {
      console.warn('Validation failed in order config form.')
      return { kind: 'fieldErrors' }
    }
    if (orderStore.hasCartItems || (orderStore.getReorderCartItems?.length ?? 0) > 0) return commitMovingCart(continuation)
    orderStore.clearCartAndOrder()
    saveConfig()
    await continuation()
    return { kind: 'committed' }
  }

  return { errorMessage, saveConfig, validateAllFields }
}
