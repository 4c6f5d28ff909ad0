import { SplashScreen as CapacitorSplashScreen } from '@capacitor/splash-screen'
import type { SplashScreen } from './index'

// In a browser the plugin's web version has nothing to hide and simply resolves.
export const capacitorSplashScreen: SplashScreen = {
  hide: () => CapacitorSplashScreen.hide(),
}
