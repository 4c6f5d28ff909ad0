/*
 * Passes the review request straight to the plugin and returns its promise.
 */
import { InAppReview } from '@capacitor-community/in-app-review'
import type { StoreReview } from './types'

export const capacitorStoreReview: StoreReview = {
  requestReview: () => InAppReview.requestReview(),
}
