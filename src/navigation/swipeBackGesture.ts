import { createGesture, type Gesture, type GestureDetail } from '@ionic/vue'

export const SWIPE_BACK_GESTURE_NAME = 'havrel-goback-swipe'
const PRIORITY = 102
const START_THRESHOLD_PX = 10
const EDGE_ZONE_PX = 50
const FLICK_VELOCITY = 0.2
const SETTLED_DISTANCE_PX = 5
const MAX_DURATION_MS = 540

export interface SwipeBackRelease {
  complete: boolean
  progress: number
  duration: number
}


function isRightToLeft(el: HTMLElement): boolean {
  const dir = el.getAttribute('dir') || document.documentElement.getAttribute('dir') || ''
  return dir.toLowerCase() === 'rtl'
}

/** Whether a touch that began at `startX` lies in the edge zone the gesture listens to. */
export function startsInEdgeZone(startX: number, width: number, rtl: boolean): boolean {
  return rtl ? startX >= width - EDGE_ZONE_PX : startX <= EDGE_ZONE_PX
}

/**
 * The decision at release. `travel` and `velocity` are already signed for the text direction
 * (positive towards the back direction); `width` is the window's inner width.
 */
export function swipeBackRelease(travel: number, velocity: number, width: number): SwipeBackRelease {
  const progress = travel / width
  const complete = velocity >= 0 && (velocity > FLICK_VELOCITY || travel > width / 2)
  const remaining = complete ? (1 - progress) * width : progress * width
  let duration = 0
  if (remaining > SETTLED_DISTANCE_PX) {
    duration = velocity === 0 ? MAX_DURATION_MS : Math.min(Math.abs(remaining / velocity), MAX_DURATION_MS)
  }
  const reported = progress <= 0 ? 0.01 : Math.min(progress, 0.9999)
  return { complete, progress: reported, duration }
}

/** The app's own edge swipe-back on `el`; the caller enables, disables and destroys it. */
export function createSwipeBackGesture(
  el: HTMLElement,
  canStart: () => boolean,
  onStart: (detail: GestureDetail) => void,
  onMove: (progress: number) => void,
  onEnd: (complete: boolean, progress: number, duration: number) => void,
): Gesture {
  let rtl = isRightToLeft(el)
  const signed = (value: number) => (rtl ? -value : value)

  return createGesture({
    el,
    gestureName: SWIPE_BACK_GESTURE_NAME,
    priority: PRIORITY,
    threshold: START_THRESHOLD_PX,
    direction: 'x',
    canStart: (detail) => {
      rtl = isRightToLeft(el)
      return startsInEdgeZone(detail.startX, window.innerWidth, rtl) && canStart()
    },
    onStart: (detail) => onStart(detail),
    onMove: (detail) => onMove(signed(detail.deltaX) / window.innerWidth),
    onEnd: (detail) => {
      const release = swipeBackRelease(signed(detail.deltaX), signed(detail.velocityX), window.innerWidth)
      onEnd(release.complete, release.progress, release.duration)
    },
  })
}
