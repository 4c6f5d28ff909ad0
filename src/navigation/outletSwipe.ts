/** The toolkit router outlet's swipe-back handler, as the outlet element holds it. */
export interface OutletSwipeHandler {
  canStart(): boolean
  onStart(): void
  onEnd(shouldComplete: boolean): void
}

export interface SavedHandlerHolder {
  value: OutletSwipeHandler | undefined
}

interface RouterOutletElement extends HTMLElement {
  swipeHandler?: OutletSwipeHandler
  animated: boolean
}

function findOutlet(): RouterOutletElement | null {
  return document.querySelector<RouterOutletElement>('ion-router-outlet')
}

// Screens take the outlet's swipe-back over while they are shown. Two of them can hold it at once
// (the entering screen takes it before the leaving one gives it back), so the toolkit's own handler
// and animation setting are kept here from the first hold until the last release: a later holder
// would otherwise save the empty slot the first one left and "restore" nothing.
const holders = new Set<object>()
let toolkitHandler: OutletSwipeHandler | undefined
let toolkitAnimated = true

/** Turns the outlet's transitions and swipe-back off on behalf of `holder` (any object of the screen). */
export function holdOutletSwipe(holder: object, saved: SavedHandlerHolder): void {
  const outlet = findOutlet()
  if (!outlet) return
  if (holders.size === 0) {
    toolkitHandler = outlet.swipeHandler
    toolkitAnimated = outlet.animated
  }
  holders.add(holder)
  saved.value = toolkitHandler
  outlet.animated = false
  outlet.swipeHandler = undefined
}

/** Gives the outlet its own swipe-back and transitions back once no screen holds them any more. */
export function releaseOutletSwipe(holder: object, saved: SavedHandlerHolder): void {
  // A release without a hold (or a second one) must not take the toolkit's handler away.
  if (!holders.delete(holder) || holders.size > 0) return
  const outlet = findOutlet()
  if (!outlet) return
  outlet.animated = toolkitAnimated
  outlet.swipeHandler = saved.value ?? toolkitHandler
  toolkitHandler = undefined
}
