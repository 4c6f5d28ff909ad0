/*
 * Renders an order line and compares its paragraphs, in order, with the expected text, so both the
 * wording and the sequence of changes, choices, allergens and price are fixed. The items grow from
 * a plain product to bundles nested in bundles.
 */
import { describe, expect, it } from 'vitest'
import type { CartItem, CartItemIngredient } from '@/core/net/records'
import { mountKit } from '@/ui/test/mountKit'
import HOrderItem from './HOrderItem.vue'

const option = (id: number, title: string, quantity = 1): CartItemIngredient => ({ id, title, priceInCents: 0, quantity })
/**
 * Priced at 0 with id 301 unless a field says otherwise; two of these with equal fields are what
 * the merging rules must still keep apart.
 */
const bundleItem = (fields: Partial<CartItem>): CartItem => ({ id: 301, title: 'Classic Beef', quantity: 1, priceInCents: 0, ...fields })
const line = (fields: Partial<CartItem>): CartItem => ({ id: 101, title: 'Family Feast', quantity: 1, priceInCents: 4590, ...fields })

async function shownLines(item: CartItem, quantityEditable = false) {
  const wrapper = await mountKit(HOrderItem, { props: { item, quantityEditable } })
  // Uses textContent and not text(), which trims: the space before " + " and " – " is part of what
  // the table expects.
  return wrapper.findAll('p').map((paragraph) => paragraph.element.textContent)
}

describe('HOrderItem', () => {
  // Equal ids merge and their quantities add up, so Aioli 1 + 2 becomes "3 x Aioli", and a
  // quantity of 1 is not written out. Customised bundle items are never merged here, even when
  // they are identical, and a bundle item's allergens follow directly after it. A missing price
  // reads as $0.00.
  it.each<[string, CartItem, boolean, string[]]>([
    ['a plain line with its quantity', line({ title: 'Chips', priceInCents: 450 }), false, ['1x Chips', '$4.50']],
    ['an editable line, whose counter shows the quantity', line({ title: 'Chips', quantity: 2, priceInCents: undefined as unknown as number }), true, ['Chips', '$0.00']],
    [
      'changes merged by id, a single addition without its quantity',
      line({ title: 'Classic Beef', additions: [option(1, 'Bacon'), option(1, 'Bacon'), option(2, 'Egg')], subtractions: [option(3, 'Onion')], allergens: [{ id: 9, title: 'Milk' }] }),
      false,
      ['1x Classic Beef', ' + 2 x Bacon', ' + Egg', ' – Onion', 'Declared Allergens', ' – Milk', '$45.90'],
    ],
    ['plain choices of the same id merged into one line', line({ multiChoices: [[option(7, 'Aioli', 1), option(7, 'Aioli', 2)], [option(8, 'Coke')]] }), false, ['1x Family Feast', ' + 3 x Aioli', ' + Coke', '$45.90']],
    [
      'customised bundle items as blocks, kept apart',
      line({ multiChoices: [[bundleItem({ additions: [option(1, 'Bacon')] }), bundleItem({ additions: [option(1, 'Bacon')] })], [option(8, 'Coke')]] }),
      false,
      ['1x Family Feast', 'Classic Beef', ' + Bacon', 'Classic Beef', ' + Bacon', ' + Coke', '$45.90'],
    ],
    [
      'a nested bundle item that declares allergens without choices of its own',
      line({ multiChoices: [[bundleItem({ multiChoices: [[bundleItem({ id: 302, title: 'Cheeseburger', allergens: [{ id: 9, title: 'Milk' }] })], [option(5, 'Pickles')]] })]] }),
      false,
      ['1x Family Feast', 'Classic Beef', ' + Cheeseburger', 'Declared Allergens', ' – Milk', ' + Pickles', '$45.90'],
    ],
  ])('shows %s', async (_case, item, editable, expected) => {
    expect(await shownLines(item, editable)).toEqual(expected)
  })

  it('marks the allergens red and fills its slots', async () => {
    const wrapper = await mountKit(HOrderItem, {
      props: { item: line({ allergens: [{ id: 9, title: 'Milk' }] }) },
      slots: { start: '<img alt="Feast" />', middle: '<span class="extra">Modify</span>', end: '<span class="custom-end">9</span>' },
    })
    // text() trims, so the allergen reads "– Milk" here, without the leading space expected in the
    // table above.
    expect(wrapper.findAll('.is-allergen-heading, .is-allergen').map((paragraph) => paragraph.text())).toEqual(['Declared Allergens', '– Milk'])
    expect([wrapper.find('img').exists(), wrapper.find('.extra').text(), wrapper.find('.custom-end').text()]).toEqual([true, 'Modify', '9'])
    // Content in the end slot takes the place of the price.
    expect(wrapper.find('.h-order-item-price').exists()).toBe(false)
  })
})
