/*
 * Checks that HButtonSegment turns the toolkit's change event into the left or right event,
 * depending on which button holds the new value, and stays silent for a value neither holds.
 */
import { describe, expect, it } from 'vitest'
import HButtonSegment from './HButtonSegment.vue'
import { mountKit, settle } from './test/mountKit'

const props = { leftButtonLabel: 'Aussie Rules', leftButtonValue: 'AFL', rightButtonLabel: 'Rugby League', rightButtonValue: 'NRL', selectedValue: 'AFL' }

describe('HButtonSegment', () => {
  // The toolkit's change event comes however the value moved (tap, Enter, Space, drag); the host hears each.
  it.each([
    { moved: 'to the right button', value: 'NRL', emitted: { 'on-right-button-clicked': [['NRL']] } },
    { moved: 'back to the left button', value: 'AFL', emitted: { 'on-left-button-clicked': [['AFL']] } },
    { moved: 'to a value neither button holds', value: 'XYZ', emitted: {} },
  ])('tells the host when the segment moves $moved', async ({ value, emitted }) => {
    const wrapper = await mountKit(HButtonSegment, { props })
    wrapper.find('ion-segment').element.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))
    await settle()
    // Only events that were raised become keys, so an empty object means neither fired, and
    // [['NRL']] means one event with one argument.
    const heard = Object.fromEntries(['on-left-button-clicked', 'on-right-button-clicked'].flatMap((name) => (wrapper.emitted(name) ? [[name, wrapper.emitted(name)]] : [])))
    expect(heard).toEqual(emitted)
  })
})
