/*
 * Checks the slots of a bundle: their titles, the amount each adds to the total, the summary of a
 * filled slot and the events its row sends. Titles are tested as a plain function, the rest by
 * mounting the components with cart lines as selections. An `undefined` selection is an empty slot
 * throughout. The displayed amounts are also tied to the pricing functions, so that the labels and
 * the group's price can't drift apart.
 */
import { describe, expect, it } from 'vitest'
import type { CartItem } from '@/core/net/records'
import { MenuItemChoiceEnum } from '@/core/net/records/enums'
import { mountKit } from '@/ui/test/mountKit'
import HMenuCustomChoiceListItem from './HMenuCustomChoiceListItem.vue'
import HMenuCustomChoiceOrderItem from './HMenuCustomChoiceOrderItem.vue'
import HMenuCustomChoiceSelector from './HMenuCustomChoiceSelector.vue'
import { customiseGroupPriceInCents, customiseSlotAmountsInCents } from '@/core/stores/product/pricing'
import { slotTitle } from './bundleSlots'
import { group, option } from './test/productFixtures'

const cheese = { id: 1001, title: 'Cheese', priceInCents: 100, quantity: 1 }
const sesame = { id: 901, title: 'Sesame Bun', priceInCents: 0, quantity: 1 }

/**
 * A burger with a plain bun and no changes; `fields` replaces whole properties, so a given
 * `multiChoices` drops the bun.
 */
function line(fields: Partial<CartItem> = {}): CartItem {
  return { id: 101, title: 'Classic Beef', quantity: 1, priceInCents: 1290, multiChoices: [[sesame]], additions: [], subtractions: [], ...fields }
}

describe('slot titles', () => {
  // A single slot has nothing to count, hence "Get Started". Ordinals are words up to ninth and
  // digits from 10 on; 11, 12 and 13 take "th" although they end in 1, 2 and 3, while 21, 22 and
  // 23 take "st", "nd" and "rd".
  it.each([
    [1, 1, 'Get Started'],
    [1, 3, 'Choose First'],
    [2, 3, 'Choose Second'],
    [3, 3, 'Choose Third'],
    [9, 12, 'Choose Ninth'],
    [10, 13, 'Choose 10th'],
    [11, 13, 'Choose 11th'],
    [12, 13, 'Choose 12th'],
    [13, 13, 'Choose 13th'],
    [21, 23, 'Choose 21st'],
    [22, 23, 'Choose 22nd'],
    [23, 23, 'Choose 23rd'],
  ])('slot %i of %i reads "%s"', (slot, count, title) => {
    expect(slotTitle(slot, count)).toBe(title)
  })
})

/** A meal of a feast: its own price, plus the burger chosen in its slot. */
function meal(burgerInCents: number): CartItem {
  // The line's price already includes the burger: `meal(1290)` costs 590 + 1290 = 1880 cents.
  return { id: 401, title: 'Burger Meal', quantity: 1, priceInCents: 590 + burgerInCents, multiChoices: [[{ id: 101, title: 'Burger', quantity: 1, priceInCents: burgerInCents }]] }
}

/**
 * With the base free, a slot shows only what its changes add or take off; with no free item it
 * shows the line's whole price.
 */
const oneFreeSlot = { minItemCount: 1, maxItemCount: 1, freeItemCount: 1 }
const onePaidSlot = { minItemCount: 1, maxItemCount: 1, freeItemCount: 0 }
/** Two to four meals, two meal prices on us. */
const feast = { minItemCount: 2, maxItemCount: 4, freeItemCount: 2 }

