import type { CartItem } from '@/core/net/records'
import { useOrderStore } from '@/core/stores/order/order'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { showOrderTypeChangedModal } from './orderTypeChangedModal'
import { ITEM_UNAVAILABLE, RESTAURANT_UNAVAILABLE, errorsOfType } from './cartMove'
import {
  effectiveOrderOf,
  fieldsOf,
  sharedFieldErrors,
  sharedOfflineRestaurantAlert,
  validateDetails,
  validateInputField,
  writeFieldErrors,
} from './orderConfigForm'

/** Field validation and the commit of the configuration being edited, moving the cart along when it has lines. */
export function useOrderConfigValidation() {
  const restaurantStore = useRestaurantStore()
  const orderStore = useOrderStore()
  const errorMessage = sharedFieldErrors()
  const showOfflineRestaurantAlert = sharedOfflineRestaurantAlert()

  function saveConfig(): void {
    restaurantStore.saveOrderConfig()
    restaurantStore.resetTempOrderConfig()
  }

  async function commitMovingCart(continuation: () => Promise<void>): Promise<void> {
    const temp = restaurantStore.tempOrderConfig
    const restaurant = temp.restaurant
    const effective = effectiveOrderOf(temp)
    if (!restaurant || !effective || effective.orderType === undefined) throw new Error('Cannot save order config without an order type.')
    // The cart is made for what the commit will save: the same type and time, with the details being edited.
    const refused = await orderStore.moveCartTo({ ...temp, restaurantId: restaurant.id, orderType: effective.orderType, orderTime: effective.orderTime })
    if (errorsOfType(refused, RESTAURANT_UNAVAILABLE).length > 0) {
      showOfflineRestaurantAlert.value = true
      return
    }
    const unavailable = errorsOfType(refused, ITEM_UNAVAILABLE)
    if (unavailable.length > 0) {
      showOrderTypeChangedModal({
        cartErrors: unavailable,
        // A plain copy: the sheet must not follow the order store while the user decides.
        cartItems: JSON.parse(JSON.stringify(orderStore.cartMove?.lines ?? [])) as CartItem[],
        commit: saveConfig,
        onAfterConfirmed: continuation,
      })
      return
    }
    saveConfig()
    await continuation()
  }

  /**
   * Validates the fields of the order type that will be committed and commits: straight away without lines,
   * through a new cart with them. Stops, committing nothing, on a field error, a closed restaurant (the
   * removal alert) or lines the new cart cannot take (the "Change Order" sheet). A failing call is thrown.
   */
  async function validateAllFields(continuation: () => Promise<void>): Promise<void> {
    const temp = restaurantStore.tempOrderConfig
    const effective = effectiveOrderOf(temp)
    if (!effective) throw new Error('Cannot save order config without an active order config flow.')
    writeFieldErrors(validateDetails(effective.orderType, temp))
    if (fieldsOf(effective.orderType).some((field) => errorMessage[field] !== undefined)) {
      console.warn('Validation failed in order config form.')
      return
    }
    if (orderStore.hasCartItems || (orderStore.getReorderCartItems?.length ?? 0) > 0) {
      await commitMovingCart(continuation)
      return
    }
    orderStore.clearCartAndOrder()
    saveConfig()
    await continuation()
  }

  return { errorMessage, showOfflineRestaurantAlert, saveConfig, validateInputField, validateAllFields }
}
