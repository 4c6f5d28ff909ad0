import { onIonViewDidEnter, onIonViewWillLeave, type Gesture } from '@ionic/vue'
import { shallowRef } from 'vue'
import type { OutletSwipeHandler } from './outletSwipe'
import { usePageNavigation, type PageHolder } from './usePageNavigation'

/**
 * On a device, an edge swipe on `page` calls `onSwipeBack` instead of the toolkit's own swipe-back, while the
 * screen is shown (from its did-enter to its will-leave). Call it in the screen's setup.
 */
export function useSwipeBack(page: PageHolder, onSwipeBack: () => void): void {
  const { overrideDefaultSwipeBackGesture, reEnableDefaultSwipeBackGesture } = usePageNavigation()
  const savedHandler = shallowRef<OutletSwipeHandler>()
  const gesture = shallowRef<Gesture>()
  onIonViewDidEnter(() => overrideDefaultSwipeBackGesture(savedHandler, gesture, page, onSwipeBack))
  onIonViewWillLeave(() => reEnableDefaultSwipeBackGesture(gesture, savedHandler))
}
