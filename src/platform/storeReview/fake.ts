import type { StoreReview } from './types'

export interface FakeStoreReview extends StoreReview {
  /** How many reviews were asked for. */
  readonly requests: number
}

/** A store review prompt that counts its requests; with `failure`, each request fails with it. */
export function createFakeStoreReview(failure?: Error): FakeStoreReview {
  let requests = 0
  return {
    get requests() {
      return requests
    },
    async requestReview() {
      requests += 1
      if (failure) throw failure
    },
  }
}
