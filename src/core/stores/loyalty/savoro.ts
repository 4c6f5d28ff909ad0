import { defineStore } from 'pinia'
import { fetchCoupons } from '@/core/net/coupons'
import { getGivestamp, getProductRecommendations, getRumbloEntries, updateLoyaltyTags } from '@/core/net/loyalty'
import type { Coupon, LoyaltyTags, ProductRecommendation, RumbloEntries, StampCardStatus } from '@/core/net/records'
import { useAuthStore } from '@/core/stores/session/auth'
import { connectSignInFollowUps } from '@/core/stores/session/authHooks'
import { STORE_ID } from '@/core/stores/base/storeIds'
import { fencedFetch, SingleFlight } from '@/core/stores/session/fencedFetch'
import { describeError } from '@/core/errors'
import { errorText } from '@/core/errorText'
import { registerStore } from '@/core/stores/base/registry'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { useTrackStore } from '@/core/stores/app/track'
import { fromApiTeam, toApiTeam, type RumbloLeague } from './rumbloTeams'

export type SavoroFetchKind = 'coupons' | 'givestamp' | 'productRecommendations' | 'rumbloEntries' | 'rumbloTeam'

export const TEAM_CHOICE_FAILED_MESSAGE = "Your team choice didn't make it through. Please check your connection and try again."

export interface SavoroState {
  coupons: Coupon[]
  /** Empty until fetched: both counts absent, read as 0. */
  givestamp: Partial<StampCardStatus>
  /** The member's favourites for the selected restaurant and order type. */
  productRecommendations: ProductRecommendation[]
  /** The promotion's team (its display name) and entries; undefined until read, or while no team is chosen. */
  rumbloEntries: RumbloEntries | undefined
  fetching: Record<SavoroFetchKind, boolean>
  fetchDidFail: Record<SavoroFetchKind, boolean>
  lastUpdated: Partial<Record<SavoroFetchKind, number>>
  lastFailed: Partial<Record<SavoroFetchKind, number>>
}

const idle = (): Record<SavoroFetchKind, boolean> => ({
  coupons: false,
  givestamp: false,
  productRecommendations: false,
  rumbloEntries: false,
  rumbloTeam: false,
})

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

/** The loyalty store: the member's coupons, stamp card, favourites and promotion team. Not persisted; sign-out empties it. */
export const useSavoroStore = defineStore(STORE_ID.SAVORO, {
  state: (): SavoroState => ({
    coupons: [],
    givestamp: {},
    productRecommendations: [],
    rumbloEntries: undefined,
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

    /** Reads the member's team and entries; a failure is recorded and logged, and what was shown stays. */
    async fetchRumbloEntries(): Promise<void> {
      const userId = signedInUserId()
      if (userId === undefined) throw new Error('User must be authenticated to get the promotion entries')
      await fencedFetch(this, 'rumbloEntries', {
        load: () => getRumbloEntries(userId),
        take: (answer) => {
          this.rumbloEntries = { ...answer, team: fromApiTeam(answer.code, answer.team) }
        },
        failed: (error) => console.warn('Rumblo entries could not be loaded', describeError(error)),
      })
    },

    /**
     * Registers the member's team (it cannot be changed afterwards) with the campaign codes of the visit.
     * Once the service has it, the team shows with no entries yet; a failure is thrown with the text to show.
     */
    async chooseRumbloTeam(league: RumbloLeague, team: string, source: string): Promise<void> {
      const userId = signedInUserId()
      if (userId === undefined) throw new Error(TEAM_CHOICE_FAILED_MESSAGE)
      const utm = useTrackStore().utmCodes
      const tags: LoyaltyTags = {
        rumblo: { code: league, team: toApiTeam(league, team), source },
        ...(utm && Object.keys(utm).length > 0 ? { utm } : {}),
      }
      await fencedFetch(this, 'rumbloTeam', {
        load: () => updateLoyaltyTags(userId, tags),
        take: () => {
          this.rumbloEntries = { code: league, team, entriesCount: 0, bonusEntriesCount: 0 }
        },
        failed: (error) => console.warn('The team choice could not be sent', describeError(error)),
        thrown: () => new Error(TEAM_CHOICE_FAILED_MESSAGE),
      })
    },
  },
})

registerStore(STORE_ID.SAVORO, useSavoroStore)
connectSignInFollowUps({ fetchGivestamp: () => useSavoroStore().fetchGivestamp() })
