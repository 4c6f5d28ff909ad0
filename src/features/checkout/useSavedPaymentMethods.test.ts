/*
 * Runs the composable on the real payment store, with only the network module replaced. Each case
 * queues what the network read answers, calls the update and compares the state, the fetching
 * flag, the card list and the number of reads. A failure therefore passes through the store's own
 * flags before the composable turns it into a state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FetchError } from '@/core/net/client'
import { fetchUserPaymentMethods } from '@/core/net/loyalty'
import type { SavedPaymentMethod } from '@/core/net/records'
import { usePaymentStore } from '@/core/stores/payment/payment'
import { startStores } from '@/test/storeTesting'
import { useSavedPaymentMethods } from './useSavedPaymentMethods'

vi.mock('@/core/net/loyalty', () => ({ fetchUserPaymentMethods: vi.fn(), deleteSavedPaymentMethod: vi.fn() }))
const listCards = vi.mocked(fetchUserPaymentMethods)

const visa: SavedPaymentMethod = { id: 'pm-1', brand: 'visa', lastFourDigits: '4242', isExpired: false }
/**
 * A factory, so each failing read rejects with an error of its own.
 */
const refused = () => new FetchError('Service Unavailable', 503, undefined, undefined)

beforeEach(async () => {
  await startStores()
  // Drops queued answers as well as recorded calls, so the exact call counts below belong to one
  // case.
  listCards.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('useSavedPaymentMethods', () => {
  it.each<{ name: string; member: string | undefined; answers: (() => SavedPaymentMethod[] | Error)[]; state: string; cards: number }>([
    { name: 'a list of cards is done with cards', member: 'm1', answers: [() => [visa]], state: 'done', cards: 1 },
    { name: 'an empty list is done without cards, not a failure', member: 'm1', answers: [() => []], state: 'done', cards: 0 },
    { name: 'a failed read is an error', member: 'm1', answers: [refused], state: 'error', cards: 0 },
    { name: 'without a member nothing is asked and it is an error', member: undefined, answers: [], state: 'error', cards: 0 },
  ])('$name', async ({ member, answers, state, cards }) => {
    for (const answer of answers) {
      // Throwing inside the async function gives a rejected promise, as a failed request would.
      // With no answers nothing is queued, and the final count must be 0.
      listCards.mockImplementationOnce(async () => {
        const value = answer()
        if (value instanceof Error) throw value
        return value
      })
    }
    const saved = useSavedPaymentMethods(usePaymentStore(), () => member)
    // Idle already counts as fetching, so the placeholder shows before the first read is asked
    // for.
    expect([saved.state.value, saved.isFetching.value]).toEqual(['idle', true])
    const loaded = await saved.updateSavedPaymentMethods()
    expect([saved.state.value, saved.isFetching.value, loaded]).toEqual([state, false, state === 'done'])
    expect([saved.savedPaymentMethods.value.length, saved.hasSavedPaymentMethods.value]).toEqual([cards, cards > 0])
    expect(listCards).toHaveBeenCalledTimes(answers.length)
  })

  it('is loading while a read runs, and a retry after a failure shows the list', async () => {
    listCards.mockRejectedValueOnce(refused())
    const saved = useSavedPaymentMethods(usePaymentStore(), () => 'm1')
    await saved.updateSavedPaymentMethods()
    expect(saved.state.value).toBe('error')

    let answer: (list: SavedPaymentMethod[]) => void = () => undefined
    // The promise stays open until the test calls its captured resolver. The read must have
    // started before `answer([visa])` runs; otherwise the initial no-op would be called and the
    // retry would never settle.
    listCards.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const retry = saved.updateSavedPaymentMethods()
    expect([saved.state.value, saved.isFetching.value]).toEqual(['loading', true])
    answer([visa])
    await retry
    expect([saved.state.value, saved.savedPaymentMethods.value]).toEqual(['done', [visa]])
    expect(listCards).toHaveBeenLastCalledWith('m1')
  })
})
