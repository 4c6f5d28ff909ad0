import { defineStore } from 'pinia'
import { preparePaymentMethods } from '@/core/net/carts'
import { FetchError } from '@/core/net/client'
import { deleteSavedPaymentMethod, fetchUserPaymentMethods } from '@/core/net/loyalty'
import type { PaymentMethod, PaymentMethodsResponse, SavedPaymentMethod, StoredPaymentMethod } from '@/core/net/records'
import { isIOSDevice } from '@/platform/device'
import { onlineOrderTypeName } from '@/core/net/records/enums'
import { STORE_ID } from '@/core/stores/base/storeIds'
import { fencedFetch } from '@/core/stores/session/fencedFetch'
import { runLink } from '@/core/runLink'
import { describeError } from '@/core/errors'
import { useOrderStore } from '@/core/stores/order/order'
import { outcomeUnknown } from '@/core/stores/order/outcomeUnknown'
import { paymentAnalytics, type PaymentEventParameters } from './paymentAnalytics'
import { getAllAllergens, itemHasAllergens } from '@/core/stores/product/productLines'
import { registerStore } from '@/core/stores/base/registry'
import { hasPaymentMethodType, isPayableType } from './paymentMethodTypes'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'

/** An offered method: one of the provider's, or a card the member stored. */
export type PaymentMethodOption = PaymentMethod | StoredPaymentMethod

/** The chosen method: an offered one, or the card data of the provider's card component. */
export type ChosenPaymentMethod = Record<string, unknown>

export interface PaymentMethodChoice {
  paymentMethod: ChosenPaymentMethod | undefined
  title: string
  type: string | undefined
}

export interface PaymentState {
  paymentMethodsList: PaymentMethodOption[]
  rawPaymentMethodsResponse: PaymentMethodsResponse | undefined
  paymentMethod: ChosenPaymentMethod | undefined
  paymentMethodTitle: string
  paymentMethodType: string | undefined
  /** The payment data as JSON text, sent as the checkout's `paymentMethodJson`. */
  checkoutRequestPaymentString: string | undefined
  savePaymentMethod: boolean
  /** Until the card sheet is confirmed, the checkout opens it again before paying a total above zero. */
  cardConfirmed: boolean
  /** The member's saved cards, as the service last listed them. */
  savedPaymentMethods: SavedPaymentMethod[]
  fetching: { paymentMethods: boolean; savedPaymentMethods: boolean }
  fetchDidFail: { paymentMethods: boolean; savedPaymentMethods: boolean }
}

export const ADD_PAYMENT_TITLE = 'Add Payment'

const CARD_TYPES: ReadonlySet<string> = new Set(['scheme', 'card', 'mc', 'visa', 'amex'])

/**
 * The offered methods: the provider's without "scheme" (new cards have their own row, which opens the card
 * component) and without the types the app cannot pay with, then the stored cards. Google Pay is not offered
 * on an iPhone or iPad.
 */
export function offeredPaymentMethods(answer: PaymentMethodsResponse, onIOS: boolean): PaymentMethodOption[] {
  const methods = (answer.paymentMethods ?? []).filter((method) => method.type !== 'scheme' && isPayableType(method.type))
  const offered: PaymentMethodOption[] = [...methods, ...(answer.storedPaymentMethods ?? [])]
  return onIOS ? offered.filter((method) => method.type !== 'paywithgoogle') : offered
}

/** The cart and selection as both payment events report them. */
function paymentEventParameters(): PaymentEventParameters {
  const cart = useOrderStore().cart
  const restaurantStore = useRestaurantStore()
  const restaurant = restaurantStore.restaurant
  const orderType = restaurantStore.orderConfig.orderType
  const lines = cart?.items ?? []
  const locationId = restaurant === undefined ? '' : String(restaurant.id)
  return {
    currency: 'AUD',
    value: typeof cart?.priceInCents === 'number' ? cart.priceInCents / 100 : 0,
    orderType: orderType === undefined ? '' : (onlineOrderTypeName(orderType) ?? ''),
    restaurantName: restaurant?.name ?? '',
    allergens: lines.some((line) => itemHasAllergens(line)) ? 'true' : 'false',
    items: lines.map((line) => ({
      item_id: String(line.id),
      item_name: line.title ?? '',
      price: typeof line.priceInCents === 'number' ? line.priceInCents / 100 : 0,
      quantity: line.quantity,
      location_id: locationId,
      allergens: getAllAllergens(line),
    })),
  }
}

