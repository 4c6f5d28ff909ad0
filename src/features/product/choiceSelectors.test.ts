/*
 * Mounts the two option group selectors with small fixture groups and checks what they draw and
 * what they emit. The single-choice selector is driven by its props and leaves the selection to
 * its parent, so its tests compare markup and emitted items. The multi-select one writes accepted
 * counts onto the group it was given, so its last test reads the group object back as well as the
 * event. The counter tests turn each row into a short string, which lets a table of cases state
 * the expected buttons and figure together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountKit, settle } from '@/ui/test/mountKit'
import HMenuItemChoiceSelector from './HMenuItemChoiceSelector.vue'
import HMenuMultiSelectChoiceSelector from './HMenuMultiSelectChoiceSelector.vue'
import { group, option } from './test/productFixtures'

/**
 * vi.mock is lifted above the imports, so the spy its factory uses has to be created by
 * vi.hoisted, or it would not exist yet when the factory runs.
 */
const tapped = vi.hoisted(() => vi.fn())
vi.mock('@/core/analytics/menuEvents', () => ({ gaEventBunSelectionItemTapped: tapped }))

// The spy is shared by the whole file; without the reset, taps from one test would show up in the
// full call list another test compares.
beforeEach(() => tapped.mockReset())

const buns = group(
  'Choose your bun',
  [option(901, 'Sesame Bun', 0), option(902, 'Gluten Free Bun', 150, { attributes: ['GFR'] }), option(903, 'Brioche', 100, { attributes: ['V'] })],
  { minItemCount: 1, maxItemCount: 1 },
)

describe('HMenuItemChoiceSelector', () => {
  // The slide is the item's index in the group: 903 is third, so "2". An id that matches no item
  // behaves like no selection, with no ring and the carousel starting at 0.
  it.each([
    ['nothing selected', undefined, [], '0', ''],
    ['an id the group lacks', 7, [], '0', ''],
    ['the last item', 903, ['Brioche'], '2', 'V'],
  ])('with %s: ring on %j, opening on slide %s, codes %j', async (_, selected, ringed, start, codes) => {
    const wrapper = await mountKit(HMenuItemChoiceSelector, { props: { choice: buns, selectedChoiceItem: selected } })
    expect(wrapper.findAll('.selected').map((slide) => slide.attributes('aria-label'))).toEqual(ringed)
    expect(wrapper.findAll('.h-menu-item-choice-selector-tick')).toHaveLength(ringed.length)
    expect(wrapper.find('swiper-container').attributes('initial-slide')).toBe(start)
    // The dietary codes follow the title with no space between them in the text, so Brioche gives
    // "Choose your bunV".
    expect(wrapper.find('.h-menu-item-choice-selector-heading').text()).toBe(`Choose your bun${codes}`)
  })

  // 901 is already the selected item, yet both the click and the Enter key must report it. The
  // ring stays on one slide because the prop has not changed.
  it('reports every tap, the selected item too, and changes nothing itself', async () => {
    const wrapper = await mountKit(HMenuItemChoiceSelector, { props: { choice: buns, selectedChoiceItem: 901 } })
    const sesame = wrapper.findAll('.h-menu-item-choice-selector-option')[0]!
    await sesame.trigger('click')
    await sesame.trigger('keydown', { key: 'Enter' })
    expect(tapped.mock.calls).toEqual([['Sesame Bun'], ['Sesame Bun']])
    expect(wrapper.emitted('select')).toEqual([[buns.items[0]], [buns.items[0]]])
    expect(wrapper.findAll('.selected')).toHaveLength(1)
  })
})

/** Each row's counter as "-", "(-)" for disabled, the figure, "+" or "(+)". */
function counters(wrapper: Awaited<ReturnType<typeof mountKit>>): string[] {
  return wrapper.findAll('.h-counter-button').map((counter) => {
    // Gives a list of one entry or none, so a button that is not rendered leaves no gap in the
    // joined string.
    const sign = (selector: string, text: string) => {
      const button = counter.find(selector)
      return button.exists() ? [button.element.hasAttribute('disabled') ? `(${text})` : text] : []
    }
    const figure = counter.find('.h-counter-figure')
    // The figure is read from the input element's value property, not from text. A row at 0 that
    // draws neither minus nor figure comes out as just "+".
    return [...sign('.h-counter-minus', '-'), ...(figure.exists() ? [String((figure.element as HTMLIonInputElement).value)] : []), ...sign('.h-counter-plus', '+')].join(' ')
  })
}

