import { readonly, ref } from 'vue'
import productPlaceholder from '../assets/product-placeholder.svg'

/** The 2:1 product placeholder that stands in for a product picture that is missing or fails to load. */
export const productPlaceholderImage: string = productPlaceholder

/** Loaded state and failure handling of one picture; every picture on screen takes its own call. */
export function useImageFallback() {
  const hasImageLoaded = ref(false)

  function onImageLoad() {
    hasImageLoaded.value = true
  }

  function onImageError(event: Event) {
    const picture = event.target
    if (!(picture instanceof HTMLImageElement)) return
    // Once the placeholder itself has failed there is nothing better to show; swapping again would loop.
    if (picture.getAttribute('src') === productPlaceholderImage) return
    picture.src = productPlaceholderImage
  }

  return { hasImageLoaded: readonly(hasImageLoaded), onImageLoad, onImageError }
}
