/*
 * Checks the claim carousel, the function that fills its slides, and the loading placeholder. The
 * two components are mounted through mountKit and read back from the DOM or from child props,
 * while claimSlides is called directly with plain arrays.
 */
import { describe, expect, it } from 'vitest'
import { mountKit } from '@/ui/test/mountKit'
import HSkeletonImage from '@/ui/HSkeletonImage.vue'
import HNutritionalClaim from './HNutritionalClaim.vue'
import HSkeletonProductDetail from './HSkeletonProductDetail.vue'
import { claimSlides } from './productNutrition'

describe('HNutritionalClaim', () => {
  it('makes one slide per claim, in order, in a carousel that plays, loops and takes no swipes', async () => {
    const wrapper = await mountKit(HNutritionalClaim, { props: { nutritionalClaims: ['High protein', 'Source of fibre'] } })
    // The loop needs hidden copies besides the real claims, so slides marked aria-hidden are left
    // out before the texts are compared.
    const read = wrapper.findAll('swiper-slide').filter((slide) => slide.attributes('aria-hidden') !== 'true')
    expect(read.map((slide) => slide.text())).toEqual(['High protein', 'Source of fibre'])
    expect(wrapper.find('swiper-container').attributes('auto-height')).toBeUndefined()
    expect(wrapper.find('swiper-container').attributes()).toMatchObject({
      autoplay: 'true',
      loop: 'true',
      'slides-per-view': 'auto',
      'space-between': '50',
      'allow-touch-move': 'false',
    })
  })
})

describe('the claim strip loops with enough slides', () => {
  it.each([
    [[], 0],
    [['Vegan'], 6],
    [['100% Australian beef', 'No artificial colours'], 6],
    [['A', 'B', 'C', 'D'], 8],
    [['A', 'B', 'C', 'D', 'E', 'F', 'G'], 7],
  ])('%j: %i slides, the claims once as text and the rest hidden copies', (claims, count) => {
    const slides = claimSlides(claims)
    expect(slides).toHaveLength(count)
    expect(slides.filter((slide) => !slide.copy).map((slide) => slide.text)).toEqual(claims)
    // Copies repeat the claims in order: with two claims, slide 5 is claims[5 % 2], the second
    // one. With no claims there are no slides, so the check passes without the modulo being
    // evaluated.
    expect(slides.every((slide, at) => slide.text === claims[at % claims.length])).toBe(true)
  })
})

describe('HSkeletonProductDetail', () => {
  it('stands in with a 4:3 hero, the claim strip and three still text rows', async () => {
    const wrapper = await mountKit(HSkeletonProductDetail)
    const blocks = wrapper.findAllComponents(HSkeletonImage)
    expect(blocks.map((block) => block.props('animated'))).toEqual([true, true, false, false, false])
    expect(blocks[0]!.props('aspectRatio')).toBe('4/3')
    // The first two blocks are the hero and the strip, so the text rows start at index 2.
    expect(blocks.slice(2).map((row) => (row.element as HTMLElement).style.width)).toEqual(['100%', '100%', '60%'])
  })
})
