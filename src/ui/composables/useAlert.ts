import { reactive, ref, type Ref } from 'vue'
import { defaultAlertContent } from '../alert'

export { defaultAlertContent }

export interface AlertContent {
  header: string
  message: string
}

export interface AlertState {
  alertContent: AlertContent
  isAlertVisible: Ref<boolean>
  onAlertDismiss: () => void
}

/**
 * Texts and visibility of one `HAlert` placed by a screen; every call gives the caller its own set.
 * New screens call `showAlert` (ui/alert.ts) instead.
 */
export function useAlert(): AlertState {
  const isAlertVisible = ref(false)
  return {
    alertContent: reactive({ ...defaultAlertContent }),
    isAlertVisible,
    onAlertDismiss: () => {
      isAlertVisible.value = false
    },
  }
}
