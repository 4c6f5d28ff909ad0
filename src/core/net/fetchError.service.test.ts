// @vitest-environment node
import { inspect } from 'node:util'
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { startService, type RunningService } from '../../../service/server'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { createCart, updateCartGiftCard } from './carts'
import { FetchError } from './client'

// A failed gift-card call whose answer echoes the card, as printed by the console, a log line or a JSON
// report: none of them shows the answer, which the code that needs it still reads from the error.

let service: RunningService
/**
 * Both values are repeated as literals in the pattern that searches the printed text, so change
 * them together.
 */
const GIFT_CARD = { code: '6289990000003131', pin: '97531864' }
const echoed = { title: 'Invalid', message: 'Check the PIN', cart: { giftCard: GIFT_CARD } }

beforeAll(async () => {
  service = await startService({ port: 0, mode: 'test' })
})
afterAll(async () => {
  await service.close()
})
beforeEach(() => {
  vi.stubEnv('VITE_BASE_API_URL', service.url)
})

/**
 * Creates a cart normally, then registers a fault so that the gift-card PUT for any cart id
 * answers 400 with the card echoed.
 */
async function refusedGiftCard(): Promise<FetchError> {
  const created = await createCart(1, OnlineOrderType.Pickup, { option: OrderTimeOption.NOW }, undefined, undefined, undefined, undefined, '')
  const fault = { method: 'PUT', path: '/v1/carts/*/gift-card', status: 400, body: echoed }
  await fetch(`${service.url}/__control/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) })
  // Turns the rejection into a value; a call that succeeds also lands here and is stopped by the
  // `instanceof` check.
  const failure = await updateCartGiftCard(created.cart?.id ?? '', GIFT_CARD).catch((error: unknown) => error)
  if (!(failure instanceof FetchError)) throw new Error('The call did not fail with the client error')
  return failure
}

// `showHidden` prints non-enumerable properties too, so merely hiding the answer from enumeration
// would not pass; depth 10 reaches well past the nested gift card.
it.each([
  ['inspected by the console', (error: unknown) => inspect(error, { depth: 10, showHidden: true })],
  ['as text', (error: unknown) => String(error)],
  ['as JSON', (error: unknown) => JSON.stringify(error)],
  ['as JSON inside a log record', (error: unknown) => JSON.stringify({ failure: error })],
])('a failed call %s shows its status and no part of the answer', async (_, print) => {
  const error = await refusedGiftCard()
  const printed = print(error)
  // Proves that something was printed, since the negative match below would also pass on an empty
  // string.
  expect(printed).toContain('400')
  expect(printed).not.toMatch(/6289990000003131|97531864|Check the PIN/)
  // The full answer must stay readable in code, so dropping it from the error is no way to pass.
  expect(error.data).toEqual(echoed)
})
