import { describeError } from '@/core/errors'
import { START_LOCATION, type RouteLocationRaw, type Router } from 'vue-router'

let linkNavigation: Promise<unknown> | undefined

/**
 * App links and push links navigate through here. Their listeners exist before the first navigation
 * has finished, so a link can race it; remembering the link's navigation lets start-up leave its
 * target alone instead of replacing it with the fallback.
 */
export function replaceFromLink(router: Router, to: RouteLocationRaw): ReturnType<Router['replace']> {
  const navigation = router.replace(to)
  linkNavigation = navigation
  return navigation
}

/** Forgets a remembered link navigation (tests). */
export function forgetLinkNavigation(): void {
  linkNavigation = undefined
}

/**
 * Waits for the first navigation. If it failed (a guard threw, a device check failed, a screen did not
 * load) the app still has to show something: a link that is landing keeps its target, otherwise the
 * app goes to `fallbackPath()`. Never rejects, so the app is always mounted.
 */
export async function settleFirstNavigation(router: Router, fallbackPath: () => string): Promise<void> {
  try {
    await router.isReady()
    return
  } catch (error) {
    console.error('First navigation failed', describeError(error))
  }
  if (linkNavigation) {
    try {
      await linkNavigation
    } catch (error) {
      console.error('Link navigation failed', describeError(error))
    }
  }
  if (router.currentRoute.value !== START_LOCATION) return
  try {
    await router.replace(fallbackPath())
  } catch (error) {
    console.error('Fallback navigation failed', describeError(error))
  }
}
