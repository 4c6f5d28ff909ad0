import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CartResponse } from '@/core/net/records'
import { applyGiftCard, giftCardFormSchema, removeGiftCard, type GiftCardCalls } from './giftCardSubmission'

const events = vi.hoisted(() => ({
  gaEventRedeemGiftCardSuccess: vi.fn(),
  gaEventCheckoutRedeemGiftCardFail: vi.fn(),
  gaEventRemoveGiftCardSuccess: vi.fn(),
  gaEventCheckoutRemoveGiftCardFail: vi.fn(),
}))
vi.mock('@/core/analytics/checkoutEvents', () => events)

const CODE = '6280000000000001'
const PIN = '1234'
const cart = { id: 'cart-1', restaurantId: 1, orderType: 106, priceInCents: 2000 }
const refusal = (fields: { title: string; description?: string }): CartResponse => ({ cart, errors: [{ type: 9, ...fields }] })

type Step = 'answer' | 'throw' | 'offline'

function callsFor(step: Step, answer: CartResponse = { cart }) {
  const call = step === 'throw' ? vi.fn().mockRejectedValue(new Error('Could not add gift card to cart.')) : vi.fn().mockResolvedValue(answer)
  const calls: GiftCardCalls = {
    isConnected: () => Promise.resolve(step !== 'offline'),
    setSelectedGiftCard: call,
    removeSelectedGiftCard: call,
  }
  return { calls, call }
}

const sent = () => Object.entries(events).flatMap(([name, event]) => (event.mock.calls.length > 0 ? [name] : []))

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.clearAllMocks()
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('applying a gift card', () => {
  it.each([
    ['an accepted card', 'answer', { cart }, { kind: 'applied' }, 'gaEventRedeemGiftCardSuccess'],
    ['a wrong PIN', 'answer', refusal({ title: 'Gift card not accepted', description: 'The gift card number or PIN is incorrect.' }), { kind: 'refused', error: 'The gift card number or PIN is incorrect.' }, 'gaEventCheckoutRedeemGiftCardFail'],
    ['a refusal without description', 'answer', refusal({ title: 'Gift card not accepted' }), { kind: 'refused', error: '' }, 'gaEventCheckoutRedeemGiftCardFail'],
    ['a failed call', 'throw', undefined, { kind: 'failed', message: "Your gift card didn't make it through. Please try again." }, 'gaEventCheckoutRedeemGiftCardFail'],
    ['no connection', 'offline', undefined, { kind: 'failed', message: 'Please check your connection and try again' }, 'gaEventCheckoutRedeemGiftCardFail'],
  ] as const)('%s', async (_case, step, answer, outcome, event) => {
    const { calls, call } = callsFor(step, answer)
    expect(await applyGiftCard({ cardCode: CODE, pin: PIN }, calls)).toEqual(outcome)
    expect(call.mock.calls).toEqual(step === 'offline' ? [] : [[CODE, PIN]])
    expect(sent()).toEqual([event])
    // Whatever happened, the code and the PIN are in no log.
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(new RegExp(`${CODE}|${PIN}`))
  })
})

describe('removing a gift card', () => {
  it.each([
    ['an accepted removal', 'answer', { cart }, { kind: 'removed' }, 'gaEventRemoveGiftCardSuccess'],
    ['a refused removal', 'answer', refusal({ title: 'Gift card is being used', description: 'Try later.' }), { kind: 'remove-refused', error: 'Gift card is being used' }, 'gaEventCheckoutRemoveGiftCardFail'],
    ['a failed call', 'throw', undefined, { kind: 'failed', message: 'There was a problem removing your gift card. Please try again.' }, 'gaEventCheckoutRemoveGiftCardFail'],
    ['no connection', 'offline', undefined, { kind: 'failed', message: 'Please check your connection and try again' }, 'gaEventCheckoutRemoveGiftCardFail'],
  ] as const)('%s', async (_case, step, answer, outcome, event) => {
    const { calls, call } = callsFor(step, answer)
    expect(await removeGiftCard(calls)).toEqual(outcome)
    expect(call).toHaveBeenCalledTimes(step === 'offline' ? 0 : 1)
    expect(sent()).toEqual([event])
  })
})

describe('the gift card form', () => {
  it.each([
    ['a 3-character code', { cardCode: '628', pin: PIN }, 'Minimum 4 characters'],
    ['a 21-character code', { cardCode: '6'.repeat(21), pin: PIN }, 'Max 20 characters'],
    ['a 3-character PIN', { cardCode: CODE, pin: '123' }, 'Minimum 4 characters'],
    ['a code with a blank', { cardCode: '6280 0000', pin: PIN }, 'Letters and digits only'],
    ['a 4-character code and a 20-character PIN', { cardCode: 'AB12', pin: 'x'.repeat(20) }, undefined],
  ])('%s: %j', (_case, form, message) => {
    const result = giftCardFormSchema.safeParse(form)
    expect(result.success ? undefined : result.error.issues[0]?.message).toBe(message)
  })
})
