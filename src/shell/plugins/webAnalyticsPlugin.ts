import type { App } from 'vue'

/**
 * The analytics service's web plugin. Its SDK is not part of this build: events go through the
 * analytics layer, which logs them itself, so there is nothing to set up in a browser here.
 */
export const webAnalyticsPlugin = {
  install(_app: App): void {},
}
