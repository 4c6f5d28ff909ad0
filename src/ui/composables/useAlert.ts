import { reactive, ref, type Ref } from 'vue'

export interface AlertContent {
  header: string
  message: string
}

export interface AlertState {
  alertContent: AlertContent
  isAlertVisible: Ref<boolean>
  onAlertDismiss: () => void
}

/** The app's standard failure texts, for screens that have none of their own. */
export const defaultAlertContent: Readonly<AlertContent> = {
  header: 'Oops.\nUnexpected error',
  message: 'Something went wrong. Please try again.',
}

/** Texts and visibility of one alert; every call gives the caller its own set. */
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
