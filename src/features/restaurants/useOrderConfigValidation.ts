import { createCart, updateCartItems } from '@/core/net/carts'
import type { Cart, CartItem } from '@/core/net/records'
import { useSalesforceNotifications } from '@/core/push'
import { useUiStore } from '@/core/stores/app/ui'
import { useOrderStore } from '@/core/stores/order/order'
import { cartDetailsBlocks } from '@/core/stores/restaurant/orderConfig'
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

  /** The service's cart for the new configuration becomes the order's, and the configuration is committed. */
  function commitWithCart(cart: Cart, fromReorder: boolean): void {
    orderStore.currentOrderStartedFromReorder = fromReorder
    useUiStore().hasViewedCheckout = false
    orderStore.setCart(cart)
    orderStore.setOrderFromCart(cart)
    orderStore.clearReorderCartItems()
    saveConfig()
  }

  async function commitMovingCart(continuation: () => Promise<void>): Promise<SaveOutcome> {
    const temp = restaurantStore.tempOrderConfig
    const restaurant = temp.restaurant
    const effective = effectiveOrderOf(temp)
    if (!restaurant || !effective || effective.orderType === undefined) throw new Error('Cannot save order config without an order type.')
    const token = await useSalesforceNotifications().getSystemToken()
    // The cart is made for what the commit will save: the same type and time, with the details being edited.
    const blocks = cartDetailsBlocks(temp)
    const created = await createCart(
      restaurant.id,
      effective.orderType,
      effective.orderTime,
      blocks.deliveryDetails,
      blocks.tableDetails,
      blocks.vehicleDetails,
      blocks.cateringDetails,
      token,
    )
    if (errorsOfType(created.errors, RESTAURANT_UNAVAILABLE).length > 0) return { kind: 'restaurantClosed' }
    if (!created.cart) throw new Error('Cart was not found. Could not validate cart items.')

    const reorderItems = orderStore.getReorderCartItems ?? []
    const fromReorder = reorderItems.length > 0
    const items = fromReorder ? reorderItems : orderStore.getCartItems
    const moved = await updateCartItems(created.cart.id, items)
    if (!moved.cart) throw new Error('Cart was not found. Could not update cart items.')

    const unavailable = errorsOfType(moved.errors, ITEM_UNAVAILABLE)
    if (unavailable.length > 0) {
      const cartId = created.cart.id
      const sheet: OrderTypeChangedSheet = {
        cartErrors: unavailable,
        // A plain copy: the sheet must not follow the order store while the user decides.
        cartItems: JSON.parse(JSON.stringify(items)) as CartItem[],
        moveLinesLeft: async (lines) => {
          const answer = await updateCartItems(cartId, lines)
          if (answer.errors && answer.errors.length > 0) console.warn('Errors returned updating cart items', answer.errors)
          return answer.cart ?? undefined
        },
        commit: (cart) => commitWithCart(cart, fromReorder),
        onAfterConfirmed: continuation,
      }
      return { kind: 'changeOrder', sheet }
    }
    commitWithCart(moved.cart, fromReorder)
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
