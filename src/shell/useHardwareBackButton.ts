import { useBackButton, useIonRouter } from '@ionic/vue'
import { useRoute } from 'vue-router'

const PRIORITY = 10

/** What a hardware back press does on `path`. */
export function hardwareBackAction(path: string, canGoBack: boolean): 'consume' | 'back' | 'pass' {
  // Home is the root of the app: backing out of it would close the app or land on onboarding.
  if (path.startsWith('/home')) return 'consume'
  return canGoBack ? 'back' : 'pass'
}

/** The root screen's handling of the hardware back button. */
export function useHardwareBackButton(): void {
  const route = useRoute()
  const ionRouter = useIonRouter()
  useBackButton(PRIORITY, (processNextHandler) => {
    const action = hardwareBackAction(route.path, ionRouter.canGoBack())
    if (action === 'back') ionRouter.back()
    else if (action === 'pass') processNextHandler()
  })
}
