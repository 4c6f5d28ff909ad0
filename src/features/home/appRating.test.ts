/*
 * Covers the app rating from the single sheets up to home hosting both. The first two groups mount
 * a sheet alone and record the result it passes to its close function. The last group mounts no
 * sheet: it runs the rating logic in an effect scope, waits for an entry in the shared list of
 * open sheets and dismisses it with a chosen result. Analytics and the feedback request are mocks,
 * so what leaves the app is read from their calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import { gaAppRatingSubmit } from '@/core/analytics/orderTrackingEvents'
import { useAppRating } from '@/core/stores/session/useAppRating'
import { useUserStore } from '@/core/stores/session/user'
import { closeSheetKey, openSheets, sheetDismissed } from '@/navigation/sheets'
import { startStores, type StoresUnderTest } from '@/test/storeTesting'
import { mountKit, settle } from '@/ui/test/mountKit'
import { appRatingFeedbackDraft } from './appRatingFeedback'
import HAppRatingAlert from './HAppRatingAlert.vue'
import HAppRatingFeedback from './HAppRatingFeedback.vue'
import { useAppRatingSheets } from './useAppRatingSheets'

vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }))
vi.mock('@/core/analytics/orderTrackingEvents', () => ({ gaAppRatingSubmit: vi.fn(() => Promise.resolve()) }))
/**
 * `vi.mock` factories are lifted above ordinary constants, so the mock they hand out has to be
 * created with `vi.hoisted`.
 */
const sendFeedback = vi.hoisted(() => vi.fn((_message: string) => Promise.resolve({ ok: true })))
vi.mock('@/core/net/feedback', () => ({ sendFeedback }))

let stores: StoresUnderTest
beforeEach(async () => {
  localStorage.clear()
  stores = await startStores()
  // The draft is a module-level ref that fresh stores do not reset. Left alone, text typed in one
  // test would already be there in the next.
  appRatingFeedbackDraft.value = ''
})
afterEach(() => {
  openSheets.value = []
  // Clears the recorded calls but keeps the implementations, so both mocks go on returning
  // resolved promises.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

async function mountSheet(component: typeof HAppRatingAlert | typeof HAppRatingFeedback) {
  const close = vi.fn((_result?: unknown) => Promise.resolve())
  // The sheet gets its close function by injection. Providing a mock under that key shows which
  // result it closes with, without any real sheet being presented.
  const wrapper = await mountKit(component, { global: { plugins: [stores.pinia], stubs: { ToolkitIcon: true }, provide: { [closeSheetKey as symbol]: close } } })
  const button = (label: string) => wrapper.findAll('ion-button').find((element) => element.text() === label)
  return { wrapper, close, button }
}

describe('the rating prompt', () => {
  it.each([
    ['👍 great!', 'positive'],
    ['👎 Poor', 'negative'],
    ['Maybe Later', 'later'],
  ])('"%s" closes it with %j', async (label, answer) => {
    const sheet = await mountSheet(HAppRatingAlert)
    expect(sheet.wrapper.find('h2').text()).toBe('How was your experience?')
    await sheet.button(label)?.trigger('click')
    expect(sheet.close.mock.calls).toEqual([[answer]])
    sheet.wrapper.unmount()
  })
})

describe('the feedback sheet', () => {
  // Sets the element's value and then sends the `ionInput` event by hand, because setting a
  // property fires no event. The wait lets the component render before the Submit button is looked
  // at.
  async function typeDetails(sheet: Awaited<ReturnType<typeof mountSheet>>, text: string) {
    const area = sheet.wrapper.find('ion-textarea').element as HTMLElement & { value: string }
    area.value = text
    area.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }))
    await settle()
  }

  // The two texts sit on either side of the minimum of 10: "Too cold." has 9 characters, "Cold
  // chips" has 10 with its space.
  it.each([
    ['nine characters', 'Too cold.', true],
    ['ten characters, spaces included', 'Cold chips', false],
  ])('with %s has Submit disabled: %s', async (_name, text, disabled) => {
    const sheet = await mountSheet(HAppRatingFeedback)
    await typeDetails(sheet, text)
    // An absent attribute reads as undefined, so the comparison turns presence into a boolean
    // whatever the attribute's value is.
    expect(sheet.button('Submit')?.attributes('disabled') !== undefined).toBe(disabled)
    sheet.wrapper.unmount()
  })

  it('sends what was typed, and shows it again when it opens again', async () => {
    const first = await mountSheet(HAppRatingFeedback)
    await typeDetails(first, 'The chips were cold.')
    await first.button('Submit')?.trigger('click')
    expect(first.close.mock.calls).toEqual([['The chips were cold.']])
    first.wrapper.unmount()
    // A second mount has new component state, so the text can only come from the draft that
    // outlives the first one.
    const again = await mountSheet(HAppRatingFeedback)
    expect((again.wrapper.find('ion-textarea').element as HTMLElement & { value: string }).value).toBe('The chips were cold.')
    again.wrapper.unmount()
  })

  it.each([
    ['Maybe Later', (sheet: Awaited<ReturnType<typeof mountSheet>>) => sheet.button('Maybe Later')?.trigger('click')],
    ['the close icon', (sheet: Awaited<ReturnType<typeof mountSheet>>) => sheet.wrapper.find('.h-close-button').trigger('click')],
  ])('%s closes it with nothing to send', async (_name, dismiss) => {
    const sheet = await mountSheet(HAppRatingFeedback)
    await typeDetails(sheet, 'The chips were cold.')
    await dismiss(sheet)
    // The typed text must not leak into the result: closing this way passes undefined even though
    // the draft is filled.
    expect(sheet.close.mock.calls).toEqual([[undefined]])
    sheet.wrapper.unmount()
  })
})