describe('slot amounts: what each slot adds to the total', () => {
  // In the paid case the cheese is already inside the 1390 cents, so it isn't added again. With
  // three meals at 2230, 1980 and 1880 cents, the two cheapest lose their 590 and show 1390 and
  // 1290, while the dearest shows all of its 2230.
  it.each([
    ['free base, 100 cents of additions', oneFreeSlot, [line({ additions: [cheese] })], ['+$1.00']],
    ['free base, a removal taking 100 cents off', oneFreeSlot, [line({ subtractions: [{ id: 1103, title: 'No Cheese', priceInCents: -100, quantity: 1 }] })], ['-$1.00']],
    ['free base, nothing changed', oneFreeSlot, [line()], ['']],
    ['no free base: the whole price', onePaidSlot, [line({ priceInCents: 1390, additions: [cheese] })], ['+$13.90']],
    ['no free base, a slot sent without a price: it adds nothing', onePaidSlot, [line({ priceInCents: 0, additions: [cheese] })], ['']],
    ['a feast with one meal: free, only its burger counts', feast, [meal(1290), undefined, undefined, undefined], ['+$12.90', '', '', '']],
    ['a feast with three meals: the two cheapest free, the dearest whole', feast, [meal(1640), meal(1390), meal(1290), undefined], ['+$22.30', '+$13.90', '+$12.90', '']],
  ])('%s', async (_, bounds, selections, amounts) => {
    const choice = group('Your meals', [option(401, 'Burger Meal', 590)], { type: MenuItemChoiceEnum.Customise, ...bounds })
    const wrapper = await mountKit(HMenuCustomChoiceSelector, { props: { choice, selections } })
    const slots = wrapper.findAll('.h-menu-custom-choice-list-item')
    // A slot that draws no amount element counts as an empty text, the same as one that draws an
    // empty label.
    expect(slots.map((slot) => slot.findAll('.h-menu-custom-choice-list-item-amount')[0]?.text() ?? '')).toEqual(amounts)
    // The labels add up to what the group costs.
    const cents = customiseSlotAmountsInCents(selections, choice)
    // For three meals that is 2230 + 1390 + 1290 = 4910 cents; the removal case makes the sum
    // negative, at −100.
    expect(cents.reduce((sum, amount) => sum + amount, 0)).toBe(customiseGroupPriceInCents(selections, choice))
  })
})

describe('the slot summary', () => {
  it('lists the changes, the declared allergens in red and the plain choices merged', async () => {
    // Equal entries are split over two objects on purpose: two cheeses of quantity 1 must merge to
    // 2, and Chips of 1 and 2 to 3.
    const wrapper = await mountKit(HMenuCustomChoiceOrderItem, {
      props: {
        product: line({
          additions: [cheese, { ...cheese }],
          subtractions: [{ id: 1101, title: 'No Pickles', priceInCents: 0, quantity: 1 }],
          allergens: [{ id: 2, title: 'Milk' }],
          multiChoices: [[sesame], [{ id: 961, title: 'Chips', priceInCents: 0, quantity: 1 }, { id: 961, title: 'Chips', priceInCents: 0, quantity: 2 }]],
        }),
      },
    })
    // The order matters here: title, additions, removals, allergens, then choices. A quantity of 1
    // is shown without a count.
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['Classic Beef', '+ 2 x Cheese', '– No Pickles', 'Declared Allergens', '– Milk', '+ Sesame Bun', '+ 3 x Chips'])
    // `text()` trims, so the raw text content is needed to see the leading space.
    expect(wrapper.findAll('p').map((p) => p.element.textContent)).toContain(' + 2 x Cheese')
    expect(wrapper.findAll('.is-allergen-heading, .is-allergen').map((p) => p.text())).toEqual(['Declared Allergens', '– Milk'])
  })

  it('draws nested bundle items through the order lines, merging equal plain entries and keeping customised ones apart', async () => {
    // The cheese makes this burger a customised one. The meal below holds it twice as equal but
    // separate objects, to show that equality alone doesn't merge such items.
    const burger = line({ additions: [cheese] })
    const meal: CartItem = {
      id: 401,
      title: 'Burger Meal',
      quantity: 1,
      priceInCents: 1980,
      multiChoices: [[burger, { ...burger }], [{ id: 961, title: 'Chips', priceInCents: 0, quantity: 1 }, { id: 961, title: 'Chips', priceInCents: 0, quantity: 2 }]],
    }
    const wrapper = await mountKit(HMenuCustomChoiceOrderItem, { props: { product: meal } })
    // Two elements, one per burger; the plain Chips don't get one and appear as a single merged
    // line.
    expect(wrapper.findAll('.h-order-item-product-choice')).toHaveLength(2)
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual([
      'Burger Meal',
      'Classic Beef',
      '+ Cheese',
      '+ Sesame Bun',
      'Classic Beef',
      '+ Cheese',
      '+ Sesame Bun',
      '+ 3 x Chips',
    ])
  })
})

