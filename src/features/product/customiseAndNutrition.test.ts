/*
 * Covers the path of an ingredient change, from the temporary lists through the customise screen
 * to its save event, and then the nutrition views. The temporary lists must stay apart both from
 * the stored ones they start with and from the ones they hand over, which the first test checks by
 * changing one side and reading the other. The screen tests mount components with fixture products
 * and compare rows, prices and emitted payloads. Removals are built by a helper that prices only
 * the last one below 0.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MenuIngredient } from '@/core/net/records'
import { MenuItemChoiceEnum } from '@/core/net/records/enums'
import { emptyCustomisations } from '@/core/stores/product/customisationState'
import { mountKit, settle } from '@/ui/test/mountKit'
import HMenuProductItemCustomise from './HMenuProductItemCustomise.vue'
import HMenuProductItemNutrition from './HMenuProductItemNutrition.vue'
import HNutritionalInfo from './HNutritionalInfo.vue'
import { useTemporaryCustomisations } from './useTemporaryCustomisations'
import { group, option, product } from './test/productFixtures'

// Components that start an animation get an object with a destroy method to call, and no real
// player is loaded.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }))
vi.mock('@/core/analytics/menuEvents', () => ({ gaEventBunSelectionItemTapped: vi.fn() }))

/**
 * Ids run from 1200 and only the last entry costs -100, so a count of 5 ends with id 1204, "No 4",
 * at minus one dollar.
 */
const removals = (count: number): MenuIngredient[] =>
  Array.from({ length: count }, (_, at) => ({ id: 1200 + at, title: `No ${at}`, priceInCents: at === count - 1 ? -100 : 0 }))

describe('useTemporaryCustomisations', () => {
  it('toggles a removal, drops an addition at 0, and hands over lists of its own', () => {
    const stored = [{ id: 1001, title: 'Cheese', priceInCents: 100, quantity: 1 }]
    const temporary = useTemporaryCustomisations()
    temporary.initTemporaryCustomisations(stored, [])
    temporary.updateTempSubtraction({ id: 1103, title: 'No Cheese', priceInCents: -50 })
    // The same removal a second time takes it off again, which is why the subtractions end up
    // empty.
    temporary.updateTempSubtraction({ id: 1103, title: 'No Cheese', priceInCents: -50 })
    temporary.updateTempAddition({ id: 1002, title: 'Bacon', priceInCents: 250, quantity: 2 })
    // A quantity of 0 removes the entry instead of keeping a line of zero units.
    temporary.updateTempAddition({ id: 1002, title: 'Bacon', priceInCents: 250, quantity: 0 })
    // The quantity is the new count, not a step: Cheese goes from 1 to 3, not to 4. The stored
    // entry must still read 1 afterwards.
    temporary.updateTempAddition({ id: 1001, title: 'Cheese', priceInCents: 100, quantity: 3 })
    expect(stored[0]!.quantity).toBe(1)
    const taken = temporary.takeTemporaryCustomisations()
    expect(taken).toEqual({ additions: [{ id: 1001, title: 'Cheese', priceInCents: 100, quantity: 3 }], subtractions: [] })
    // A change made after the lists were taken must not reach them, since the taker now owns them.
    temporary.updateTempAddition({ id: 1004, title: 'Jalapeños', priceInCents: 80, quantity: 1 })
    expect(taken.additions).toHaveLength(1)
  })
})

describe('HMenuProductItemCustomise', () => {
  const mountWith = (count: number) =>
    mountKit(HMenuProductItemCustomise, {
      props: { product: product({ subtractions: removals(count) }), customisations: emptyCustomisations(), basePrice: 1500, quantity: 2 },
    })

  // Five rows is the limit before the list is cut: exactly 5 shows them all with no button, while
  // 7 shows 5 and offers the rest.
  it.each([
    [7, 5, true],
    [5, 5, false],
  ])('%i removable ingredients show %i rows, the "show all" button: %s', async (count, rows, button) => {
    const wrapper = await mountWith(count)
    expect(wrapper.findAll('ion-checkbox')).toHaveLength(rows)
    expect(wrapper.text().includes('Show all removable ingredients')).toBe(button)
  })

  it('names a removal priced below 0 with its amount, lowers the running price, and saves new lists', async () => {
    const wrapper = await mountWith(5)
    const rows = wrapper.findAll('ion-checkbox')
    expect(rows.map((row) => row.text())).toEqual(['No 0', 'No 1', 'No 2', 'No 3', 'No 4 -$1.00'])
    // The change event of the Ionic checkbox is dispatched by hand on the element, as the
    // component listens for that event and not for a click.
    rows[4]!.element.dispatchEvent(new CustomEvent('ionChange'))
    await settle()
    // The removal comes off the unit before the quantity is applied: (1500 - 100) × 2 = 2800
    // cents.
    expect(wrapper.find('.h-menu-product-item-customise-footer').text()).toContain('$28.00')
    await wrapper.find('.h-menu-product-item-customise-footer ion-button').trigger('click')
    // Save carries two arguments, additions first and then subtractions; the saved removal has
    // gained a quantity of 1.
    expect(wrapper.emitted('save')).toEqual([[[], [{ id: 1204, title: 'No 4', priceInCents: -100, quantity: 1 }]]])
    // The customisations prop is still empty after the save, and the working removal is gone, so
    // the price is back to 1500 × 2 = 3000 cents.
    expect(wrapper.find('.h-menu-product-item-customise-footer').text()).toContain('$30.00')
  })
})

