import { describeError } from '@/core/errors'
import { useRuntimeConfig } from '@/core/config/runtimeConfig'

// What the app sets up once the first screen is up and the page has a quiet moment. It is one module that
// loads then, so start-up carries a single import of it rather than each step's code.

/** Sets up the payment provider with the client key; the payment screens create its checkout themselves. */
function setUpPaymentProvider(): Promise<void> {
  return import('@/platform/payment')
    .then(({ paymentProvider }) => {
      const settings = useRuntimeConfig().public
      paymentProvider().configure({
        clientKey: settings.adyenClientKey,
        googlePay: { libraryUrl: settings.googlePayLibraryUrl, environment: settings.googlePayEnvironment },
      })
    })
    .catch((error: unknown) => console.warn('Payment provider could not be set up', describeError(error)))
}

/**
 * Defines the carousel's container and slide elements (`swiper-container`, `swiper-slide`). Templates may
 * place them before: the browser upgrades them once the carousel has loaded.
 */
function registerCarousel(): Promise<void> {
  return import('swiper/element/bundle')
    .then(({ register }) => register())
    .catch((error: unknown) => console.warn('Carousel failed to load', describeError(error)))
}

export function setUpWhenIdle(): Promise<void> {
  return Promise.all([setUpPaymentProvider(), registerCarousel()]).then(() => undefined)
}
