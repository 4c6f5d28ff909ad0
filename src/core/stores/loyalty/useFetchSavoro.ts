import { shouldRefreshToken } from '@/core/net/client'
import { describeError } from '@/core/errors'
import { useOrderHistoryStore } from '@/core/stores/order/orderHistory'
import { usePromotionsStore } from './promotions'
import { useSavoroStore } from './savoro'

export type SavoroFetchKey = 'coupons' | 'givestamp' | 'orderHistory' | 'productRecommendations' | 'promotions'

export const ALL_SAVORO_FETCH_KEYS: readonly SavoroFetchKey[] = ['coupons', 'givestamp', 'orderHistory', 'productRecommendations', 'promotions']

const memberFetches: Readonly<Record<SavoroFetchKey, () => Promise<void>>> = {
  coupons: () => useSavoroStore().fetchCoupons(),
  givestamp: () => useSavoroStore().fetchGivestamp(),
  orderHistory: () => useOrderHistoryStore().fetchOrderHistory(),
  productRecommendations: () => useSavoroStore().fetchProductRecommendations(),
  promotions: () => usePromotionsStore().fetchPromotions(),
}

function isSavoroFetchKey(key: string): key is SavoroFetchKey {
  return Object.prototype.hasOwnProperty.call(memberFetches, key)
}

/**
 * The member data fetch shared by polling, the home screen and the checkout: the session is refreshed first
 * (once for all of them), then the named fetches run together. Their failures are recorded by their stores
 * and only logged here.
 */
export function useFetchSavoro(): (keys?: readonly SavoroFetchKey[]) => Promise<void> {
  return async (keys = ALL_SAVORO_FETCH_KEYS) => {
    try {
      await shouldRefreshToken()
    } catch (error) {
      console.warn('Error refreshing token', describeError(error))
    }
    if (keys.length === 0) {
      console.info('No requests to fetch')
      return
    }
    const started = keys.filter(isSavoroFetchKey).map((key) =>
      memberFetches[key]().catch((error: unknown) => console.warn(`Member data "${key}" could not be fetched`, describeError(error))),
    )
    await Promise.all(started)
  }
}
