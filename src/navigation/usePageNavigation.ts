import {
  iosTransitionAnimation,
  useIonRouter,
  type AnimationBuilder,
  type Gesture,
  type UseIonRouterResult,
} from '@ionic/vue'
import type { ComponentPublicInstance } from 'vue'
import { useRouter, type LocationQueryRaw, type Router } from 'vue-router'
import { isNative } from '@/platform/device'
import { isAppPath } from './appPath'
import { getUiToolkitConfig } from './toolkitConfig'
import { holdOutletSwipe, releaseOutletSwipe, type SavedHandlerHolder } from './outletSwipe'
import { createSwipeBackGesture } from './swipeBackGesture'

export type RouterDirection = 'forward' | 'back' | 'root' | 'none'

export interface GestureHolder {
  value: Gesture | undefined
}

export interface PageHolder {
  value: ComponentPublicInstance | HTMLElement | null | undefined
}

/**
 * What vue-router keeps in the history entry: its full path with query, whether a replace made it, and the
 * paths of the entries before and after it (the one after is the page that was above when the user came back).
 */
export interface HistoryEntryState {
  current?: unknown
  replaced?: unknown
  back?: unknown
  forward?: unknown
}

export interface PageNavigationDeps {
  ionRouter: Pick<UseIonRouterResult, 'navigate' | 'back'>
  historyState: () => HistoryEntryState | null | undefined
  isNative: () => boolean
  isAppPath: (path: string) => boolean
  /** The back transition when a caller gives none. */
  backTransition: AnimationBuilder
}

function pageElement(page: PageHolder['value']): HTMLElement | undefined {
  if (!page) return undefined
  if (page instanceof HTMLElement) return page
  return page.$el instanceof HTMLElement ? page.$el : undefined
}

export function createPageNavigation(deps: PageNavigationDeps) {
  const { ionRouter } = deps

  function currentEntry(): { fullPath: string | undefined; replaced: boolean } {
    const state = deps.historyState()
    return {
      fullPath: typeof state?.current === 'string' ? state.current : undefined,
      replaced: state?.replaced === true,
    }
  }

  /** The full path of the previous history entry, or undefined at the start of the history. */
  function previousPath(): string | undefined {
    const back = deps.historyState()?.back
    return typeof back === 'string' ? back : undefined
  }

  /** The full path of the next history entry: the page the user has just come back from. */
  function nextPath(): string | undefined {
    const forward = deps.historyState()?.forward
    return typeof forward === 'string' ? forward : undefined
  }

  function forwardWithReplace(path: string, query: LocationQueryRaw = {}, transition?: AnimationBuilder): void {
    const { fullPath } = currentEntry()
    const withBackPath: LocationQueryRaw = fullPath === undefined ? { ...query } : { replaceBackPath: fullPath, ...query }
    ionRouter.navigate({ path, query: withBackPath }, 'forward', 'replace', transition)
  }

  function push(path: string, query?: LocationQueryRaw, transition?: AnimationBuilder): void {
    ionRouter.navigate({ path, query }, 'forward', 'push', transition)
  }

  function pop(transition?: AnimationBuilder): void {
    ionRouter.back(transition ?? deps.backTransition)
  }

  /**
   * A page that replaced its way in goes back by replacing itself with `path`; anything else is a plain back.
   * `path` usually comes from the query, so only a path of this app is followed.
   */
  function back(path?: string, transition?: AnimationBuilder): void {
    if (currentEntry().replaced && path !== undefined && deps.isAppPath(path)) {
      ionRouter.navigate(path, 'back', 'replace', transition ?? deps.backTransition)
      return
    }
    pop(transition)
  }

  function replace(path: string, query: LocationQueryRaw | undefined, direction: RouterDirection, transition?: AnimationBuilder): void {
    ionRouter.navigate({ path, query }, direction, 'replace', transition)
  }

  /**
   * Back to the previous entry when there is one (and `accepts` takes its path), else to `path` as the new root:
   * a screen opened straight from a link has nothing behind it.
   */
  function backOr(path: string, accepts: (previous: string) => boolean = () => true, transition?: AnimationBuilder): void {
    const previous = previousPath()
    if (previous !== undefined && accepts(previous)) pop(transition)
    else replace(path, undefined, 'root')
  }

  function overrideDefaultSwipeBackGesture(
    savedHandler: SavedHandlerHolder,
    gesture: GestureHolder,
    page: PageHolder,
    onSwipeBack: () => void,
  ): void {
    if (!deps.isNative()) return
    holdOutletSwipe(gesture, savedHandler)
    const el = pageElement(page.value)
    if (gesture.value || !el) return
    // The screen decides what a swipe means; any started edge swipe counts, complete or not.
    const created = createSwipeBackGesture(
      el,
      () => true,
      () => {},
      () => {},
      () => onSwipeBack(),
    )
    created.enable(true)
    gesture.value = created
  }

  function reEnableDefaultSwipeBackGesture(gesture: GestureHolder, savedHandler: SavedHandlerHolder): void {
    if (!deps.isNative()) return
    if (gesture.value) {
      gesture.value.enable(false)
      gesture.value.destroy()
      gesture.value = undefined
    }
    releaseOutletSwipe(gesture, savedHandler)
  }

  return {
    forwardWithReplace,
    push,
    pop,
    back,
    replace,
    backOr,
    previousPath,
    nextPath,
    overrideDefaultSwipeBackGesture,
    reEnableDefaultSwipeBackGesture,
  }
}

export type PageNavigation = ReturnType<typeof createPageNavigation>

export function historyStateOf(router: Router): HistoryEntryState | null {
  const state: unknown = router.options.history.state
  return typeof state === 'object' ? (state as HistoryEntryState | null) : null
}

/** Navigation functions for a screen; call it in the screen's setup. */
export function usePageNavigation(): PageNavigation {
  const router = useRouter()
  return createPageNavigation({
    ionRouter: useIonRouter(),
    historyState: () => historyStateOf(router),
    isNative,
    isAppPath: (path) => isAppPath(router, path),
    // In a phone's browser on iOS the toolkit goes back without movement (the browser animates its own
    // swipe); forcing the iOS transition there would play the page change twice.
    backTransition: getUiToolkitConfig().navAnimation ?? iosTransitionAnimation,
  })
}
