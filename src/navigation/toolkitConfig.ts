import { isPlatform, type AnimationBuilder } from '@ionic/vue'

export interface UiToolkitConfig {
  mode: 'ios'
  innerHTMLTemplatesEnabled: true
  navAnimation?: AnimationBuilder
  swipeBackEnabled?: boolean
}

export type ToolkitPlatformTest = (platform: 'ios' | 'android' | 'mobileweb') => boolean

const toolkitPlatform: ToolkitPlatformTest = (platform) => isPlatform(platform)

const inIosBrowser = (is: ToolkitPlatformTest) => is('mobileweb') && is('ios')

// The page transition of a phone's browser on iOS, once loaded. Only there is it used, so only there is it
// loaded, while the app starts.
let browserTransition: AnimationBuilder | undefined

/**
 * Loads what the toolkit settings need on this platform; start-up awaits it before installing the toolkit.
 * If it fails the toolkit keeps its own transition.
 */
export async function loadUiToolkitTransitions(is: ToolkitPlatformTest = toolkitPlatform): Promise<void> {
  if (!inIosBrowser(is) || browserTransition) return
  browserTransition = (await import('./transitions')).customTransitionAnimation
}

/**
 * "ios" mode on every platform, with HTML rendered in text properties (the kit's alert sanitises first).
 * In a phone's browser the browser has its own edge swipe, so the toolkit's is switched off.
 */
export function getUiToolkitConfig(is: ToolkitPlatformTest = toolkitPlatform): UiToolkitConfig {
  const config: UiToolkitConfig = { mode: 'ios', innerHTMLTemplatesEnabled: true }
  if (!is('mobileweb')) return config
  config.swipeBackEnabled = false
  if (inIosBrowser(is) && browserTransition) config.navAnimation = browserTransition
  return config
}