describe('home hosting the two sheets', () => {
  /** Closes the sheet of that name with a result, once it has been asked for. */
  async function answerSheet(name: string, result: unknown) {
    // The entry appears some time after the rating flag changes, so the check is repeated until
    // the name is in the list.
    await vi.waitFor(() => expect(openSheets.value.map((entry) => entry.name)).toContain(name))
    const entry = openSheets.value.find((open) => open.name === name)!
    // Plays the part of the sheet host reporting a dismissal; the flush then lets the code waiting
    // for the result run on.
    sheetDismissed(entry, result)
    await flushPromises()
  }

  // The effect scope stands in for a component, giving the watches an owner that `stop` can end.
  // The sheets are connected to the rating before the check runs, and the order count is set
  // before both, so the prompt can open.
  function hosted() {
    useUserStore(stores.pinia).$patch({ ordersCompletedSinceEligibleToRate: 2 })
    const scope = effectScope()
    const rating = scope.run(() => {
      const made = useAppRating()
      useAppRatingSheets(made)
      return made
    })!
    rating.performPromptForAppRatingCheck('/home')
    return { rating, stop: () => scope.stop() }
  }

  // Closing without a result counts as "later": it is reported under that name and raises the
  // deferral count to 1, just like the button. A thumbs-up leaves the count at 0.
  it.each([
    ['a tap outside', undefined, 'later', 1],
    ['"Maybe Later"', 'later', 'later', 1],
    ['a thumbs-up', 'positive', 'positive', 0],
  ])('takes %s on the prompt (closed with %j) as %j', async (_name, result, answer, deferrals) => {
    const { rating, stop } = hosted()
    await answerSheet('app-rating-alert', result)
    expect([rating.isAppRatingPromptOpen.value, useUserStore(stores.pinia).selectedAppRatingLaterCount]).toEqual([false, deferrals])
    expect(gaAppRatingSubmit).toHaveBeenCalledWith(answer)
    stop()
  })

  it('after a thumbs-down opens the feedback sheet and sends its text', async () => {
    const { rating, stop } = hosted()
    await answerSheet('app-rating-alert', 'negative')
    // This sheet is asked for only after the negative answer has been handled, so the two answers
    // have to be given in this order.
    await answerSheet('app-rating-feedback', 'The chips were cold.')
    expect([rating.isFeedbackModalOpen.value, sendFeedback.mock.calls]).toEqual([false, [['The chips were cold.']]])
    stop()
  })
})
