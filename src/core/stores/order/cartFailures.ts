import { FetchError } from '@/core/net/client'
import { CartFailureSchema, CartResponseSchema, OtpFailureSchema, type CartError } from '@/core/net/records'

/** Only for a cart creation that got no answer at all. */
export const CONNECTION_MESSAGE = "Your order didn't make it through. Please check your internet connection and try again."

/**
 * The service refused to create a cart (the restaurant is closed, the details do not do, ...). It carries the
 * service's own wording; the message holds both parts, so a screen that shows only the message loses neither.
 */
export class CartRefusedError extends Error {
  override name = 'CartRefusedError'
  readonly title: string
  readonly detail: string | undefined

  constructor(title: string, detail?: string | null) {
    const text = detail === undefined || detail === null || detail === '' ? undefined : detail
    super(text === undefined ? title : `${title}: ${text}`)
    this.title = title
    this.detail = text
  }
}

export function refusalOf(errors: readonly CartError[] | null | undefined): CartRefusedError | undefined {
  const first = errors?.[0]
  return first === undefined ? undefined : new CartRefusedError(first.title, first.description)
}

/**
 * What a failed cart creation tells the user. No answer: a connection problem. An answer that says why: the
 * service's title and message (or its first cart error). Any other answer: the client's error as it came.
 */
export function cartCreationFailure(error: unknown): unknown {
  if (!(error instanceof FetchError)) return error
  if (error.status === undefined) return new Error(CONNECTION_MESSAGE)
  const failure = CartFailureSchema.safeParse(error.data)
  if (failure.success) return new CartRefusedError(failure.data.title, failure.data.message)
  const answer = CartResponseSchema.safeParse(error.data)
  return (answer.success ? refusalOf(answer.data.errors) : undefined) ?? error
}

/** A call that got no answer at all: whether it took effect is not known, so the user is asked to try again. */
export class NoAnswerError extends Error {
  override name = 'NoAnswerError'
}

/**
 * What a failed one-time code call tells the user: the service's title and description when it said why,
 * a connection problem when nothing came back, otherwise the client's error as it came.
 */
export function codeCallFailure(error: unknown): unknown {
  if (!(error instanceof FetchError)) return error
  if (error.status === undefined) return new NoAnswerError('The one-time code call got no answer.')
  const failure = OtpFailureSchema.safeParse(error.data)
  return failure.success ? new CartRefusedError(failure.data.title, failure.data.description) : error
}
