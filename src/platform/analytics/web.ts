import type { AnalyticsService } from './types'

// A phone's browser has no analytics plugin; the events go to the console, where a developer can follow them.
export const consoleAnalytics: AnalyticsService = {
  async logEvent(name, parameters) {
    console.info('Analytics event', name, parameters)
  },
  async setScreenName(screenName, screenClassOverride) {
    console.info('Analytics screen', screenName, screenClassOverride)
  },
}
