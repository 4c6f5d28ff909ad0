import { errorText } from '@/core/errorText'
import type { CheckoutResult, StampCardStatus, UserDetails } from '@/core/net/records'
import { OnlineOrderType } from '@/core/net/records/enums'
import type { OrderSuccessModalState } from '@/core/stores/app/ui'
import type { SavoroFetchKey } from '@/core/stores/loyalty/useFetchSavoro'

/** What a member's order changes of their loyalty data. */
export const SAVORO_KEYS_AFTER_ORDER: readonly SavoroFetchKey[] = ['coupons', 'orderHistory', 'promotions', 'productRecommendations']

/** What the after-order steps act on; the checkout screen hands in the stores and sheets behind them. */
export interface PostOrderDependencies {
  /** The purchase events (and the coupon's, when the cart has one); they report their own failures. */
  reportPurchase(response: CheckoutResult): void
  recordOrderHasBeenMade(): void
  /** Resolves once the sheet is up (not once it closes). */
  showOrderSuccessModal(state: OrderSuccessModalState): Promise<void>
  /** Leaves the checkout screen once the success sheet closes. */
  leaveCheckout(): void
  /** The screen's order-placed state: header and footer go, the loading animation shows. */
  showOrderPlaced(): void
  /** The order type of the cart just paid; undefined when the order store has no order or no cart. */
  cartOrderType(): OnlineOrderType | undefined
  followPlacedOrder(order: { id: CheckoutResult['order']['id']; orderType: OnlineOrderType }): Promise<void>
  /** Reminders and their permission belong to the native app; a phone's browser asks for nothing. */
  isNativeApp(): boolean
  requestNotificationPermissions(): Promise<string>
  scheduleParkAndCollectReminder(orderId: CheckoutResult['order']['id'], estimatedCompletionTime: string): Promise<void>
  /** `showNotificationServicesAlert` with the device's `presentNotificationSettings`. */
  showNotificationServicesAlert(): Promise<void>
  /** The selected payment, the cart and the order with their analytics attributes, and the checkout-visit flag. */
  clearPaymentAndCart(): void
  isSignedIn(): boolean
  takeStampCard(card: StampCardStatus): void
  fetchMenu(): Promise<void>
  fetchSavoro(keys: readonly SavoroFetchKey[]): Promise<void>
  fetchPromotions(): Promise<void>
  keepGuestDetails(details: UserDetails): void
}

export interface PlacedOrder {
  response: CheckoutResult
  /** The answer's estimated completion (ISO date-time). */
  estimatedCompletionTime: string
  /** The details form as sent; only its contact values are kept. */
  userDetails: UserDetails
}

const warn = (step: string, error: unknown) => console.warn(`${step}: ${errorText(error)}`)

/** Runs a step that must not stop the ones after it; its failure is logged. */
async function bestEffort(step: string, work: () => unknown): Promise<void> {
  try {
    await work()
  } catch (error) {
    warn(step, error)
  }
}

const contactOf = ({ givenName, familyName, emailAddress, mobileNumber, company, position }: UserDetails): UserDetails => ({
  givenName,
  familyName,
  emailAddress,
  mobileNumber,
  company,
  position,
})

/**
 * The steps after the service has accepted the checkout. From that moment the order is placed: whatever
 * fails after, the order is followed and the payment and cart are cleared, so nothing asks the customer to
 * pay for it again. A success sheet that cannot show is the one failure passed on (the screen then goes
 * home); the rest are logged.
 */
export function usePostOrderHandling(deps: PostOrderDependencies) {
  async function followOrder(response: CheckoutResult, orderType: OnlineOrderType | undefined, estimatedCompletionTime: string): Promise<void> {
    if (orderType === undefined || orderType === OnlineOrderType['Order at Table']) return
    await bestEffort('The placed order could not be followed', () => deps.followPlacedOrder({ id: response.order.id, orderType }))
    if (orderType !== OnlineOrderType['Park & Collect'] || !deps.isNativeApp()) return
    await bestEffort('The park and collect reminder could not be set', async () => {
      const permission = await deps.requestNotificationPermissions()
      if (permission === 'granted') await deps.scheduleParkAndCollectReminder(response.order.id, estimatedCompletionTime)
      else if (permission === 'denied') await deps.showNotificationServicesAlert()
    })
  }

  async function refresh(response: CheckoutResult, userDetails: UserDetails): Promise<void> {
    if (deps.isSignedIn()) {
      if (response.loyalty) deps.takeStampCard(response.loyalty)
      await Promise.allSettled([deps.fetchMenu(), deps.fetchSavoro(SAVORO_KEYS_AFTER_ORDER)])
    } else {
      deps.keepGuestDetails(contactOf(userDetails))
      await Promise.allSettled([deps.fetchMenu(), deps.fetchPromotions()])
    }
  }

  async function handleOrderSuccess({ response, estimatedCompletionTime, userDetails }: PlacedOrder): Promise<void> {
    // Read before the cart is cleared.
    const orderType = deps.cartOrderType()
    try {
      await bestEffort('The purchase could not be reported', () => deps.reportPurchase(response))
      await bestEffort('The order could not be counted for the rating prompt', () => deps.recordOrderHasBeenMade())
      await deps.showOrderSuccessModal({
        isOrderCivoraVoteEligible: response.isOrderCivoraVoteEligible,
        isOrderLoyaltyStampEligible: response.isOrderLoyaltyStampEligible,
        orderId: response.order.id,
        orderTime: estimatedCompletionTime,
        orderType: response.order.orderType,
        onModalDismissed: () => deps.leaveCheckout(),
      })
      deps.showOrderPlaced()
    } finally {
      try {
        await followOrder(response, orderType, estimatedCompletionTime)
      } finally {
        deps.clearPaymentAndCart()
      }
    }
    await refresh(response, userDetails)
  }

  return { handleOrderSuccess }
}
