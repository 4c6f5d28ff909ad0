/*
 * Covers a hero image that shows a skeleton until its picture has loaded and falls back to a
 * placeholder when there is no address or loading fails. Load and error events are dispatched by
 * hand, so the outcome does not depend on fetching anything. A second block checks the
 * notification's look, text and exposed element.
 */
import { describe, expect, it } from 'vitest'
import HHeroImage from './HHeroImage.vue'
import HNotification from './HNotification.vue'
import HSkeletonImage from './HSkeletonImage.vue'
import { productPlaceholderImage } from './composables/useImageFallback'
import { mountKit, settle } from './test/mountKit'

describe('HHeroImage', () => {
  it.each([
    ['a picture', 'https://img.example/burger.png', ['load'], 'https://img.example/burger.png'],
    ['no address', undefined, ['load'], productPlaceholderImage],
    ['a picture that fails', 'https://img.example/missing.png', ['error', 'load'], productPlaceholderImage],
  ])('with %s ends on the right source and drops the skeleton once loaded', async (_name, imageUrl, events, source) => {
    const wrapper = await mountKit(HHeroImage, { props: { imageUrl, imageAlt: 'Burger' } })
    const picture = wrapper.find('img').element as HTMLImageElement
    expect(wrapper.findComponent(HSkeletonImage).exists()).toBe(true)

    // Order matters in the failing case: the error swaps in the placeholder, and the load that
    // follows stands for the placeholder arriving, which removes the skeleton.
    for (const event of events) {
      picture.dispatchEvent(new Event(event))
      await settle()
    }

    expect(picture.getAttribute('src')).toBe(source)
    expect(picture.alt).toBe('Burger')
    expect(wrapper.findComponent(HSkeletonImage).exists()).toBe(false)
  })

  it('does not swap again when the placeholder itself fails', async () => {
    const wrapper = await mountKit(HHeroImage)
    const picture = wrapper.find('img').element as HTMLImageElement
    picture.dispatchEvent(new Event('error'))
    // This second error stands for the placeholder failing. Swapping again here could loop, each
    // swap causing another error.
    picture.dispatchEvent(new Event('error'))
    expect(picture.getAttribute('src')).toBe(productPlaceholderImage)
  })
})

describe('HNotification', () => {
  it.each([
    [false, 'is-success'],
    [true, 'is-error'],
  ])('with isError %s is %s and exposes its block', async (isError, look) => {
    const wrapper = await mountKit(HNotification, { props: { message: 'Order placed', isError } })
    expect(wrapper.classes()).toContain(look)
    expect(wrapper.text()).toBe('Order placed')
    // The cast is needed because the exposed element is not part of the wrapper's declared type.
    expect((wrapper.vm as unknown as { element: HTMLElement }).element).toBe(wrapper.element)
  })
})
