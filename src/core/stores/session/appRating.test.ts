/*
 * Checks when the rating prompt is due, first through the pure counter functions and then through
 * useAppRating writing to the user store. The pure functions take the current moment as an
 * argument, so their tables need no fake clock. The composable is given no moment, so its tests
 * pin the date before the stores start and seed two completed orders. Analytics and the feedback
 * call are module mocks shared by the tests, so their recorded calls are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { gaAppRatingSubmit } from '@/core/analytics/orderTrackingEvents'
import { useUiStore } from '@/core/stores/app/ui'
import { provideStoreReview } from '@/platform/storeReview'
import { createFakeStoreReview } from '@/platform/storeReview/fake'
import { startStores, type StoresUnderTest } from '@/test/storeTesting'
import { countedOrderCounters, deferredCounters, isAppRatingAllowedByDate, isAppRatingDue, type AppRatingCounters } from './appRating'
import { useAppRating } from './useAppRating'
import { useUserStore } from './user'

// The tests run in Sydney's time zone (vite.config.ts): the month rule reads the device's local time.

vi.mock('@/core/analytics/orderTrackingEvents', () => ({ gaAppRatingSubmit: vi.fn(() => Promise.resolve()) }))
/**
 * vi.mock factories run before the imports and before ordinary constants are initialised, so the
 * mock has to be created in vi.hoisted for the factory below to reach it.
 */
const sendFeedback = vi.hoisted(() => vi.fn((_message: string) => Promise.resolve({ ok: true })))
vi.mock('@/core/net/feedback', () => ({ sendFeedback }))

/**
 * The defaults describe a prompt that is due: two orders and no earlier answer. Each row then
 * names just the field that should change the outcome.
 */
const counters = (fields: Partial<AppRatingCounters> = {}): AppRatingCounters => ({
  ordersCompletedSinceEligibleToRate: 2,
  selectedAppRatingLaterCount: 0,
  dateLastSubmittedAppRating: undefined,
  ...fields,
})

describe('the app-rating rules', () => {
  it.each([
    ['no answer yet', undefined, '2025-03-10T12:00:00+11:00', true],
    ['31 January, asked on 30 June', '2025-01-31T12:00:00+11:00', '2025-06-30T23:59:00+10:00', false],
    ['31 January, asked on 1 July', '2025-01-31T12:00:00+11:00', '2025-07-01T00:00:00+10:00', true],
    ['1 January, asked on 1 July', '2025-01-01T00:00:00+11:00', '2025-07-01T00:00:00+10:00', true],
    // 31 January in UTC is already 1 February in Sydney: the local month counts.
    ['late on 31 January UTC, asked on 1 July', '2025-01-31T14:00:00Z', '2025-07-01T12:00:00+10:00', false],
    ['August, asked the next February', '2024-08-15T12:00:00+10:00', '2025-02-01T12:00:00+11:00', true],
    ['a date ahead of a clock set back', '2025-06-01T12:00:00+10:00', '2025-01-01T12:00:00+11:00', false],
    ['a stored date that cannot be read', 'yesterday', '2025-01-01T12:00:00+11:00', true],
  ])('an answer given %s allows asking: %s', (_name, answered, now, allowed) => {
    expect(isAppRatingAllowedByDate(answered, new Date(now))).toBe(allowed)
  })

  it.each([
    ['two counted orders', counters(), false, true],
    ['one counted order', counters({ ordersCompletedSinceEligibleToRate: 1 }), false, false],
    ['the order-success sheet up', counters(), true, false],
    ['an answer three months ago', counters({ dateLastSubmittedAppRating: '2025-03-01T00:00:00Z' }), false, false],
  ])('with %s the prompt is due: %s', (_name, given, successSheetOpen, due) => {
    // In the last row the order count is still 2, so the date alone blocks: March to June is 3
    // months, under the required 6.
    expect(isAppRatingDue(given, successSheetOpen, new Date('2025-06-15T12:00:00+10:00'))).toBe(due)
  })

  it('puts the prompt off by two orders three times, and takes the fourth deferral as an answer', () => {
    const now = new Date('2025-06-15T12:00:00+10:00')
    const seen: [number, string | undefined][] = []
    let state = counters()
    for (let deferral = 1; deferral <= 4; deferral += 1) {
      // The limit is compared before the count is raised: the counts 0, 1 and 2 become 1, 2 and 3,
      // and the fourth call finds 3 > 2 and returns the answered state with its date.
      state = deferredCounters(state, now)
      seen.push([state.selectedAppRatingLaterCount, state.dateLastSubmittedAppRating])
      state = countedOrderCounters(countedOrderCounters(state, now), now)
    }
    expect(seen).toEqual([[1, undefined], [2, undefined], [3, undefined], [0, now.toISOString()]])
    // After the answer the next two orders are not counted: the date does not allow asking yet.
    expect(state.ordersCompletedSinceEligibleToRate).toBe(0)
  })
})

