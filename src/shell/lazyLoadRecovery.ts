import { describeError } from '@/core/errors'

/** Remembers, for the browser tab's session, that a failed load has already reloaded the page once. */
export const RELOADED_AFTER_LOAD_FAILURE_KEY = 'havrel.reloadedAfterLoadFailure'

export interface LazyLoadRecoveryDeps {
  storage: () => Pick<Storage, 'getItem' | 'setItem'>
  reload: () => void
  showAlert: () => void
}

/**
 * A screen's module (or one it needs) failed to load, usually because a new release replaced the files.
 * A reload fetches the new ones; a second failure in the same session would only loop, so it is reported.
 */
export function recoverFromLazyLoadFailure(deps: LazyLoadRecoveryDeps, reason: unknown): 'reload' | 'alert' {
  let alreadyReloaded = true
  try {
    const storage = deps.storage()
    if (storage.getItem(RELOADED_AFTER_LOAD_FAILURE_KEY) === null) {
      storage.setItem(RELOADED_AFTER_LOAD_FAILURE_KEY, String(Date.now()))
      alreadyReloaded = false
    }
  } catch (error) {
    // Without storage a reload could not be counted, and an uncounted reload can loop for ever.
    console.warn('Session storage unavailable; not reloading after a failed load', describeError(error))
  }
  if (alreadyReloaded) {
    console.warn('A screen failed to load again; not reloading', describeError(reason))
    deps.showAlert()
    return 'alert'
  }
  console.warn('vite:preloadError: a screen failed to load; reloading the page', describeError(reason))
  deps.reload()
  return 'reload'
}

/** Listens for the module loader's failure event on the window. */
export function installLazyLoadRecovery(target: Window, showAlert: () => void): void {
  target.addEventListener('vite:preloadError', (event) => {
    const reason = 'payload' in event ? event.payload : event
    recoverFromLazyLoadFailure(
      { storage: () => target.sessionStorage, reload: () => target.location.reload(), showAlert },
      reason,
    )
  })
}
