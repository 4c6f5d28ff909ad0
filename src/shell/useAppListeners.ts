import { appLifecycle, type AppLifecycle } from '@/platform/app'
import { isNative } from '@/platform/device'

/** The polling timer as the app lifecycle drives it. */
export interface PollingControl {
  /** Starts (or restarts) polling; the first tick comes one interval later, or at once with `runNow`. */
  initPolling(options?: { runNow?: boolean }): void
  clearPolling(): void
}

/** What the lifecycle listeners call; the polling store and the tracking identity register themselves here. */
export interface AppListenerHooks {
  polling: PollingControl | undefined
  /** Refreshes the app and device details of the tracking identity. */
  refreshTrackingAppDetails: (() => Promise<void>) | undefined
}

const hooks: AppListenerHooks = { polling: undefined, refreshTrackingAppDetails: undefined }

export function registerAppListenerHooks(next: Partial<AppListenerHooks>): void {
  Object.assign(hooks, next)
}

export interface AppListenerDeps {
  isNative: () => boolean
  lifecycle: () => AppLifecycle
  hooks: AppListenerHooks
}

const defaultDeps: AppListenerDeps = { isNative, lifecycle: appLifecycle, hooks }

/** Returns the starter of the app's lifecycle listeners and polling; start-up calls it once, after mount. */
export function useAppListeners(deps: AppListenerDeps = defaultDeps): () => Promise<void> {
  const { hooks: current } = deps

  async function onResume(): Promise<void> {
    try {
      // The resume tick reports with fresh app details, so they come first.
      await current.refreshTrackingAppDetails?.()
    } catch (error) {
      console.warn('Tracking app details could not be refreshed on resume', error)
    }
    current.polling?.initPolling({ runNow: true })
  }

  return async () => {
    // In a phone's browser polling simply runs on; only the native app pauses and resumes it.
    if (deps.isNative()) {
      const lifecycle = deps.lifecycle()
      await lifecycle.onResume(() => void onResume())
      await lifecycle.onPause(() => current.polling?.clearPolling())
    }
    current.polling?.initPolling()
  }
}
