import { describeError } from '@/core/errors'
import { onUnmounted, ref, type Ref } from 'vue'
import { keyboard } from '@/platform/keyboard'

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
  let stopped = false
  let remove: (() => Promise<void>) | undefined

  keyboard()
    .onOpenChange(() => {
      void content.value?.$el.scrollToPoint(0, y, duration)
    })
    .then((unsubscribe) => {
      remove = unsubscribe
      if (stopped) void unsubscribe()
    })
    .catch((error: unknown) => console.warn('Keyboard listener could not be added', describeError(error)))

  onUnmounted(() => {
    stopped = true
    void remove?.()
  })

  return content
}
