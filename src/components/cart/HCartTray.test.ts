/*
 * Checks the cart tray's free delivery bar, its labels and how it opens checkout. The router and
 * page navigation are replaced by one shared object, which both supplies the current route name
 * and records the calls. Because that object outlives each case, the navigation cases set the
 * route and clear the recorded calls before mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountKit } from '@/ui/test/mountKit'
import HCartTray from './HCartTray.vue'

/**
 * Vitest lifts vi.mock above the imports, so the object its factories use is created through
 * vi.hoisted to exist by then.
 */
const navigation = vi.hoisted(() => ({ forwardWithReplace: vi.fn(), push: vi.fn(), routeName: 'menu' }))
vi.mock('@/navigation/usePageNavigation', () => ({ usePageNavigation: () => navigation }))
// The name is read on each useRoute call, so a case can change the route before it mounts the
// tray.
vi.mock('vue-router', () => ({ useRoute: () => ({ name: navigation.routeName }) }))

async function mountTray(props: { totalItems?: number; orderPrice?: number; freeDeliveryPrice?: number | null }) {
  return mountKit(HCartTray, { props })
}

describe('HCartTray', () => {
  // Prices are in cents. The bar is absent at 3,499 of 5,000 and present at 3,500, which is 70
  // percent; the line then shows the rest, 5,000 - 3,500 = 1,500, as $15.00. A threshold of null
  // or 0 gives no bar, however high the subtotal.
  it.each([
    ['a guest, whatever the subtotal', 9_000, null, false, undefined],
    ['a threshold of 0', 9_000, 0, false, undefined],
    ['3,499 of 5,000', 3_499, 5_000, false, undefined],
    ['3,500 of 5,000', 3_500, 5_000, true, 'Free Delivery$15.00 Remaining'],
    ['5,000 of 5,000', 5_000, 5_000, true, '🎉 You have unlocked free delivery!'],
    ['6,000 of 5,000', 6_000, 5_000, true, '🎉 You have unlocked free delivery!'],
  ])('with %s', async (_case, orderPrice, freeDeliveryPrice, bar, line) => {
    const wrapper = await mountTray({ totalItems: 2, orderPrice, freeDeliveryPrice })
    const progress = wrapper.find('progress')
    expect(progress.exists()).toBe(bar)
    if (bar) {
      // The value stops at the threshold: a subtotal of 6,000 still reads 5,000 of 5,000.
      expect([(progress.element as HTMLProgressElement).max, (progress.element as HTMLProgressElement).value]).toEqual([5_000, Math.min(orderPrice, 5_000)])
      // The remaining and unlocked lines are separate elements, so the test takes whichever one is
      // rendered.
      const shown = wrapper.find('.h-cart-tray-remaining').exists() ? wrapper.find('.h-cart-tray-remaining') : wrapper.find('.h-cart-tray-unlocked')
      expect(shown.text()).toBe(line)
    }
  })

  it('reads the subtotal, the count and the way to checkout', async () => {
    // A count of 0 must still show as "0" rather than as nothing.
    const wrapper = await mountTray({ totalItems: 0, orderPrice: 1290 })
    expect(wrapper.find('.h-cart-tray-label').text()).toBe('$12.90 ⋅ Checkout')
    expect(wrapper.find('.h-cart-icon-total').text()).toBe('0')
    expect(wrapper.find('[role="img"][aria-label="Cart"]').exists()).toBe(true)
    expect(wrapper.find('[aria-label="Go to Checkout"]').exists()).toBe(true)
    expect(wrapper.attributes('tabindex')).toBe('0')
  })

  it.each([
    ['the menu, which checkout replaces', 'menu', 'forwardWithReplace'],
    ['home, over which checkout is pushed', 'home', 'push'],
  ] as const)('from %s', async (_case, routeName, used) => {
    navigation.routeName = routeName
    navigation.forwardWithReplace.mockClear()
    navigation.push.mockClear()
    const wrapper = await mountTray({ totalItems: 1, orderPrice: 1290 })
    await wrapper.trigger('click')
    await wrapper.trigger('keydown', { key: 'Enter' })
    // A key other than Enter must do nothing, so the click and Enter account for exactly the two
    // calls expected below.
    await wrapper.trigger('keydown', { key: 'a' })
    expect(navigation[used].mock.calls).toEqual([['/checkout'], ['/checkout']])
    // The other method must stay unused, or checkout would be opened both ways.
    expect(navigation[used === 'push' ? 'forwardWithReplace' : 'push']).not.toHaveBeenCalled()
  })
})
