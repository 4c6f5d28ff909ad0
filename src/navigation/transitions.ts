import { createAnimation, iosTransitionAnimation, type Animation, type TransitionOptions } from '@ionic/vue'

/** A page transition without movement: the new page simply replaces the old one. */
export function noneTransitionAnimation(): Animation {
  return createAnimation('none-animation').fill('none').duration(10)
}

/**
 * Used in a phone's browser on iOS, where the browser's own edge swipe already animates going back:
 * a second, animated back transition on top of it would play the page change twice.
 */
export function customTransitionAnimation(baseEl: HTMLElement, opts: TransitionOptions): Animation {
  if (opts.direction === 'back') return noneTransitionAnimation()
  return iosTransitionAnimation(baseEl, opts)
}
