import type { Ref } from 'vue'

interface FocusableField {
  inputElement?: { inputElement?: { $el?: { setFocus?: () => Promise<void> } } }
}

let timer: ReturnType<typeof setTimeout> | undefined

/**
 * Gives a form field the focus 500 ms from now, once the sheet has come up; a later call (or undefined,
 * as a sheet goes) cancels an earlier one.
 */
export function focusSoon(field: Ref<FocusableField | undefined> | undefined): void {
  clearTimeout(timer)
  timer = undefined
  if (!field) return
  timer = setTimeout(() => void field.value?.inputElement?.inputElement?.$el?.setFocus?.(), 500)
}
