/*
 * Mounts the Apple Pay button in each loading and disabled state and checks what stands before the
 * mark and whether a click is emitted. Either loading state must block payment by itself, even
 * when the disabled prop is not set.
 */
import { describe, expect, it, vi } from 'vitest'
import { HLoadingAnimation, HLoadingSpinner } from '@/ui/button'
import { mountKit } from '@/ui/test/mountKit'
import HButtonApplePay from './HButtonApplePay.vue'

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this function by then.
 * The returned object has a destroy method for the animation's teardown.
 */
const loadAnimation = vi.hoisted(() => vi.fn(() => ({ destroy: vi.fn() })))
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation } }))

describe('the Apple Pay button', () => {
  it.each([
    { props: {}, start: 'none', disabled: false },
    { props: { disabled: true }, start: 'none', disabled: true },
    { props: { shouldShowLoadingSpinner: true }, start: 'spinner', disabled: true },
    { props: { shouldShowLoadingAnimation: true }, start: 'animation', disabled: true },
    { props: { shouldShowLoadingSpinner: true, shouldShowLoadingAnimation: true }, start: 'spinner', disabled: true },
  ])('with $props shows $start before the mark and pays only when enabled', async ({ props, start, disabled }) => {
    const wrapper = await mountKit(HButtonApplePay, { props })
    const shown = wrapper.findComponent(HLoadingSpinner).exists() ? 'spinner' : wrapper.findComponent(HLoadingAnimation).exists() ? 'animation' : 'none'
    expect(shown).toBe(start)
    expect(wrapper.element.hasAttribute('disabled')).toBe(disabled)
    // A keyboard or synthetic click reaches a disabled button too; it must not start a payment.
    wrapper.element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // emitted gives undefined when nothing was emitted, hence the fallback to 0.
    expect(wrapper.emitted('click')?.length ?? 0).toBe(disabled ? 0 : 1)
    expect(wrapper.text()).toContain('Pay with')
    wrapper.unmount()
  })
})
