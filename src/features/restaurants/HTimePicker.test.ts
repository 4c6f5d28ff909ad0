import { describe, expect, it } from 'vitest'
import { mountKit } from '@/ui/test/mountKit'
import HTimePicker from './HTimePicker.vue'

describe('HTimePicker', () => {
  it.each([
    ['a time', '2024-05-01T17:30:00+10:00', '5:30 PM'],
    // The screen's binding is empty when no slot is left today: the chip says so instead of failing.
    ['no time', '', 'Unavailable'],
  ])('with %s reads %j', async (_, modelValue, label) => {
    const wrapper = await mountKit(HTimePicker, { props: { trigger: 'time-chip', modelValue } })
    expect(wrapper.find('#time-chip').text()).toBe(label)
    wrapper.unmount()
  })
})
