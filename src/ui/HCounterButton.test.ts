/*
 * Checks a quantity stepper by turning what it renders into a short string and by tapping its
 * buttons. One table covers which parts appear and which are disabled, another covers the quantity
 * emitted by each tap. Both go through the same render helper, so they see the component mounted
 * alike.
 */
import { describe, expect, it } from 'vitest'
import HCounterButton from './HCounterButton.vue'
import { mountKit } from './test/mountKit'

type Props = InstanceType<typeof HCounterButton>['$props']

/** "-" for an enabled minus, "(-)" for a disabled one, the figure, "+" or "(+)" for plus. */
async function render(props: Props) {
  const wrapper = await mountKit(HCounterButton, { props })
  const button = (selector: string, sign: string) => {
    const found = wrapper.find(selector)
    // A missing button adds nothing to the string, which keeps it distinct from a disabled one in
    // brackets.
    if (!found.exists()) return []
    return [found.element.hasAttribute('disabled') ? `(${sign})` : sign]
  }
  const figure = wrapper.find('.h-counter-figure')
  const shown = [
    ...button('.h-counter-minus', '-'),
    ...(figure.exists() ? [String((figure.element as HTMLIonInputElement).value)] : []),
    ...button('.h-counter-plus', '+'),
  ]
  return { wrapper, shown: shown.join(' ') }
}

describe('HCounterButton', () => {
  // With no max given, plus is disabled at 5. At 0 the minus and the figure disappear, whereas at
  // a min of 1 the minus stays but is disabled.
  it.each<[Props, string]>([
    [{ modelValue: 0 }, '+'],
    [{ modelValue: 1 }, '- 1 +'],
    [{ modelValue: 5 }, '- 5 (+)'],
    [{ modelValue: 5, max: 9 }, '- 5 +'],
    [{ modelValue: 9, max: 9 }, '- 9 (+)'],
    [{ modelValue: 1, min: 1 }, '(-) 1 +'],
    [{ modelValue: 2, quantityIncrementable: false }, '- 2 (+)'],
    [{ modelValue: 0, quantityIncrementable: false }, '(+)'],
    [{ modelValue: 0, numberOnly: true }, '0'],
    [{ modelValue: 3, numberOnly: true }, '3'],
    [{ modelValue: 3, disabled: true }, '(-) 3 (+)'],
  ])('%o shows %j', async (props, expected) => {
    expect((await render(props)).shown).toBe(expected)
  })

  // The value undefined means that no update event was emitted at all, because emitted() has no
  // entry for an event that never fired.
  it.each<[Props, string, number[] | undefined]>([
    [{ modelValue: 0 }, '.h-counter-plus', [1]],
    [{ modelValue: 1 }, '.h-counter-minus', [0]],
    [{ modelValue: 4 }, '.h-counter-plus', [5]],
    [{ modelValue: 5 }, '.h-counter-plus', undefined],
    [{ modelValue: 8, max: 9 }, '.h-counter-plus', [9]],
    [{ modelValue: 1, min: 1 }, '.h-counter-minus', undefined],
    [{ modelValue: 2, quantityIncrementable: false }, '.h-counter-plus', undefined],
    [{ modelValue: 2, quantityIncrementable: false }, '.h-counter-minus', [1]],
    [{ modelValue: 2, disabled: true }, '.h-counter-plus', undefined],
    [{ modelValue: 2, disabled: true }, '.h-counter-minus', undefined],
  ])('%o: a tap on %s emits %o', async (props, selector, emitted) => {
    const { wrapper } = await render(props)
    await wrapper.find(selector).trigger('click')
    // Keeps the first argument of each event, so [[5]] is compared as [5].
    expect(wrapper.emitted('update:modelValue')?.map(([quantity]) => quantity)).toEqual(emitted)
  })

  it('takes one step for Enter, without the key also pressing the button', async () => {
    const { wrapper } = await render({ modelValue: 2 })
    // Built by hand so that the same event object can be inspected afterwards. It must be
    // cancelable for defaultPrevented to become true.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, bubbles: true })
    wrapper.find('.h-counter-plus').element.dispatchEvent(enter)

    expect(wrapper.emitted('update:modelValue')).toEqual([[3]])
    expect(enter.defaultPrevented).toBe(true)
  })
})
