/*
 * Checks how a promotion card reacts to the fate of its picture: load and error events are
 * dispatched by hand, and the address, alt text and title colour are read afterwards. A second
 * test swaps the promotion after a failure, to show that the placeholder does not stick.
 */
import { describe, expect, it } from 'vitest'
import HPromoCarouselItem from './HPromoCarouselItem.vue'
import { PROMOTION_PLACEHOLDER_PICTURE, type PromotionCard } from './promoCards'
import { mountKit, settle } from './test/mountKit'

/** A white title, readable only on its own dark picture. */
const whiteOnItsPicture: PromotionCard = {
  id: 7,
  thumbnailTitle: 'Fresh new app!',
  thumbnailTitleColour: '#ffffff',
  thumbnailImageUrl: 'https://img.example/promo.png',
  thumbnailActionTitle: 'Order now',
  actionType: 1,
}

describe('HPromoCarouselItem', () => {
  it.each([
    ['its picture loads', 'load', 'https://img.example/promo.png', 'promotion image', '#ffffff'],
    ['its picture fails: the placeholder, no alt text, the title in the text colour', 'error', PROMOTION_PLACEHOLDER_PICTURE, '', 'var(--color-text-default)'],
  ])('when %s', async (_, event, src, alt, colour) => {
    const wrapper = await mountKit(HPromoCarouselItem, { props: { data: whiteOnItsPicture } })
    const picture = wrapper.find('img')
    picture.element.dispatchEvent(new Event(event))
    await settle()
    // The image element found before the event is read again here, so the failure must change its
    // attributes in place rather than replace the element.
    expect([picture.attributes('src'), picture.attributes('alt')]).toEqual([src, alt])
    expect((wrapper.find('h3').element as HTMLElement).style.color).toBe(colour)
    expect(wrapper.find('h3').text()).toBe('Fresh new app!')
  })

  it('tries the picture of the next promotion it is given', async () => {
    const wrapper = await mountKit(HPromoCarouselItem, { props: { data: whiteOnItsPicture } })
    wrapper.find('img').element.dispatchEvent(new Event('error'))
    await settle()
    // A new object with another address, passed to the still mounted card.
    await wrapper.setProps({ data: { ...whiteOnItsPicture, id: 8, thumbnailImageUrl: 'https://img.example/other.png' } })
    expect(wrapper.find('img').attributes('src')).toBe('https://img.example/other.png')
  })
})
