import { onUnmounted } from 'vue'
import { useRouter } from 'vue-router'
import { describeError } from '@/core/errors'
import { useLeaveGuard } from '@/navigation/useLeaveGuard'

/**
 * The checkout lets its own navigations pass (its back, "Change"), but any other one (the hardware back
 * button, an app link, a store action) only when no sheet is presented over it: leaving would strand the
 * sheet. The flag says a navigation is the screen's own.
 */
export interface OwnNavigation {
  readonly isOn: () => boolean
  /** Runs one of the screen's own navigations. */
  navigate: (run: () => void) => void
  /** The leave guard's answer. */
  mayLeave: () => Promise<boolean>
  /** A navigation has ended, gone or not; a failed or cancelled own one must not let the next stranger pass. */
  settled: (failed: boolean) => void
}

export function createOwnNavigation(isSheetOnTop: () => boolean | Promise<boolean>): OwnNavigation {
  let on = false
  return {
    isOn: () => on,
    navigate(run) {
      on = true
      try {
        run()
      } catch (error) {
        on = false
        throw error
      }
    },
    async mayLeave() {
      if (!on) {
        try {
          if (await isSheetOnTop()) return false
        } catch (error) {
          console.warn('Error getting top modal', describeError(error))
        }
      }
      on = false
      return true
    },
    settled(failed) {
      if (failed) on = false
    },
  }
}

/** The screen's own-navigation flag with its leave guard; call in the screen's setup. */
export function useOwnNavigation(isSheetOnTop: () => boolean | Promise<boolean>): OwnNavigation {
  const own = createOwnNavigation(isSheetOnTop)
  useLeaveGuard(() => own.mayLeave())
  const router = useRouter()
  const removeAfter = router.afterEach((_to, _from, failure) => own.settled(Boolean(failure)))
  // A guard that throws ends the navigation without an afterEach call.
  const removeError = router.onError(() => own.settled(true))
  onUnmounted(() => {
    removeAfter()
    removeError()
  })
  return own
}
