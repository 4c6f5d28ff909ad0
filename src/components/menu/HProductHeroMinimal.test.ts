/*
 * Mounts the small product hero and its dietary badge with few props and checks what is left out
 * when energy, codes or picture are missing.
 */
import { describe, expect, it } from 'vitest'
import HDietaryAttributes from './HDietaryAttributes.vue'
import HProductHeroMinimal from './HProductHeroMinimal.vue'
import { productPlaceholderImage } from '@/ui/composables/useImageFallback'
import { mountKit } from '@/ui/test/mountKit'

describe('HProductHeroMinimal', () => {
  // An energy of 0 counts as none and shows no text. For the badge, a missing code list leaves the
  // component out, while an empty list mounts it.
  it.each([
    ['no energy and no codes', { kilojoules: 0 }, '', false],
    ['energy and codes', { kilojoules: 2650, attributes: ['V', 'VE'] }, '2650kJ', true],
    ['an empty code list: the badge is there, hidden', { attributes: [] }, '', true],
  ])('with %s', async (_, props, energy, badge) => {
    const wrapper = await mountKit(HProductHeroMinimal, { props: { title: 'Veggie Stack', ...props } })
    expect(wrapper.find('h3').text()).toBe('Veggie Stack')
    // Calling text() on an element that was not found throws, so a missing energy line is read as
    // an empty string.
    expect(wrapper.find('.h-product-hero-minimal-energy').exists() ? wrapper.find('.h-product-hero-minimal-energy').text() : '').toBe(energy)
    expect(wrapper.findComponent(HDietaryAttributes).exists()).toBe(badge)
  })

  it.each([undefined, ''])('shows the placeholder for the address %j', async (imageUrl) => {
    const wrapper = await mountKit(HProductHeroMinimal, { props: { title: 'Chips', imageUrl } })
    expect(wrapper.find('img').attributes('src')).toBe(productPlaceholderImage)
  })
})

describe('HDietaryAttributes', () => {
  it.each([
    [['GFR', 'V'], 'GFR V', true],
    [[], '', false],
  ])('%j reads %j', async (data, text, visible) => {
    const wrapper = await mountKit(HDietaryAttributes, { props: { data } })
    expect(wrapper.text()).toBe(text)
    // With no codes the span stays in the DOM but is hidden, so its visibility is checked and not
    // its existence.
    expect(wrapper.find('span').isVisible()).toBe(visible)
  })
})
