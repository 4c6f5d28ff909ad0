/**
 * Calls a store makes into a part that is wired in at start (analytics, mostly). Until something is
 * connected each call does nothing, so the stores work on their own: in tests, and before that part loads.
 */
export interface Links<T extends object> {
  /** Connects some calls; the others keep what they had. */
  connect(links: Partial<T>): void
  /** Back to nothing connected (tests). */
  disconnect(): void
  current(): Readonly<T>
}

export function createLinks<T extends object>(unconnected: T): Links<T> {
  let current: T = { ...unconnected }
  return {
    connect(links) {
      current = { ...current, ...links }
    },
    disconnect() {
      current = { ...unconnected }
    },
    current: () => current,
  }
}
