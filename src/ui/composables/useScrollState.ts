import { onBeforeUnmount, readonly, ref, watch, type Ref } from 'vue'

/**
 * Whether an element is being scrolled: true from the first scroll event until `idleMs` after the last one.
 * The listener and the idle timer go away with the component that asked.
 */
export function useScrollState(element: Readonly<Ref<HTMLElement | undefined>>, idleMs = 200) {
  const isScrolling = ref(false)
  let idleTimer: ReturnType<typeof setTimeout> | undefined

  function onScroll() {
    isScrolling.value = true
    if (idleTimer !== undefined) clearTimeout(idleTimer)
    idleTimer = setTimeout(() => {
      idleTimer = undefined
      isScrolling.value = false
    }, idleMs)
  }

  const stopWatching = watch(
    element,
    (current, previous) => {
      previous?.removeEventListener('scroll', onScroll)
      current?.addEventListener('scroll', onScroll, { passive: true })
    },
    { immediate: true },
  )

  onBeforeUnmount(() => {
    stopWatching()
    element.value?.removeEventListener('scroll', onScroll)
    if (idleTimer !== undefined) clearTimeout(idleTimer)
    idleTimer = undefined
  })

  return { isScrolling: readonly(isScrolling) }
}
