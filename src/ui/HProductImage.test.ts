/*
 * Mounts the product picture and plays the browser's part by dispatching load and error events on
 * its images, then checks the address, skeleton and badge that are left. The table covers the
 * choice between the two placeholders; the later tests cover repeated failure, separate state per
 * mounted picture, the optional badge and the styling props.
 */
import { describe, expect, it } from 'vitest'
import HProductImage from './HProductImage.vue'
import HSkeletonImage from './HSkeletonImage.vue'
import { productPlaceholderImage } from './composables/useImageFallback'
import { productPlaceholderWideImage } from './productPlaceholders'
import { mountKit, settle } from './test/mountKit'

const picture = (wrapper: Awaited<ReturnType<typeof mountKit>>) => wrapper.find('img.h-product-image-picture').element as HTMLImageElement

/**
 * Waits after each event, so the swap made on an error is in place before the next event arrives:
 * with error then load, the load belongs to the placeholder.
 */
async function fire(target: HTMLImageElement, events: string[]): Promise<void> {
  for (const event of events) {
    target.dispatchEvent(new Event(event))
    await settle()
  }
}

describe('HProductImage', () => {
  // An undefined address starts on the wide placeholder and needs just a load, while an empty
  // string is still tried as an address and reaches the other placeholder through its error.
  it.each([
    ['a picture', 'https://img.example/burger.png', ['load'], 'https://img.example/burger.png'],
    ['no address: the 3:1 placeholder, without an error', undefined, ['load'], productPlaceholderWideImage],
    ['a picture that fails: the 2:1 placeholder after one swap', 'https://img.example/missing.png', ['error', 'load'], productPlaceholderImage],
    ['an empty address, which fails like any other', '', ['error', 'load'], productPlaceholderImage],
  ])('with %s', async (_name, src, events, source) => {
    const wrapper = await mountKit(HProductImage, { props: { src } })
    expect(wrapper.findComponent(HSkeletonImage).exists()).toBe(true)
    await fire(picture(wrapper), events)
    // Reads the attribute because the src property would return a resolved address, not the text
    // that was set.
    expect(picture(wrapper).getAttribute('src')).toBe(source)
    expect(picture(wrapper).alt).toBe('product')
    expect(wrapper.findComponent(HSkeletonImage).exists()).toBe(false)
  })

  it('swaps only once when the placeholder fails too', async () => {
    const wrapper = await mountKit(HProductImage, { props: { src: 'https://img.example/missing.png' } })
    await fire(picture(wrapper), ['error', 'error', 'error'])
    expect(picture(wrapper).getAttribute('src')).toBe(productPlaceholderImage)
  })

  it('keeps the skeleton of a second picture that has not loaded', async () => {
    const first = await mountKit(HProductImage, { props: { src: 'https://img.example/a.png' } })
    const second = await mountKit(HProductImage, { props: { src: 'https://img.example/b.png' } })
    // Only the first picture gets its load event, so a loaded state shared between instances would
    // show up as a missing skeleton on the second.
    await fire(picture(first), ['load'])
    expect([first.findComponent(HSkeletonImage).exists(), second.findComponent(HSkeletonImage).exists()]).toEqual([false, true])
  })

  it.each([
    [undefined, 0],
    ['https://img.example/badge.png', 1],
  ])('with the badge %j draws %i badge', async (differentiatorSrc, count) => {
    const wrapper = await mountKit(HProductImage, { props: { src: 'https://img.example/a.png', differentiatorSrc } })
    const badges = wrapper.findAll('img[alt="Differentiator icon"]')
    expect(badges).toHaveLength(count)
    if (count) expect(badges[0]!.attributes('src')).toBe(differentiatorSrc)
  })

  it('leaves out a badge that cannot load, and draws the next badge it is given', async () => {
    const wrapper = await mountKit(HProductImage, { props: { src: 'https://img.example/a.png', differentiatorSrc: 'https://img.example/missing-badge.png' } })
    await fire(wrapper.find('img.h-product-image-differentiator').element as HTMLImageElement, ['error'])
    expect(wrapper.findAll('img.h-product-image-differentiator')).toHaveLength(0)
    // The failure belongs to the address that failed: a new one must bring the badge back,
    // although the component stays mounted.
    await wrapper.setProps({ differentiatorSrc: 'https://img.example/badge.png' })
    expect(wrapper.findAll('img.h-product-image-differentiator').map((badge) => badge.attributes('src'))).toEqual(['https://img.example/badge.png'])
  })

  it('gives the box, its skeleton and the picture the aspect ratio and corners asked for', async () => {
    const wrapper = await mountKit(HProductImage, { props: { src: 'https://img.example/a.png', aspectRatio: '1.25', borderRadius: '8px' } })
    expect(wrapper.findComponent(HSkeletonImage).props()).toMatchObject({ aspectRatio: '1.25', borderRadius: '8px' })
    // Accepts both spellings a DOM may give back for the same ratio, 1.25 and 1.25 / 1.
    expect((wrapper.element as HTMLElement).style.aspectRatio).toMatch(/^1\.25( \/ 1)?$/)
    expect(picture(wrapper).style.borderRadius).toBe('8px')
  })
})
