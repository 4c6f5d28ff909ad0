/*
 * Passes hide straight to the Capacitor plugin and returns its promise.
 */
import { SplashScreen as CapacitorSplashScreen } from '@capacitor/splash-screen'
import type { SplashScreen } from './types'

export const capacitorSplashScreen: SplashScreen = {
  hide: () => CapacitorSplashScreen.hide(),
}