describe('HMenuMultiSelectChoiceSelector', () => {
  // In the first case 2 + 1 already meets the maximum of 3, which disables plus on both rows. In
  // the last the total is 2 of 4, so only Aioli, at its own limit of 2, is stopped.
  it.each([
    ['a full group: every plus off', group('Sauces', [option(1, 'Aioli', 80, { quantity: 2 }), option(2, 'BBQ', 50, { quantity: 1 })], { maxItemCount: 3 }), ['- 2 (+)', '- 1 (+)']],
    ['one item fixed at 2: the figure alone', group('Patties', [option(1, 'Patty', 350, { quantity: 2 })], { minItemCount: 2, maxItemCount: 2 }), ['2']],
    ['an item at its own bound', group('Sauces', [option(1, 'Aioli', 80, { quantity: 2 }), option(2, 'BBQ', 50)], { maxItemCount: 4, maxIndividualItemCount: 2 }), ['- 2 (+)', '+']],
  ])('%s', async (_, choice, expected) => {
    expect(counters(await mountKit(HMenuMultiSelectChoiceSelector, { props: { choice } }))).toEqual(expected)
  })

  // With 4 free of 4 no row shows a price. With 2 free of 4 Aioli shows its 80 cents, and Ketchup
  // at 0 still shows nothing.
  it.each([
    ['free base: no prices', { freeItemCount: 4, maxItemCount: 4 }, []],
    ['priced rows, a free option without', { freeItemCount: 2, maxItemCount: 4 }, ['$0.80']],
  ])('%s', async (_, bounds, prices) => {
    const choice = group('Sauces', [option(1, 'Aioli', 80), option(2, 'Ketchup', 0)], bounds)
    const wrapper = await mountKit(HMenuMultiSelectChoiceSelector, { props: { choice } })
    expect(wrapper.findAll('.h-menu-multi-select-list-item-price').map((price) => price.text())).toEqual(prices)
  })

  it.each([
    ['required, in error, with a subtitle', { minItemCount: 1, subtitle: 'Pick one' }, true, 'Pick one', 'Pick one', true],
    ['optional with a subtitle', { minItemCount: 0, subtitle: 'Up to two' }, false, '', 'Up to two', false],
    ['required in error without a subtitle', { minItemCount: 1 }, true, '', undefined, true],
  ])('%s', async (_, fields, isError, errorMessage, subheading, required) => {
    const choice = group('Sauces', [option(1, 'Aioli', 80)], fields)
    const wrapper = await mountKit(HMenuMultiSelectChoiceSelector, { props: { choice, isError, errorMessage } })
    const text = wrapper.find('.h-menu-multi-select-choice-selector-subtitle')
    expect(text.exists() ? text.text() : undefined).toBe(subheading)
    expect(wrapper.text().includes('Required')).toBe(required)
    // Error styling needs a line of text to sit on: with neither subtitle nor message the element
    // is absent, and the expected value is false even though the group is in error.
    expect(text.exists() && text.classes('is-error')).toBe(isError && subheading !== undefined)
  })

  it('writes a taken count onto the group and reports it; a count past the total goes nowhere', async () => {
    const choice = group('Sauces', [option(1, 'Aioli', 80, { quantity: 1 }), option(2, 'BBQ', 50)], { maxItemCount: 2 })
    const wrapper = await mountKit(HMenuMultiSelectChoiceSelector, { props: { choice } })
    const rows = wrapper.findAllComponents({ name: 'HMenuMultiSelectListItem' })
    // Emitting from the row component skips its buttons, so the selector's own check on the count
    // is what gets tested. BBQ at 1 makes 1 + 1 = 2, the maximum, and is taken; BBQ at 2 would
    // make 3 and is refused, leaving the counts and the single event as they were.
    rows[1]!.vm.$emit('update-quantity', 1, choice.items[1])
    rows[1]!.vm.$emit('update-quantity', 2, choice.items[1])
    await settle()
    expect(choice.items.map((item) => item.quantity)).toEqual([1, 1])
    expect(wrapper.emitted('update-choice')).toEqual([[choice]])
  })
})
