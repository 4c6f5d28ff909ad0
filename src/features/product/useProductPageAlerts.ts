import { ref } from 'vue'
import type { ProductPageAlerts } from './productScreen'

/**
 * The alerts of a product page, for the page's own setup: each call gives that page its own state. The add
 * failure resolves once dismissed, so the page can close only after the user has read it.
 */
export function useProductPageAlerts() {
  const addFailure = ref<string>()
  const isUnavailableOpen = ref(false)
  const isAllergenNoteOpen = ref(false)
  let addFailureRead: (() => void) | undefined

  const alerts: ProductPageAlerts = {
    unavailable: () => {
      isUnavailableOpen.value = true
    },
    allergenNote: () => {
      isAllergenNoteOpen.value = true
    },
    addFailed: (message) =>
      new Promise<void>((resolve) => {
        addFailureRead = resolve
        addFailure.value = message
      }),
  }

  function onAddFailureDismissed(): void {
    addFailure.value = undefined
    addFailureRead?.()
    addFailureRead = undefined
  }

  return { addFailure, isUnavailableOpen, isAllergenNoteOpen, alerts, onAddFailureDismissed }
}
