import { useBackButton, type UseIonRouterResult } from '@ionic/vue'
import type { RouteLocationNormalizedLoaded } from 'vue-router'

const PRIORITY = 10

/** What a hardware back press does on `path`. */
export function hardwareBackAction(path: string, canGoBack: boolean): 'consume' | 'back' | 'pass' {
  // Home is the root of the app: backing out of it would close the app or land on onboarding.
  if (path.startsWith('/home')) return 'consume'
  return canGoBack ? 'back' : 'pass'
}

/** Registers the app's handling of the hardware back button for as long as the app runs. */
export function handleHardwareBack(route: RouteLocationNormalizedLoaded, ionRouter: UseIonRouterResult): void {
  useBackButton(PRIORITY, (processNextHandler) => {
    const action = hardwareBackAction(route.path, ionRouter.canGoBack())
    if (action === 'back') ionRouter.back()
    else if (action === 'pass') processNextHandler()
  })
}
