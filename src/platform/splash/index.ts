import { loadOnFirstUse } from '@/platform/loadOnFirstUse'
import { isNativeContainer } from '@/platform/nativeContainer'
import type { SplashScreen } from './types'

export type { SplashScreen } from './types'

let current: SplashScreen | undefined

// Only the native app has a splash screen: in a browser there is nothing to hide, and the plugin is not loaded.
function nativeSplashScreen(): SplashScreen {
  const native = loadOnFirstUse(() => import('./capacitor').then(({ capacitorSplashScreen }) => capacitorSplashScreen))
  return { hide: async () => (await native()).hide() }
}

const noSplashScreen: SplashScreen = { hide: () => Promise.resolve() }

export function splashScreen(): SplashScreen {
  current ??= isNativeContainer() ? nativeSplashScreen() : noSplashScreen
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function provideSplashScreen(next: SplashScreen | undefined): void {
  current = next
}
