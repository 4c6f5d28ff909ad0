import { onUnmounted } from 'vue'
import { useRoute, useRouter } from 'vue-router'

/**
 * Asks `mayLeave` before the router leaves the calling page's route (to another route; a new query on the
 * same one is not leaving). The same contract as the router's own leave guard, written on its global
 * guard so that the first screen does not carry the per-component guard machinery for the few pages that
 * need it. Removed when the page unmounts.
 */
export function useLeaveGuard(mayLeave: () => boolean | Promise<boolean>): void {
  const record = useRoute().matched.at(-1)
  const remove = useRouter().beforeEach((to, from) => {
    if (record === undefined || !from.matched.includes(record) || to.matched.includes(record)) return true
    return mayLeave()
  })
  onUnmounted(remove)
}
