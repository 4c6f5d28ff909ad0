// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { closeSheetNamed, defineSheet, openSheet, openSheets, useCloseSheet, type SheetPresentation } from '@/navigation/sheets'
import SheetHost from './SheetHost.vue'

const Picker = defineComponent({
  props: { choices: { type: Array, required: true } },
  setup(props) {
    const close = useCloseSheet<string>()
    // Closes with the first choice, so a test knows the result in advance: Chicken for Chicken and
    // Beef.
    return () => h('button', { onClick: () => void close(String(props.choices[0])) }, 'Choose')
  },
})

/**
 * The overrides are spread last, so a test can add onDismissed or replace a default such as the
 * id.
 */
function pickerSheet(presentation: Partial<SheetPresentation> = {}) {
  return defineSheet<{ choices: string[] }, string>('picker', async () => ({
    component: Picker,
    presentation: { id: 'picker-sheet', ariaLabel: 'Pick one', breakpoints: [0, 1], initialBreakpoint: 1, ...presentation },
  }))
}

// The toolkit's sheet presents only with the toolkit running; a plain element of the same name stands in.
const IonModal = defineComponent({ name: 'IonModal', setup: (_props, { slots }) => () => h('div', slots.default?.()) })
/**
 * Attached to the body because both shownSheet and the sheet's own close function search the
 * document; in a detached tree they would find nothing.
 */
const mountHost = () => mount(SheetHost, { attachTo: document.body, global: { stubs: { IonModal } } })
const settle = flushPromises

const dismissedWith = (data: unknown) => new CustomEvent('ionModalDidDismiss', { detail: { data } })

afterEach(() => {
  // The list is shared module state. A test can leave an entry in it, as the one with the mocked
  // dismiss does, since no did-dismiss follows there.
  openSheets.value = []
})

const shownSheet = () => document.querySelector<HTMLElement & { dismiss: (data: unknown) => Promise<boolean> }>('[data-sheet-entry]')

describe('openSheet', () => {
  it.each([
    ['the result it closed with', 'Beef', 'Beef'],
    ['nothing when swiped away or closed outside', undefined, undefined],
  ])('resolves with %s, and the host lets it go', async (_case, data, expected) => {
    const onDismissed = vi.fn()
    const host = mountHost()
    const answer = openSheet(pickerSheet({ onDismissed }), { choices: ['Beef'] })
    await settle()
    const sheet = shownSheet()
    expect([sheet?.id, sheet?.getAttribute('aria-label'), sheet?.textContent]).toEqual(['picker-sheet', 'Pick one', 'Choose'])
    // Plays the toolkit's part: the host learns of the closing from this event alone, and the
    // result travels in detail.data, undefined for a swipe.
    host.findComponent(IonModal).vm.$emit('did-dismiss', dismissedWith(data))
    // The toolkit moves the sheet back after its did-dismiss; it is removed only on the next turn.
    expect(openSheets.value).toHaveLength(1)
    await expect(answer).resolves.toBe(expected)
    await settle()
    // Checked after another flush: the entry has left the list, its element has left the page and
    // the callback ran once.
    expect([openSheets.value, shownSheet(), onDismissed.mock.calls.length]).toEqual([[], null, 1])
    host.unmount()
  })

  it('hands the sheet its props and closes its own element with the result', async () => {
    const host = mountHost()
    void openSheet(pickerSheet(), { choices: ['Chicken', 'Beef'] })
    await settle()
    const sheet = shownSheet()
    const dismiss = vi.fn(async () => true)
    // The plain element has no dismiss method of its own, so the test gives it one for SheetBody
    // to call.
    if (sheet) sheet.dismiss = dismiss
    sheet?.querySelector('button')?.click()
    // Nothing is awaited after the click, so the close function has to reach dismiss
    // synchronously.
    expect(dismiss).toHaveBeenCalledWith('Chicken')
    host.unmount()
  })

  it('replaces a sheet asked for again; the earlier opening resolves with nothing', async () => {
    const first = openSheet(pickerSheet(), { choices: ['Beef'] })
    // Lets the first sheet's asynchronous definition load, so the second request meets an open
    // sheet and not one still loading.
    await flushPromises()
    void openSheet(pickerSheet(), { choices: ['Fish'] })
    await expect(first).resolves.toBeUndefined()
    await flushPromises()
    // One entry with the new props shows a replacement; a second sheet stacked on the first would
    // give two.
    expect(openSheets.value.map((entry) => entry.props)).toEqual([{ choices: ['Fish'] }])
    closeSheetNamed('picker')
    expect(openSheets.value).toEqual([])
  })

  it('rejects when the sheet cannot be loaded, and opens nothing', async () => {
    const broken = defineSheet('broken', () => Promise.reject(new Error('Failed to fetch dynamically imported module')))
    await expect(openSheet(broken, {})).rejects.toThrow('Failed to fetch')
    expect(openSheets.value).toEqual([])
  })
})
