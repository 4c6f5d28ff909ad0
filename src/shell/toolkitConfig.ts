import { isPlatform, type AnimationBuilder } from '@ionic/vue'
import { customTransitionAnimation } from './transitions'

export interface UiToolkitConfig {
  mode: 'ios'
  innerHTMLTemplatesEnabled: true
  navAnimation?: AnimationBuilder
  swipeBackEnabled?: boolean
}

export type ToolkitPlatformTest = (platform: 'ios' | 'android' | 'mobileweb') => boolean

/**
 * "ios" mode on every platform, with HTML rendered in text properties (the kit's alert sanitises first).
 * In a phone's browser the browser has its own edge swipe, so the toolkit's is switched off.
 */
export function getUiToolkitConfig(is: ToolkitPlatformTest = (platform) => isPlatform(platform)): UiToolkitConfig {
  const config: UiToolkitConfig = { mode: 'ios', innerHTMLTemplatesEnabled: true }
  if (!is('mobileweb')) return config
  config.swipeBackEnabled = false
  if (is('ios')) config.navAnimation = customTransitionAnimation
  return config
}

/** The back transition the toolkit would use on its own: none in a phone's browser on iOS. */
export function configuredNavAnimation(): AnimationBuilder | undefined {
  return getUiToolkitConfig().navAnimation
}
