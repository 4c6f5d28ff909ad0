import { describeError } from '@/core/errors'
import type { App } from 'vue'
import { afterFirstNavigation, whenIdleAfterFirstPaint } from '../afterFirstPaint'

/**
 * Makes the carousel's container and slide elements (`swiper-container`, `swiper-slide`) available to
 * templates. They are custom elements, so a template may place them before they are defined: the
 * browser upgrades them once the carousel has loaded. Loading waits until the first screen is up, so
 * start-up does not pay for it.
 */
export const carouselPlugin = {
  install(app: App): void {
    afterFirstNavigation(app, () =>
      whenIdleAfterFirstPaint(() => {
        import('swiper/element/bundle')
          .then(({ register }) => register())
          .catch((error: unknown) => console.warn('Carousel failed to load', describeError(error)))
      }),
    )
  },
}
