/*
 * Tests the join prompt in two halves. ModalSavoroPrompt turns its isOpen prop into an entry in
 * the shared list of open sheets and turns the sheet's answer into events for its host;
 * SavoroPromptSheet holds the buttons that give those answers. The first half plays the dismissal
 * itself, and the second only checks which answer each button passes to close.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeSheetKey, openSheets, sheetDismissed } from '@/navigation/sheets'
import { mountKit } from '@/ui/test/mountKit'
import ModalSavoroPrompt from './ModalSavoroPrompt.vue'
import SavoroPromptSheet from './SavoroPromptSheet.vue'

const leftAsGuest = vi.hoisted(() => vi.fn())
vi.mock('@/core/analytics/accountEvents', () => ({ gaEventContinueAsGuestFromSavoroDisruptor: leftAsGuest }))
// The buttons' loading animation needs a canvas the test DOM lacks.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }))

beforeEach(() => {
  leftAsGuest.mockClear()
  // The list is shared by the whole module, so a sheet left over from an earlier test would upset
  // the counts.
  openSheets.value = []
})

async function openPrompt() {
  const wrapper = await mountKit(ModalSavoroPrompt, { props: { isOpen: true } })
  await vi.waitFor(() => expect(openSheets.value.map((entry) => entry.name)).toEqual(['savoro-prompt']))
  // Reports the open entry as dismissed with the given answer, as if the sheet had gone, then lets
  // the component's handlers run.
  const leave = async (answer: unknown) => {
    const [entry] = openSheets.value
    if (entry) sheetDismissed(entry, answer)
    await flushPromises()
  }
  // Keeps just the events meant for the host and ignores anything else the wrapper recorded.
  const emitted = () => Object.keys(wrapper.emitted()).filter((name) => name === 'close' || name.startsWith('click-'))
  return { wrapper, leave, emitted }
}

describe('ModalSavoroPrompt', () => {
  // Leaving without an answer counts as continuing as a guest: it emits close and is logged once.
  // The two other choices emit their own event and log nothing.
  it.each([
    ['"Nah, Continue As Guest" or the close icon', 'guest', ['close'], 1],
    ['a swipe down or a tap outside', undefined, ['close'], 1],
    ['"Sign In"', 'sign-in', ['click-sign-in'], 0],
    ['"Join Savoro"', 'join-savoro', ['click-join-savoro'], 0],
  ])('left by %s tells the host and logs a guest %i time(s)', async (_case, answer, events, logged) => {
    const prompt = await openPrompt()
    await prompt.leave(answer)
    // The host then closes it: that says nothing more.
    await prompt.wrapper.setProps({ isOpen: false })
    await flushPromises()
    expect([prompt.emitted(), leftAsGuest.mock.calls.length, openSheets.value.length]).toEqual([events, logged, 0])
  })

  it('closed by its host, goes without a word, and comes again when asked', async () => {
    const prompt = await openPrompt()
    await prompt.wrapper.setProps({ isOpen: false })
    await flushPromises()
    // A close that the host asked for is not a choice by the customer, so it emits nothing and
    // logs no guest.
    expect([openSheets.value.length, prompt.emitted(), leftAsGuest.mock.calls.length]).toEqual([0, [], 0])
    await prompt.wrapper.setProps({ isOpen: true })
    await vi.waitFor(() => expect(openSheets.value.length).toBe(1))
    await prompt.leave('guest')
    expect([prompt.emitted(), leftAsGuest.mock.calls.length]).toEqual([['close'], 1])
  })

  it('goes with the screen that shows it', async () => {
    const prompt = await openPrompt()
    prompt.wrapper.unmount()
    await flushPromises()
    // Unmounting the host takes the sheet with it and does not count as leaving as a guest.
    expect([openSheets.value.length, leftAsGuest.mock.calls.length]).toEqual([0, 0])
  })
})

describe('the join prompt sheet', () => {
  // The close icon and the button below the choices give the same answer, so the host cannot tell
  // them apart.
  it.each([
    ['.modal-savoro-prompt-close', 'guest'],
    ['.modal-savoro-prompt-choices > :first-child', 'sign-in'],
    ['.modal-savoro-prompt-choices > :last-child', 'join-savoro'],
    ['.modal-savoro-prompt-body > ion-button', 'guest'],
  ])('%s closes it with %j', async (selector, answer) => {
    const close = vi.fn(() => Promise.resolve())
    const wrapper = await mountKit(SavoroPromptSheet, { global: { stubs: { ToolkitIcon: true }, provide: { [closeSheetKey as symbol]: close } } })
    await wrapper.find(selector).trigger('click')
    // Comparing the whole call list proves a single call with the answer as its only argument.
    expect(close.mock.calls).toEqual([[answer]])
    expect(wrapper.findAll('li').map((perk) => perk.text())).toHaveLength(4)
    expect(wrapper.find('h2').text()).toBe('Are You a Savoro Member?')
  })
})
