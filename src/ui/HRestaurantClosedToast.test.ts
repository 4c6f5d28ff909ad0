/*
 * Runs the toast's delayed dismissal on a fake clock, checking it just before, at and well after
 * the 250 ms mark.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountKit } from './test/mountKit'
import HRestaurantClosedToast from './HRestaurantClosedToast.vue'

describe('HRestaurantClosedToast', () => {
  afterEach(() => vi.useRealTimers())

  it('emits "dismiss" once, 250 ms after the close tap, so its exit can play first', async () => {
    const wrapper = await mountKit(HRestaurantClosedToast)
    expect(wrapper.text()).toContain('This Restaurant is not available for orders. Please check opening hours')
    // Switched on before the first tap, so the countdown that tap starts runs on the fake clock.
    vi.useFakeTimers()
    const closeButton = wrapper.find('.h-restaurant-closed-toast-close')
    await closeButton.trigger('click')
    // A second tap during the exit does not start another countdown.
    await closeButton.trigger('click')
    vi.advanceTimersByTime(249)
    expect(wrapper.emitted('dismiss')).toBeUndefined()
    expect(wrapper.classes()).toContain('leaving')
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('dismiss')).toHaveLength(1)
    // Long enough for a countdown from the second tap to have fired as well.
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('dismiss')).toHaveLength(1)
    wrapper.unmount()
  })
})
