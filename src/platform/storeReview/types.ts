/** The device's store review prompt: whether and when the system shows its dialog is the platform's. */
export interface StoreReview {
  /** Asks the system for its review prompt; rejects when the request fails, resolves whether or not a dialog showed. */
  requestReview(): Promise<void>
}
