/*
 * Sends caught values through captureException to a recording reporter and checks what comes out:
 * a single error with its kind, message and any numeric status, without the answer body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { captureException, provideErrorReporter } from './index'

/** Shaped as the HTTP client's error: its status, and the answer body and response it carries. */
class FetchError extends Error {
  override name = 'FetchError'
  constructor(
    message: string,
    readonly status: number | undefined,
    readonly data: unknown,
    readonly response: Response | undefined,
  ) {
    super(message)
  }
}

describe('captureException', () => {
  // The module keeps a provided reporter between tests, so it is cleared after each one.
  afterEach(() => provideErrorReporter(undefined))

  it.each([
    {
      name: 'a client error keeps its kind, message and status but not the answer body',
      error: new FetchError('PUT /v1/carts/c1/gift-card: 400', 400, { cart: { giftCard: { code: '6280000000000001', pin: '1234' } } }, undefined),
      expected: { name: 'FetchError', message: 'PUT /v1/carts/c1/gift-card: 400', status: 400 },
    },
    { name: 'a plain error', error: new Error('Cart could not be updated.'), expected: { name: 'Error', message: 'Cart could not be updated.' } },
    { name: 'a thrown text', error: 'offline', expected: { name: 'Error', message: 'offline' } },
  ])('$name', ({ error, expected }) => {
    const reported: unknown[] = []
    provideErrorReporter({ init: () => {}, captureException: (e) => reported.push(e) })
    captureException(error)
    expect(reported).toHaveLength(1)
    // toMatchObject ignores extra properties, so leaked ones need the separate checks that follow.
    expect(reported[0]).toMatchObject(expected)
    // An error's message is not enumerable and plain JSON.stringify would skip it. Listing the own
    // property names brings it into the text searched for the card number and PIN.
    expect(JSON.stringify(reported[0], Object.getOwnPropertyNames(reported[0]))).not.toMatch(/6280000000000001|1234"/)
    expect(reported[0]).not.toHaveProperty('data')
    expect(reported[0]).not.toHaveProperty('response')
  })
})
