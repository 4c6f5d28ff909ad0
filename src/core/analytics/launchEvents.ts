import { trackEvent } from './trackEvent'

// How the app was opened, and onboarding.

export const gaEventLaunchViaQRCode = () => trackEvent('app_launch_via_qr_code')

/** `url` is the app link's address, or the notification's path for a push link. */
export const gaEventLaunchFromLink = (kind: 'applink' | 'push-link', url: string) =>
  trackEvent('launch_from_link', { context: kind, subcontext: url })

export const gaEventNewAppCarouselInteraction = (slideTitle: string, slideIndex: number) =>
  trackEvent('new_app_carousel_interaction', { context: slideTitle, subcontext: String(slideIndex) })

export const gaEventContinueAsGuestFromStartScreen = () => trackEvent('continue_as_guest_from_start_screen')
