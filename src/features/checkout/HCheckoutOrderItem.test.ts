/*
 * Mounts one checkout line and checks which events it emits and how its Modify control depends on
 * `isCustomisable`. The line doesn't change its own quantity: it only emits the wanted number.
 */
import { describe, expect, it } from 'vitest'
import type { CartItem } from '@/core/net/records'
import { mountKit } from '@/ui/test/mountKit'
import HCheckoutOrderItem from './HCheckoutOrderItem.vue'

/**
 * At 9 the line is at the top of its range, and the price is for the whole line: 9 × 1290 = 11610.
 */
const burger: CartItem = { id: 101, title: 'Classic Beef', quantity: 9, priceInCents: 11_610, isCustomisable: true }

describe('HCheckoutOrderItem', () => {
  it.each([
    ['a customisable line', burger, true],
    ['a line the product page cannot modify', { ...burger, isCustomisable: false }, false],
  ])('%s', async (_case, item, customisable) => {
    const wrapper = await mountKit(HCheckoutOrderItem, { props: { item, quantityEditable: true } })
    const layer = wrapper.find('.h-checkout-order-item-layer')
    expect([wrapper.find('.h-checkout-order-item-modify').exists(), layer.attributes('role'), layer.attributes('tabindex')]).toEqual(
      customisable ? [true, 'button', '0'] : [false, undefined, undefined],
    )
    await layer.trigger('click')
    await layer.trigger('keydown', { key: 'Enter' })
    // Click and Enter both emit even when the line isn't customisable, so the parent has to ignore
    // such lines.
    expect(wrapper.emitted('on-item-click')).toHaveLength(2)
  })

  it('asks for a new quantity without showing it, within 0 to 9, and not while updates are held', async () => {
    const wrapper = await mountKit(HCheckoutOrderItem, { props: { item: burger, quantityEditable: true } })
    await wrapper.find('.h-counter-plus').trigger('click')
    await wrapper.find('.h-counter-minus').trigger('click')
    // Plus at 9 emits nothing, so minus gives the only event, 9 - 1 = 8. The `quantity` prop stays
    // 9.
    expect(wrapper.emitted('update-quantity')).toEqual([[8]])
    expect(wrapper.emitted('on-item-click')).toBeUndefined()
    expect(wrapper.find('.h-order-item-title').text()).toBe('Classic Beef')
    await wrapper.setProps({ disableUpdate: true })
    await wrapper.find('.h-counter-minus').trigger('click')
    expect(wrapper.emitted('update-quantity')).toEqual([[8]])
  })
})
