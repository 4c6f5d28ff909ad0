import type { App } from 'vue'
import { connectAnalytics, loadPixels, trackingEventViewPage, useTracking } from '@/core/analytics'
import { setPageViewReporter } from '../pageViews'
import { registerStartupIdentify } from '../startupIdentity'
import { registerAppListenerHooks } from '../useAppListeners'

/**
 * Analytics at start: the pixels' base code loads, and the stores, the router and the lifecycle
 * listeners are connected to the real events. The analytics service itself needs no set-up here.
 */
export const webAnalyticsPlugin = {
  install(_app: App): void {
    loadPixels()
    connectAnalytics()
    setPageViewReporter((path) => void trackingEventViewPage({ content_name: path }))
    registerStartupIdentify((person) => void useTracking().identifyUser(person))
    registerAppListenerHooks({ refreshTrackingAppDetails: () => useTracking().initialiseTrackingAppDetails() })
  },
}
