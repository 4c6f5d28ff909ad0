import { FetchError } from '@/core/net/client'

/**
 * Whether a failed write may still have taken effect: no answer came (or none in time), or the answer is a
 * time-out, a conflict or a failure of the service (408, 409, 5xx), none of which says the write was not
 * applied. Such a write is neither reported as done nor simply as failed: the caller reads back what it
 * changed and shows that.
 */
export function outcomeUnknown(error: unknown): boolean {
  if (error instanceof FetchError) {
    const { status } = error
    return status === undefined || status === 408 || status === 409 || status >= 500
  }
  return error instanceof Error && error.name === 'TimeoutError'
}
