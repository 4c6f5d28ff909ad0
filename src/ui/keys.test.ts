/*
 * Feeds synthetic key events to the press handler and checks two effects together: the action ran
 * and the default was cancelled, or neither.
 */
import { describe, expect, it, vi } from 'vitest'
import { whenPressed } from './keys'

describe('a link acting as a button', () => {
  it.each([
    { key: 'Enter', pressed: true },
    { key: ' ', pressed: true },
    { key: 'Tab', pressed: false },
    { key: 'Escape', pressed: false },
    { key: 'a', pressed: false },
  ])('"$key" presses it: $pressed', ({ key, pressed }) => {
    const press = vi.fn()
    // Without cancelable, preventDefault() would leave defaultPrevented false even for Enter.
    const event = new KeyboardEvent('keydown', { key, cancelable: true })
    whenPressed(event, press)
    expect([press.mock.calls.length, event.defaultPrevented]).toEqual([pressed ? 1 : 0, pressed])
  })
})