describe('slot rows', () => {
  // The chip lies within the row, so one tap on it must still send one event, not two. A tap on
  // the summary of a filled slot sends none, which leaves `emitted` undefined.
  it.each([
    ['an empty slot, tapped on its row', undefined, '.h-menu-custom-choice-list-item', [[undefined]]],
    ['an empty slot, tapped on its chip', undefined, '.h-chip', [[undefined]]],
    ['a filled slot, tapped on its summary', line(), '.h-menu-custom-choice-order-item', undefined],
    ['a filled slot, tapped on its chip', line(), '.h-chip', [[line()]]],
  ])('%s', async (_, selection, target, emitted) => {
    const wrapper = await mountKit(HMenuCustomChoiceListItem, { props: { selection, title: 'Get Started' } })
    await wrapper.find(target).trigger('click')
    expect(wrapper.emitted('update-selection')).toEqual(emitted)
  })

  // When min equals max the slot can't be left empty, so a filled one offers "Swap" and the group
  // reads "Required"; an optional slot offers "Remove".
  it.each([
    ['one slot, min = max', { minItemCount: 1, maxItemCount: 1 }, ['Get Started'], 'Swap', 'swap-selection', true],
    ['three optional slots', { minItemCount: 0, maxItemCount: 3 }, ['Choose First', 'Choose Second', 'Choose Third'], 'Remove', 'remove-selection', false],
  ])('%s: titles, chip and event', async (_, bounds, titles, chip, event, required) => {
    const choice = group('Your burger', [option(101, 'Classic Beef', 1290)], { type: MenuItemChoiceEnum.Customise, ...bounds })
    // One empty slot per expected title, so the number of selections matches `maxItemCount`.
    const selections = titles.map(() => undefined as CartItem | undefined)
    const empty = await mountKit(HMenuCustomChoiceSelector, { props: { choice, selections } })
    expect(empty.findAll('.h-menu-custom-choice-list-item-title').map((title) => title.text())).toEqual(titles)
    expect(empty.text().includes('Required')).toBe(required)
    // Taps the last slot so that, with three slots, the event must carry index 2 rather than a
    // fixed 0.
    await empty.findAll('.h-chip').at(-1)!.trigger('click')
    expect(empty.emitted('add-selection')).toEqual([[titles.length - 1]])

    // Fills only the first slot, then mounts a second selector, as the two states are checked on
    // separate components.
    selections[0] = line()
    const filled = await mountKit(HMenuCustomChoiceSelector, { props: { choice, selections } })
    // Looks only inside the end area of the rows, so the first match is the filled slot's own
    // chip.
    const chipOfSlot = filled.findAll('.h-menu-custom-choice-list-item-end .h-chip')[0]!
    expect(chipOfSlot.text()).toBe(chip)
    await chipOfSlot.trigger('click')
    expect(filled.emitted(event)).toEqual([[0]])
  })

  it('shows the error in place of the subtitle', async () => {
    const choice = group('Your burger', [], { type: MenuItemChoiceEnum.Customise, subtitle: 'Choose a burger', minItemCount: 1, maxItemCount: 1 })
    // The message equals the subtitle, so the text alone can't tell them apart; the `is-error`
    // class does.
    const wrapper = await mountKit(HMenuCustomChoiceSelector, { props: { choice, selections: [undefined], isError: true, errorMessage: 'Choose a burger' } })
    expect(wrapper.find('.h-choice-group-heading-subtitle.is-error').text()).toBe('Choose a burger')
  })
})
