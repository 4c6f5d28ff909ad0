/**
 * An adapter whose module is imported on its first use. A failed import is tried again on the next call,
 * rather than leaving the adapter broken for the rest of the session.
 */
export function loadOnFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
}
