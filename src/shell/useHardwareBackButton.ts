import { useIonRouter } from '@ionic/vue'
import { useRoute } from 'vue-router'
import { isNativeContainer } from '@/platform/nativeContainer'

/**
 * The root screen's handling of the hardware back button. Only the native app has one, so a browser never
 * loads the handler: the frame's setup takes the routes it needs and hands them over once it has loaded.
 */
export function useHardwareBackButton(): void {
  if (!isNativeContainer()) return
  const route = useRoute()
  const ionRouter = useIonRouter()
  void import('./hardwareBackButton').then(({ handleHardwareBack }) => handleHardwareBack(route, ionRouter))
}