describe('HNutritionalInfo', () => {
  it('never bolds the sub-rows, and shows the ingredients without their scripts', async () => {
    const wrapper = await mountKit(HNutritionalInfo, {
      props: {
        selectedChoiceItem: 'Classic Beef',
        tableRows: [['', 'Per serve'], ['Fat (g)', '33'], ['- Saturated', '13'], [' - SUGARS ', '9']],
        ingredientsList: '<p><strong>wheat</strong><script>window.ran = true</script><img src="x" onerror="window.ran = true"></p>',
      },
    })
    expect(wrapper.findAll('td.is-bold').map((cell) => cell.text())).toEqual(['Fat (g)'])
    expect(wrapper.text()).toContain('On Classic Beef')
    const ingredients = wrapper.find('.h-nutritional-info-ingredients')
    expect(ingredients.text()).toContain('wheat')
    // Both the script element and the inline onerror handler must be gone from the rendered
    // ingredients, while the text around them stays.
    expect([ingredients.findAll('script').length, ingredients.findAll('[onerror]').length]).toEqual([0, 0])
  })
})

describe('HMenuProductItemNutrition', () => {
  const bun = (id: number, title: string) => option(id, title, 0, { nutrition: { tableRows: [['', 'Per serve']], ingredients: `${title} flour` } })

  // The bounds outrank the declared type: a minimum of 0 with a maximum of 2 makes the group
  // Multiple although it says Single. It then gets no carousel, and the figures are headed by the
  // product even though Potato Bun is passed as selected.
  it.each([
    ['a first group of buns with figures', { type: MenuItemChoiceEnum.Single, minItemCount: 1, maxItemCount: 1 }, true, 'On Potato Bun'],
    ['a first group the bounds make Multiple', { type: MenuItemChoiceEnum.Single, minItemCount: 0, maxItemCount: 2 }, false, 'On Classic Beef'],
  ])('with %s: carousel %s, figures %j', async (_, bounds, carousel, figures) => {
    const buns = group('Choose your bun', [bun(903, 'Milk Bun'), bun(904, 'Potato Bun')], bounds)
    const wrapper = await mountKit(HMenuProductItemNutrition, {
      props: { product: product({ multiChoices: [buns] }), selectedChoiceItem: buns.items[1], customisations: emptyCustomisations(), selectedChoiceItemId: 904 },
    })
    expect(wrapper.find('.h-menu-item-choice-selector').exists()).toBe(carousel)
    expect(wrapper.find('.h-nutritional-info-for').text()).toBe(figures)
  })

  it('marks the declared allergens and reports a tap with the flag turned', async () => {
    const wrapper = await mountKit(HMenuProductItemNutrition, {
      props: {
        product: product({ allergens: [{ id: 1, title: 'Gluten' }, { id: 2, title: 'Milk' }] }),
        customisations: { ...emptyCustomisations(), allergens: [{ id: 2, title: 'Milk' }] },
      },
    })
    const chips = wrapper.findAll('.h-allergen-selector-chips ion-chip')
    expect(chips.map((chip) => chip.attributes('aria-checked'))).toEqual(['false', 'true'])
    await chips[1]!.trigger('click')
    // The payload holds the state the tap asks for: Milk was marked, so it is reported with
    // selected false.
    expect(wrapper.emitted('allergen-select')).toEqual([[{ id: 2, title: 'Milk', selected: false }]])
  })
})
