import { onUnmounted, readonly, ref, type Ref } from 'vue'
import { describeError } from '@/core/errors'
import { keyboard } from '@/platform/keyboard'

/** Calls `listener` each time the on-screen keyboard opens or closes, for as long as the calling component lives. */
export function onKeyboardOpenChange(listener: (open: boolean) => void): void {
  let stopped = false
  let remove: (() => Promise<void>) | undefined

  keyboard()
    .onOpenChange(listener)
    .then((unsubscribe) => {
      remove = unsubscribe
      // The component may have gone while the listener was being added.
      if (stopped) void unsubscribe()
    })
    .catch((error: unknown) => console.warn('Keyboard listener could not be added', describeError(error)))

  onUnmounted(() => {
    stopped = true
    void remove?.()
  })
}

/** Whether the on-screen keyboard is open, for as long as the calling component lives (never, off a device). */
export function useKeyboardOpen(): Readonly<Ref<boolean>> {
  const open = ref(false)
  onKeyboardOpenChange((isOpen) => {
    open.value = isOpen
  })
  return readonly(open)
}
