/*
 * Checks where a modal's footer sits: in place while loading, pinned over the content once loaded,
 * and fixed while the on-screen keyboard is open. A fake keyboard is provided before mounting and
 * switched by the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { provideKeyboard } from '@/platform/keyboard'
import { createFakeKeyboard } from '@/platform/keyboard/fake'
import HModalFixedFooter from './HModalFixedFooter.vue'
import { mountKit, settle } from './test/mountKit'

// The provided keyboard outlives a single test, so it is withdrawn here to keep it from reaching
// the next one.
afterEach(() => provideKeyboard(undefined))

describe('HModalFixedFooter', () => {
  it.each([
    ['stays where it is declared while loading (the default)', {}, false],
    ['is pinned over the content once loaded', { isLoading: false }, true],
  ])('%s', async (_name, props, pinned) => {
    const wrapper = await mountKit(HModalFixedFooter, { props, slots: { default: () => h('button', 'Confirm') } })
    const footer = wrapper.find('.h-modal-fixed-footer')
    expect([footer.classes('is-pinned'), footer.text()]).toEqual([pinned, 'Confirm'])
    wrapper.unmount()
  })

  it('is fixed above the keyboard while it is open, and back in place once it closes', async () => {
    const keyboard = createFakeKeyboard()
    provideKeyboard(keyboard)
    const wrapper = await mountKit(HModalFixedFooter, { props: { isLoading: false } })
    const isFixed = () => wrapper.find('.h-modal-fixed-footer').classes('is-keyboard-open')
    // Records the state before opening, after opening and after closing, so one comparison covers
    // the whole sequence.
    const seen = [isFixed()]
    keyboard.setOpen(true)
    await settle()
    seen.push(isFixed())
    keyboard.setOpen(false)
    await settle()
    seen.push(isFixed())
    expect(seen).toEqual([false, true, false])
    wrapper.unmount()
  })
})
