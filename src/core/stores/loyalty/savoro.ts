import { defineStore } from 'pinia'
import { fetchCoupons } from '@/core/net/coupons'
import { getGivestamp, getProductRecommendations } from '@/core/net/loyalty'
import type { Coupon, ProductRecommendation, StampCardStatus } from '@/core/net/records'
import { useAuthStore } from '@/core/stores/session/auth'
import { connectSignInFollowUps } from '@/core/stores/session/authHooks'
import { STORE_ID } from '@/core/stores/base/storeIds'
import { fencedFetch, SingleFlight } from '@/core/stores/session/fencedFetch'
import { describeError } from '@/core/errors'
import { errorText } from '@/core/errorText'
import { registerStore } from '@/core/stores/base/registry'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'

export type SavoroFetchKind = 'coupons' | 'givestamp' | 'productRecommendations'

export interface SavoroState {
  coupons: Coupon[]
  /** Empty until fetched: both counts absent, read as 0. */
  givestamp: Partial<StampCardStatus>
  /** The member's favourites for the selected restaurant and order type. */
  productRecommendations: ProductRecommendation[]
  fetching: Record<SavoroFetchKind, boolean>
  fetchDidFail: Record<SavoroFetchKind, boolean>
  lastUpdated: Partial<Record<SavoroFetchKind, number>>
  lastFailed: Partial<Record<SavoroFetchKind, number>>
}

const idle = (): Record<SavoroFetchKind, boolean> => ({ coupons: false, givestamp: false, productRecommendations: false })

const recommendationFlights = new SingleFlight()

function signedInUserId(): string | undefined {
  const auth = useAuthStore()
  return auth.isAuthenticated ? auth.authUser?.id : undefined
}

/** The restaurant and order type favourites are asked for, as a key; undefined parts stay undefined. */
function favouritesSelection() {
  const restaurantStore = useRestaurantStore()
  const restaurantId = restaurantStore.isNonDemoRestaurantSelected ? restaurantStore.restaurant?.id : undefined
  const orderType = restaurantStore.orderConfig.orderType
  return { restaurantId, orderType, key: `${String(restaurantId)}/${String(orderType)}` }
}

/** The loyalty store: the member's coupons, stamp card and favourites. Not persisted; sign-out empties it. */
export const useSavoroStore = defineStore(STORE_ID.SAVORO, {
  state: (): SavoroState => ({
    coupons: [],
    givestamp: {},
    productRecommendations: [],
    fetching: idle(),
    fetchDidFail: idle(),
    lastUpdated: {},
    lastFailed: {},
  }),

  getters: {
    getCouponById:
      (state) =>
      (hash: string): Coupon | null =>
        state.coupons.find((coupon) => coupon.hash === hash) ?? null,
    /** Same type and value: a promotion's action context is text and must be turned into a number first. */
    getCouponByProgramId:
      (state) =>
      (programId: number | string): Coupon | null =>
        state.coupons.find((coupon) => coupon.programId === programId) ?? null,
  },

  actions: {
    async fetchCoupons(): Promise<void> {
      if (!useAuthStore().isAuthenticated) throw new Error('User must be authenticated to get coupons')
      await fencedFetch(this, 'coupons', {
        load: () => fetchCoupons(),
        take: (coupons) => {
          this.coupons = coupons
        },
        thrown: (error) => new Error(errorText(error)),
      })
    },

    async fetchGivestamp(): Promise<void> {
      const userId = signedInUserId()
      if (userId === undefined) throw new Error('User must be authenticated to get loyalty card')
      await fencedFetch(this, 'givestamp', {
        load: () => getGivestamp(userId),
        take: (card) => {
          this.givestamp = card
        },
        failed: (error) => console.warn('Stamp card could not be fetched', describeError(error)),
        thrown: () => new Error('Could not fetch loyalty data'),
      })
    },

    /**
     * Refreshes the favourites. A call that arrives while one runs for the same restaurant and order type
     * waits for that one; an answer for a selection that has changed meanwhile is dropped.
     */
    fetchProductRecommendations(): Promise<void> {
      const asked = favouritesSelection()
      if (this.fetching.productRecommendations) {
        const running = recommendationFlights.joinable(this, asked.key)
        if (running) return running
      }
      const userId = signedInUserId()
      if (userId === undefined) return Promise.reject(new Error('User must be authenticated to get recommendations'))
      const { restaurantId, orderType } = asked
      if (restaurantId === undefined) return Promise.reject(new Error('Cannot fetch product recommendations without a restaurant'))
      if (orderType === undefined) return Promise.reject(new Error('Cannot fetch product recommendations without an order type'))
      const run = fencedFetch(this, 'productRecommendations', {
        load: () => getProductRecommendations({ userId, restaurantId, orderType }),
        stillWanted: () => favouritesSelection().key === asked.key,
        take: (favourites) => {
          this.productRecommendations = favourites
        },
        failed: (error) => console.warn('Favourites could not be fetched', describeError(error)),
        thrown: () => new Error('Could not fetch product recommendations'),
      })
      return recommendationFlights.start(this, asked.key, run)
    },
  },
})

registerStore(STORE_ID.SAVORO, useSavoroStore)
connectSignInFollowUps({ fetchGivestamp: () => useSavoroStore().fetchGivestamp() })
