// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createCart, updateCartCustomer, updateCartItems } from '@/core/net/carts'
import { FetchError } from '@/core/net/client'
import type { OtpChallenge } from '@/core/net/records'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { startService } from '../../../../service/server'
import { SYDNEY, useServiceForStores } from '@/test/memberServiceTesting'
import { CartRefusedError } from './cartFailures'
import { useOrderStore } from './order'

// The order store's one-time code calls against the local ordering service (mobile 0412000000, code 123456).

const under = useServiceForStores(() => startService({ port: 0, mode: 'test' }))

/** A guest's cart whose customer update was answered with a code challenge. */
async function challenged(): Promise<OtpChallenge> {
  const created = await createCart(SYDNEY, OnlineOrderType.Pickup, { option: OrderTimeOption.NOW }, undefined, undefined, undefined, undefined, '')
  const cartId = created.cart?.id ?? ''
  await updateCartItems(cartId, [{ id: 104, title: 'Double Stack', quantity: 1, priceInCents: 1690, multiChoices: [], additions: [], subtractions: [] }])
  const customer = { givenName: 'Sam', familyName: 'Guest', emailAddress: 'sam@example.com', phoneNumber: '0412000000', company: '', position: '' }
  // The challenge arrives as a rejection, so the error is caught as a value. A call that succeeded
  // would leave something that is no FetchError, and the next check stops the helper.
  const failure = await updateCartCustomer(cartId, customer).catch((error: unknown) => error)
  if (!(failure instanceof FetchError) || failure.status !== 412) throw new Error('The service asked for no code')
  return failure.data as OtpChallenge
}

/**
 * Turns a promise into its failure: undefined when the call went through, otherwise the rejected
 * value, so one expectation covers both outcomes.
 */
const failureOf = (work: Promise<unknown>) => work.then(() => undefined, (error: unknown) => error)
/**
 * A refusal is written with its title and detail, another error by its name alone. A success is
 * undefined and becomes the text "undefined", which is what the row with the right code expects.
 */
const asText = (error: unknown) =>
  error instanceof CartRefusedError ? `${error.name}: ${error.title} / ${error.detail ?? ''}` : error instanceof Error ? error.name : String(error)

describe('the one-time code through the order store', () => {
  it.each([
    ['a wrong code', '000000', undefined, 'CartRefusedError: Incorrect code / The code you entered is not correct. Please try again.'],
    ['the right code', '123456', undefined, 'undefined'],
    ['a check whose answer is lost', '123456', { drop: true }, 'NoAnswerError'],
  ])('%s comes out as %s', async (_name, code, fault, outcome) => {
    const challenge = await challenged()
    // The fault is limited to the verify path and the code in this row is the right one, so the
    // NoAnswerError comes from the dropped answer and not from a refusal.
    if (fault) await under.fault({ method: 'POST', path: '/v1/carts/*/verify', ...fault })
    expect(asText(await failureOf(useOrderStore().verifyOTP(challenge.id, code)))).toBe(outcome)
  })

  it('asks for a new code only once the wait is over, and answers when the next may be asked for', async () => {
    const challenge = await challenged()
    const early = await failureOf(useOrderStore().resendOTP(challenge.id))
    expect(asText(early)).toBe('CartRefusedError: Please wait / You can ask for a new code in a moment.')
    // Moves the service's clock 31 s ahead through its control route, so the wait is over without
    // the test sleeping through it.
    await fetch(`${under.service.url}/__control/clock`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ offsetMs: 31_000 }) })
    const next = await useOrderStore().resendOTP(challenge.id)
    // The new time lies at least those 31 s after the one in the first challenge, so it cannot be
    // the old time handed back.
    expect(Date.parse(next) - Date.parse(challenge.requestOtpAgainDateTime)).toBeGreaterThanOrEqual(31_000)
  })
})
