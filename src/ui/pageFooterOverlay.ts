import { inject, type Component, type InjectionKey } from 'vue'

/** What the home and menu screens pass to the page footer overlay. */
export interface PageFooterOverlayProps {
  /** The floating parts show only once the page has loaded; the cart tray does not wait for it. */
  hasLoaded?: boolean
  hideSavoroButton?: boolean
}

/**
 * The page footer overlay belongs to the app's frame, which screens may not import: the frame provides it
 * under this key (loading it with the first screen that shows it) and a screen takes it from here.
 */
export const pageFooterOverlayKey: InjectionKey<Component<PageFooterOverlayProps>> = Symbol('pageFooterOverlay')

/** The overlay the frame provides; absent outside the app's frame (a component test mounts none). */
export function usePageFooterOverlay(): Component<PageFooterOverlayProps> | undefined {
  return inject(pageFooterOverlayKey, undefined)
}
