import { FetchError } from '@/core/net/client'
import { CartWriteTimeoutError } from './cartSync'

/**
 * Whether a failed write may still have taken effect: the client says so of its own failures (no answer, a
 * time-out or an answer that comes also after the work was done, see FetchOutcome), and a write the store
 * gave up waiting for may land later. Such a write is neither reported as done nor simply as failed: the
 * caller reads back what it changed and shows that.
 */
export function outcomeUnknown(error: unknown): boolean {
  if (error instanceof FetchError) return error.outcome === 'unknown'
  return error instanceof CartWriteTimeoutError
}
