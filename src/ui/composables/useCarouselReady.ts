import { ref, type Ref } from 'vue'

const CAROUSEL_ELEMENT = 'swiper-container'

/**
 * Whether the carousel's element is defined. Its settings are properties only once it is: before then a
 * template would write them as attribute text (an object as "[object Object]"), so a carousel renders
 * once this is true.
 */
export function useCarouselReady(): Ref<boolean> {
  const ready = ref(customElements.get(CAROUSEL_ELEMENT) !== undefined)
  if (!ready.value) void customElements.whenDefined(CAROUSEL_ELEMENT).then(() => (ready.value = true))
  return ready
}