describe('useAppRating', () => {
  let stores: StoresUnderTest
  const now = new Date('2025-06-15T12:00:00+10:00')
  beforeEach(async () => {
    localStorage.clear()
    // Only Date is faked. Real timers and promises keep running, so awaiting startStores does not
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    stores = await startStores()
    useUserStore(stores.pinia).$patch({ ordersCompletedSinceEligibleToRate: 2 })
  })
  afterEach(() => {
    // Clearing drops the recorded calls of the module-level mocks; without it, a 'positive' submit
    // from one test could satisfy or disturb another's expectations.
    vi.useRealTimers()
    provideStoreReview(undefined)
    vi.clearAllMocks()
  })

  it.each([
    ['/home', false, true],
    ['/checkout', false, false],
    ['/home', true, false],
  ])('on %s with the order-success sheet up: %s, opens the prompt: %s', (path, successSheetOpen, opens) => {
    // A value cast to never fits whatever type the field has, so an object with nothing but an
    // order id is enough to count as an open sheet.
    if (successSheetOpen) useUiStore(stores.pinia).orderSuccessModal = { orderId: 'o-1' } as never
    const rating = useAppRating()
    rating.performPromptForAppRatingCheck(path)
    expect(rating.isAppRatingPromptOpen.value).toBe(opens)
  })

  it.each([
    ['the review is asked for', undefined],
    ['the review request fails', new Error('Review not available')],
  ])('a thumbs-up records the answer when %s', async (_name, failure) => {
    const review = createFakeStoreReview(failure)
    provideStoreReview(review)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const rating = useAppRating()
    rating.performPromptForAppRatingCheck('/home')
    await rating.submitPositiveAppRating()
    // Both rows make one review request and close the prompt. The failing row differs only by its
    // single warning, so a failed review still counts as an answer.
    expect([review.requests, rating.isAppRatingPromptOpen.value, warn.mock.calls.length]).toEqual([1, false, failure ? 1 : 0])
    expect(useUserStore(stores.pinia).$state).toMatchObject({ ordersCompletedSinceEligibleToRate: 0, dateLastSubmittedAppRating: now.toISOString() })
    expect(gaAppRatingSubmit).toHaveBeenCalledWith('positive')
  })

  it('a thumbs-down opens the feedback sheet and records the answer; the feedback is posted and a failure only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const rating = useAppRating()
    rating.submitNegativeAppRating()
    // Nothing is awaited before this check: the sheet and the stored date must be set by the time
    // the call returns.
    expect([rating.isFeedbackModalOpen.value, useUserStore(stores.pinia).dateLastSubmittedAppRating]).toEqual([true, now.toISOString()])
    sendFeedback.mockRejectedValueOnce(new Error('offline'))
    await rating.submitFeedback('The chips were cold.')
    // The nested array pins both the number of calls and their arguments: one post, carrying the
    // message alone. The sheet closes even though that post was rejected.
    expect([rating.isFeedbackModalOpen.value, sendFeedback.mock.calls, warn.mock.calls.at(-1)?.[0]]).toEqual([false, [['The chips were cold.']], 'error submitting feedback'])
    expect(gaAppRatingSubmit).toHaveBeenCalledWith('negative')
  })

  it('"Maybe Later" puts the prompt off and counts the next orders towards it', () => {
    const rating = useAppRating()
    // Deferring sets the seeded 2 orders back to 0. The first order makes 1, below the minimum of
    // 2, so the prompt stays shut; the second makes 2 and opens it.
    rating.deferAppRating()
    rating.recordOrderHasBeenMade()
    rating.performPromptForAppRatingCheck('/home')
    expect([rating.isAppRatingPromptOpen.value, useUserStore(stores.pinia).selectedAppRatingLaterCount]).toEqual([false, 1])
    rating.recordOrderHasBeenMade()
    rating.performPromptForAppRatingCheck('/home')
    expect(rating.isAppRatingPromptOpen.value).toBe(true)
    expect(gaAppRatingSubmit).toHaveBeenCalledWith('later')
  })
})
