import { describeError } from '@/core/errors'
import { getActivePinia } from 'pinia'
import { followSessionOfOtherTabs } from '@/core/stores/session/sessionOfOtherTabs'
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

type PollingModule = typeof import('@/core/stores/polling/polling')
type PollingStore = ReturnType<PollingModule['usePollingStore']>

// Polling starts after the first screen is up, so the polling store and the stores it drives load then
// rather than with the first screen. One shared load keeps the calls made meanwhile in their order; the
// store is looked up at each call, so it is the one of the store container in use.
let pollingModule: Promise<PollingModule> | undefined
function loadPollingStore(): Promise<PollingStore> {
  pollingModule ??= import('@/core/stores/polling/polling').catch((error: unknown) => {
    pollingModule = undefined
    throw error
  })
  return pollingModule.then(({ usePollingStore }) => usePollingStore())
}

/** The polling store as the lifecycle drives it. */
export const pollingStoreControl: PollingControl = {
  initPolling: (options) => {
    loadPollingStore()
      .then((store) => store.initPolling(options?.runNow ?? false))
      .catch((error: unknown) => console.warn('Polling could not be started', describeError(error)))
  },
  clearPolling: () => {
    loadPollingStore()
      .then((store) => store.clearPolling())
      .catch((error: unknown) => console.warn('Polling could not be stopped', describeError(error)))
  },
}

const hooks: AppListenerHooks = { polling: pollingStoreControl, refreshTrackingAppDetails: undefined }

export function registerAppListenerHooks(next: Partial<AppListenerHooks>): void {
  Object.assign(hooks, next)
}

export interface AppListenerDeps {
  isNative: () => boolean
  lifecycle: () => AppLifecycle
  hooks: AppListenerHooks
  /** Follows a sign-in or sign-out made in another tab of a phone's browser. */
  followOtherTabs?: () => void
}

function followOtherTabsOfThisApp(): void {
  const pinia = getActivePinia()
  if (pinia) followSessionOfOtherTabs(pinia)
}

const defaultDeps: AppListenerDeps = { isNative, lifecycle: appLifecycle, hooks, followOtherTabs: followOtherTabsOfThisApp }

/** Returns the starter of the app's lifecycle listeners and polling; start-up calls it once, after mount. */
export function useAppListeners(deps: AppListenerDeps = defaultDeps): () => Promise<void> {
  const { hooks: current } = deps
  let pauses = 0

  async function onResume(): Promise<void> {
    const pausesAtResume = pauses
    try {
      // The resume tick reports with fresh app details, so they come first.
      await current.refreshTrackingAppDetails?.()
    } catch (error) {
      console.warn('Tracking app details could not be refreshed on resume', describeError(error))
    }
    // Sent to the background again while the details were read: polling stays stopped.
    if (pauses !== pausesAtResume) return
    current.polling?.initPolling({ runNow: true })
  }

  function onPause(): void {
    pauses += 1
    current.polling?.clearPolling()
  }

  return async () => {
    // In a phone's browser polling simply runs on; only the native app pauses and resumes it. Only a
    // browser has other tabs.
    if (deps.isNative()) {
      const lifecycle = deps.lifecycle()
      await lifecycle.onResume(() => void onResume())
      await lifecycle.onPause(onPause)
    } else {
      deps.followOtherTabs?.()
    }
    // The first tick runs at once: until it has checked the selected restaurant, its state is unknown.
    current.polling?.initPolling({ runNow: true })
  }
}
