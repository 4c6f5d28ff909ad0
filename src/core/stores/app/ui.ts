import { defineStore } from 'pinia'
import { z } from 'zod'
import type { CheckoutResult } from '@/core/net/records'
import { OnlineOrderType } from '@/core/net/records/enums'
import { STORE_ID } from '@/core/stores/base/storeIds'
import { createLinks } from '@/core/stores/base/links'
import { persisted } from '@/core/stores/base/persistence'
import { registerStore } from '@/core/stores/base/registry'

export interface OrderSuccessModalState {
  isOrderCivoraVoteEligible: boolean
  isOrderLoyaltyStampEligible: boolean
  orderId: CheckoutResult['order']['id']
  /** The order's estimated completion time (ISO date-time text). */
  orderTime: string
  orderType: OnlineOrderType
  onModalDismissed: () => void
}

export interface UiState {
  orderSuccessModal: OrderSuccessModalState | undefined
  hasRestaurantClosedToastDismissed: boolean
  hasViewedCheckout: boolean
  hasSavoroPromptFired: boolean
  hasNavigatedBackToHomeAfterCheckout: boolean
  showAllergenModal: boolean
}

/** What the closed-restaurant notice needs of the restaurant store. */
export interface SelectedRestaurantStatus {
  isNonDemoRestaurantSelected: boolean
  isOpen: boolean | undefined
  orderType: OnlineOrderType | undefined
}

// The restaurant store connects how to read its selection when it loads. The reader runs inside the
// getter, so the getter follows the restaurant store's state as it changes (and the link once connected).
const selectedRestaurant = createLinks<{ selectedRestaurantStatus(): SelectedRestaurantStatus }>({
  selectedRestaurantStatus: () => ({ isNonDemoRestaurantSelected: false, isOpen: undefined, orderType: undefined }),
})

export const connectSelectedRestaurantStatus = selectedRestaurant.connect

export function isRestaurantClosedToastShown(status: SelectedRestaurantStatus, dismissed: boolean): boolean {
  return (
    status.isNonDemoRestaurantSelected &&
    // Until the first status check the state is unknown, and an unknown state is not a closed one.
    status.isOpen === false &&
    status.orderType !== OnlineOrderType.Catering &&
    !dismissed
  )
}

const uiEntrySchema = z.object({ hasSavoroPromptFired: z.boolean() }).partial()

export const useUiStore = defineStore(STORE_ID.UI, {
  state: (): UiState => ({
    orderSuccessModal: undefined,
    hasRestaurantClosedToastDismissed: false,
    hasViewedCheckout: false,
    hasSavoroPromptFired: false,
    hasNavigatedBackToHomeAfterCheckout: false,
    showAllergenModal: false,
  }),
  getters: {
    isOrderSuccessModalOpen: (state): boolean => state.orderSuccessModal !== undefined,
    showRestaurantClosedToast: (state): boolean =>
      isRestaurantClosedToastShown(selectedRestaurant.current().selectedRestaurantStatus(), state.hasRestaurantClosedToastDismissed),
  },
  persist: persisted<UiState>(STORE_ID.UI, { pick: ['hasSavoroPromptFired'], schema: uiEntrySchema }),
})

registerStore(STORE_ID.UI, useUiStore)
