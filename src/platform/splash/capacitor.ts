import { SplashScreen as CapacitorSplashScreen } from '@capacitor/splash-screen'
import type { SplashScreen } from './index'

export const capacitorSplashScreen: SplashScreen = {
  hide: () => CapacitorSplashScreen.hide(),
}
