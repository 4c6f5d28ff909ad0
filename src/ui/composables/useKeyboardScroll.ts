import { ref, type Ref } from 'vue'
import { onKeyboardOpenChange } from '@/ui/composables/useKeyboardOpen'

/** The part of a content area the keyboard watcher needs (the toolkit's content element). */
export interface ScrollableContent {
  scrollToPoint(x: number, y: number, duration: number): Promise<void>
}

/**
 * Scrolls the bound content area to a fixed point each time the keyboard opens or closes, so a form's
 * lower fields and its footer button stay in view. Bind the answer to the screen's content area.
 */
export function useKeyboardScroll(y = 500, duration = 1000): Ref<{ $el: ScrollableContent } | undefined> {
  const content = ref<{ $el: ScrollableContent }>()
  onKeyboardOpenChange(() => {
    void content.value?.$el.scrollToPoint(0, y, duration)
  })
  return content
}
