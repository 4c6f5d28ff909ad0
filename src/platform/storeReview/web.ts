import type { StoreReview } from './types'

/** A phone's browser has no store to review the app in: nothing is asked. */
export const webStoreReview: StoreReview = {
  requestReview: async () => undefined,
}