/** The payment of the checkout in progress. Never persisted; emptied after every order and on sign-out. */
export const usePaymentStore = defineStore(STORE_ID.PAYMENT, {
  state: (): PaymentState => ({
    paymentMethodsList: [],
    rawPaymentMethodsResponse: undefined,
    paymentMethod: undefined,
    paymentMethodTitle: ADD_PAYMENT_TITLE,
    paymentMethodType: undefined,
    checkoutRequestPaymentString: undefined,
    savePaymentMethod: false,
    cardConfirmed: false,
    savedPaymentMethods: [],
    fetching: { paymentMethods: false, savedPaymentMethods: false },
    fetchDidFail: { paymentMethods: false, savedPaymentMethods: false },
  }),

  getters: {
    getPaymentMethods: (state): PaymentMethodOption[] => state.paymentMethodsList,
    hasPaymentMethod: (state): boolean => state.paymentMethod !== undefined && Object.keys(state.paymentMethod).length > 0,
    isPaymentCard: (state): boolean => state.paymentMethodType !== undefined && CARD_TYPES.has(state.paymentMethodType),
    isPaymentApplePay: (state): boolean => state.paymentMethodType === 'applepay',
    isPaymentGooglePay: (state): boolean => state.paymentMethodType === 'paywithgoogle',
    isPaymentPayPal: (state): boolean => state.paymentMethodType === 'paypal',
  },

  actions: {
    /** Prepares the current cart for payment and rebuilds the offered methods; a failure is passed on. */
    async fetchPaymentMethods(): Promise<void> {
      const cartId = useOrderStore().currentCartId
      await fencedFetch(this, 'paymentMethods', {
        load: () => preparePaymentMethods(cartId),
        take: (answer) => {
          this.rawPaymentMethodsResponse = answer
          this.paymentMethodsList = offeredPaymentMethods(answer, isIOSDevice())
        },
        failed: (error) => console.warn('Error fetching payment methods', describeError(error)),
        thrown: (error) => (error instanceof Error ? error : new Error(String(error))),
      })
    },

    /**
     * Whether a fresh prepare of the current cart still offers a method of that type (stored cards do not
     * count). Leaves the store as it is; a failed call is passed on for the submission to decide.
     */
    async isPaymentMethodTypeOffered(type: string): Promise<boolean> {
      const answer = await preparePaymentMethods(useOrderStore().currentCartId)
      return isPayableType(type) && hasPaymentMethodType(answer.paymentMethods ?? [], type)
    },

    /** Lists the member's saved cards; a failure is passed on. */
    async fetchSavedPaymentMethods(userId: string): Promise<void> {
      await fencedFetch(this, 'savedPaymentMethods', {
        load: () => fetchUserPaymentMethods(userId),
        take: (list) => {
          this.savedPaymentMethods = list
        },
        failed: (error) => console.warn("Error fetching user's saved payment methods", describeError(error)),
        thrown: (error) => (error instanceof Error ? error : new Error(String(error))),
      })
    },

    /**
     * Removes a saved card, then shows the list the service holds. A removal whose outcome is unknown may
     * have taken effect, and one the client sent again then finds nothing to remove (404): after either the
     * list is read back, and the removal has failed only if the card is still in it.
     */
    async removeSavedPaymentMethod(userId: string, id: string): Promise<void> {
      try {
        await deleteSavedPaymentMethod(userId, id)
      } catch (error) {
        const mayHaveTakenEffect = outcomeUnknown(error) || (error instanceof FetchError && error.status === 404)
        if (!mayHaveTakenEffect) throw error
        console.warn('Saved payment method removal has no clear answer; reading the list again', describeError(error))
        await this.fetchSavedPaymentMethods(userId)
        if (this.savedPaymentMethods.some((method) => method.id === id)) throw error
        return
      }
      await this.fetchSavedPaymentMethods(userId)
    },

    /** The user's (or the automatic) choice, reported to analytics. */
    setPaymentMethod({ paymentMethod, title, type }: PaymentMethodChoice): void {
      this.paymentMethod = paymentMethod
      this.paymentMethodTitle = title
      this.paymentMethodType = type
      const parameters = paymentEventParameters()
      runLink('Shipping info event', () => paymentAnalytics().gaEventAddShippingInfo({ ...parameters, shipping_tier: 'Ground' }))
      runLink('Payment info event', () => paymentAnalytics().gaEventAddPaymentInfo({ ...parameters, payment_type: type ?? '' }))
    },

    setCheckoutPaymentString(data: unknown): void {
      this.checkoutRequestPaymentString = JSON.stringify(data)
    },

    setSavePaymentMethod(flag: boolean): void {
      this.savePaymentMethod = flag
    },

    setCardConfirmed(flag: boolean): void {
      this.cardConfirmed = flag
    },

    setPaymentMethods(list: PaymentMethodOption[]): void {
      this.paymentMethodsList = list
    },

    /** Nothing chosen; the offered list and the save flag stay. */
    resetSelectedPayment(): void {
      this.paymentMethod = undefined
      this.paymentMethodTitle = ADD_PAYMENT_TITLE
      this.paymentMethodType = undefined
      this.checkoutRequestPaymentString = undefined
      this.cardConfirmed = false
    },
  },
})

registerStore(STORE_ID.PAYMENT, usePaymentStore)
