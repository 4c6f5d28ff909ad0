import { describeError } from '@/core/errors'
import type { App } from 'vue'
import { isNativeContainer } from '@/platform/nativeContainer'
import { afterFirstNavigation } from '../afterFirstPaint'

/**
 * Hides the native app's launch splash screen once the first navigation has settled, whatever its outcome.
 * A browser has none, so there the splash screen's code is not loaded at all.
 */
export const splashScreenPlugin = {
  install(app: App): void {
    if (!isNativeContainer()) return
    afterFirstNavigation(app, () => {
      import('@/platform/splash')
        .then(({ splashScreen }) => splashScreen().hide())
        .catch((error: unknown) => console.warn('Splash screen could not be hidden', describeError(error)))
    })
  },
}
