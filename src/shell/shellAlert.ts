import { useAlert } from '@/ui/composables/useAlert'

/** The alert of the app frame itself, for failures that no screen is there to report. */
export const shellAlert = useAlert()

export function showShellAlert(): void {
  shellAlert.isAlertVisible.value = true
}
