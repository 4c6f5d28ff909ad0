import { defineStore } from 'pinia'
import { z } from 'zod'
import { getPromotions } from '@/core/net/promotions'
import type { Promotion } from '@/core/net/records'
import { connectSignInFollowUps } from '@/core/stores/session/authHooks'
import { STORE_ID } from '@/core/stores/base/storeIds'
import { fencedFetch, SingleFlight } from '@/core/stores/session/fencedFetch'
import { describeError } from '@/core/errors'
import { persisted } from '@/core/stores/base/persistence'
import { registerStore } from '@/core/stores/base/registry'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'

export interface PromotionsState {
  promotions: Promotion[]
  fetching: { promotions: boolean }
  fetchDidFail: { promotions: boolean }
  lastUpdated: { promotions?: number }
  lastFailed: { promotions?: number }
  /** The promotion the home screen last opened by itself, so a prominent one opens on its own only once. */
  lastPresentedProminentPromotionId: number | undefined
}

/** The carousel needs three cards to turn: one or two promotions are repeated from the first. */
export function padPromotions(promotions: readonly Promotion[]): Promotion[] {
  const padded = [...promotions]
  const first = promotions[0]
  if (first === undefined || promotions.length >= 3) return padded
  while (padded.length < 3) padded.push({ ...first })
  return padded
}

const promotionFlights = new SingleFlight()

function selectedRestaurantId(): number | undefined {
  return useRestaurantStore().restaurant?.id
}

export const usePromotionsStore = defineStore(STORE_ID.PROMOTIONS, {
  state: (): PromotionsState => ({
    promotions: [],
    fetching: { promotions: false },
    fetchDidFail: { promotions: false },
    lastUpdated: {},
    lastFailed: {},
    lastPresentedProminentPromotionId: undefined,
  }),

  actions: {
    /**
     * Refreshes the carousel for the selected restaurant (or none). Never fails: a failure leaves it empty
     * and `fetchDidFail.promotions` set. A call that arrives while one runs for the same restaurant waits
     * for that one.
     */
    fetchPromotions(): Promise<void> {
      const restaurantId = selectedRestaurantId()
      const key = String(restaurantId)
      if (this.fetching.promotions) {
        const running = promotionFlights.joinable(this, key)
        if (running) return running
      }
      const run = fencedFetch(this, 'promotions', {
        load: () => getPromotions(restaurantId),
        stillWanted: () => selectedRestaurantId() === restaurantId,
        take: (answer) => {
          this.promotions = padPromotions(answer.promotions ?? [])
        },
        failed: (error) => {
          console.warn('Error fetching promotions', describeError(error))
          this.clearPromotions()
        },
      })
      return promotionFlights.start(this, key, run)
    },

    clearPromotions(): void {
      this.promotions = []
      this.fetching.promotions = false
      this.fetchDidFail.promotions = false
    },
  },

  persist: persisted<PromotionsState>(STORE_ID.PROMOTIONS, {
    pick: ['lastPresentedProminentPromotionId'],
    schema: z.object({ lastPresentedProminentPromotionId: z.number().int() }).partial(),
  }),
})

registerStore(STORE_ID.PROMOTIONS, usePromotionsStore)
connectSignInFollowUps({ fetchPromotions: () => usePromotionsStore().fetchPromotions() })
