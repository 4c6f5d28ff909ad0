import { registerPlugin } from '@capacitor/core'
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics'
import type { AnalyticsService } from './types'

// Registered by name rather than through the package's own export: that one carries a browser version
// built on the vendor's web SDK, which this build does not ship. In a browser the console sink is used.
let plugin: FirebaseAnalyticsPlugin | undefined

export function capacitorAnalytics(): AnalyticsService {
  plugin ??= registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics')
  const native = plugin
  return {
    logEvent: (name, parameters) => native.logEvent({ name, params: { ...parameters } }),
    setScreenName: (screenName, screenClassOverride) => native.setCurrentScreen({ screenName, screenClassOverride }),
  }
}
