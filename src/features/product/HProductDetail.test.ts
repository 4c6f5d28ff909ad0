/*
 * Mounts the product detail component with plain props and checks which sections it shows, what it
 * emits for an add-on and which group it scrolls to. `render` builds the props from a product,
 * deriving the choice groups from its `multiChoices`, so a test mostly varies the product alone.
 * Animation and analytics are mocked.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MenuItem } from '@/core/net/records'
import { MenuItemChoiceEnum } from '@/core/net/records/enums'
import { emptyCustomisations, type ChoiceError, type Customisations } from '@/core/stores/product/customisationState'
import { mountKit, settle } from '@/ui/test/mountKit'
import HProductDetail from './HProductDetail.vue'
import { group, option, product } from './test/productFixtures'

// Nothing is animated here: the fake player returns an object whose `destroy` does nothing.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }))
vi.mock('@/core/analytics/menuEvents', () => ({
  gaEventBunSelectionItemTapped: vi.fn(),
  gaEventNutritionalInfoButtonTapped: vi.fn(),
  gaEventCustomiseIngredientsButtonTapped: vi.fn(),
}))

const buns = group('Choose your bun', [option(901, 'Sesame Bun', 0)], { type: MenuItemChoiceEnum.Single, minItemCount: 1, maxItemCount: 1 })
const chips = option(201, 'Chips', 490)
const shake = option(302, 'Thickshake', 690)

async function render(shown: MenuItem, customisations: Customisations = emptyCustomisations(), errors: Record<string, ChoiceError> = {}) {
  // Groups are split by identity, not by type: only the shared `buns` object counts as a single
  // choice, and a group built inside a test goes to `multiChoices`.
  const singleChoices = shown.multiChoices.filter((entry) => entry === buns)
  return mountKit(HProductDetail, {
    props: {
      product: shown,
      customisations,
      customisationsLabel: "You've made 1 customisation",
      heroImage: { imageUrl: undefined, title: shown.title },
      hasChoices: singleChoices.length > 0,
      singleChoices,
      multiChoices: shown.multiChoices.filter((entry) => entry !== buns),
      // Reports the Sesame Bun, 901, as chosen for whichever group is asked about.
      selectedChoiceItem: () => 901,
      getMultiChoiceError: (title: string) => errors[title],
    },
  })
}

describe('HProductDetail', () => {
  // The label text is passed in both cases, so its absence in the first shows that the component
  // itself leaves it out.
  it.each([
    ['no single choices, no extras', product(), { carousel: false, customiseOrder: false, label: false }],
    ['a bun group and extras', product({ multiChoices: [buns], extras: [{ id: 1001, title: 'Cheese', priceInCents: 100 }] }), { carousel: true, customiseOrder: true, label: true }],
  ])('%s', async (_, shown, expected) => {
    const wrapper = await render(shown)
    expect({
      carousel: wrapper.find('.h-menu-item-choice-selector').exists(),
      customiseOrder: wrapper.text().includes('Customise Order'),
      label: wrapper.text().includes("You've made 1 customisation"),
    }).toEqual(expected)
  })

  it.each([
    ['allergens of its own', product({ allergens: [{ id: 2, title: 'Milk' }] }), true],
    ['figures on its first group only', product({ multiChoices: [group('Buns', [option(1, 'Bun', 0, { nutrition: { tableRows: [['a']], ingredients: '' } })])] }), true],
    ['nothing', product(), false],
  ])('with %s the nutrition button and declared allergens show: %s', async (_, shown, shows) => {
    // A declared allergen is passed in all three cases. The last still shows nothing, so the
    // product's own allergens or its choices' nutrition figures decide, not the declaration.
    const wrapper = await render(shown, { ...emptyCustomisations(), allergens: [{ id: 2, title: 'Milk' }] })
    expect(wrapper.text().includes('Nutrition & Allergens')).toBe(shows)
    expect(wrapper.text().includes('Declared Allergens')).toBe(shows)
  })

  it('starts a chosen add-on at "Remove" and reports a tap on it as taken off', async () => {
    const wrapper = await render(product({ upsells: [chips, shake] }), { ...emptyCustomisations(), upsells: [chips] })
    const pills = wrapper.findAll('.h-upsell-selector-pill')
    // The pills keep the product's add-on order: Chips is already chosen, and Thickshake at 690
    // cents is still on offer.
    expect(pills.map((pill) => pill.text())).toEqual(['Remove', 'Add $6.90'])
    await pills[0]!.trigger('click')
    // The `false` says that the add-on is now off.
    expect(wrapper.emitted('select-upsell')).toEqual([[chips, false]])
  })

  it('scrolls to the first group in error, bundle slots before multiple choices', async () => {
    const sauces = group('Sauces', [option(931, 'Aioli', 80)], { type: MenuItemChoiceEnum.Multiple })
    const mains = group('Your burger', [option(101, 'Classic Beef', 0)], { type: MenuItemChoiceEnum.Customise })
    const drinks = group('Your drink', [option(301, 'Soft Drink', 0)], { type: MenuItemChoiceEnum.Customise })
    // Sauces comes first in the product on purpose: picking the first group in error by position
    // alone would give 0 instead of 1.
    const wrapper = await render(product({ multiChoices: [sauces, mains, drinks] }))
    // Collects the group index of each element asked to scroll, in call order.
    const scrolled: string[] = []
    for (const element of wrapper.findAll('.h-product-detail-group')) {
      ;(element.element as HTMLElement).scrollIntoView = () => scrolled.push((element.element as HTMLElement).dataset.groupIndex ?? '')
    }
    const inError = { isError: true, error: 'Pick one' }
    // All three groups are in error: the first bundle slot, at index 1, wins over Sauces at 0, and
    // Drinks at 2 is not scrolled to as well.
    wrapper.vm.scrollIntoView(() => inError)
    wrapper.vm.scrollIntoView((title) => (title === 'Sauces' ? inError : undefined))
    // Without an error nothing may scroll, so this call adds no entry.
    wrapper.vm.scrollIntoView(() => undefined)
    // Lets pending updates finish, so a scroll that happens after the call returns is counted too.
    await settle()
    expect(scrolled).toEqual(['1', '0'])
  })
})
