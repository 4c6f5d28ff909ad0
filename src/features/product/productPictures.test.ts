import { describe, expect, it } from 'vitest'
import { mountKit } from '@/ui/test/mountKit'
import HSkeletonImage from '@/ui/HSkeletonImage.vue'
import HNutritionalClaim from './HNutritionalClaim.vue'
import HSkeletonProductDetail from './HSkeletonProductDetail.vue'

describe('HNutritionalClaim', () => {
  it('makes one slide per claim, in order, in a carousel that plays, loops and takes no swipes', async () => {
    const wrapper = await mountKit(HNutritionalClaim, { props: { nutritionalClaims: ['High protein', 'Source of fibre'] } })
    expect(wrapper.findAll('swiper-slide').map((slide) => slide.text())).toEqual(['High protein', 'Source of fibre'])
    expect(wrapper.find('swiper-container').attributes()).toMatchObject({
      autoplay: 'true',
      loop: 'true',
      'slides-per-view': 'auto',
      'space-between': '50',
      'allow-touch-move': 'false',
    })
  })
})

describe('HSkeletonProductDetail', () => {
  it('stands in with a 4:3 hero, the claim strip and three still text rows', async () => {
    const wrapper = await mountKit(HSkeletonProductDetail)
    const blocks = wrapper.findAllComponents(HSkeletonImage)
    expect(blocks.map((block) => block.props('animated'))).toEqual([true, true, false, false, false])
    expect(blocks[0]!.props('aspectRatio')).toBe('4/3')
    expect(blocks.slice(2).map((row) => (row.element as HTMLElement).style.width)).toEqual(['100%', '100%', '60%'])
  })
})
