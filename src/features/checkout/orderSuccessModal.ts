import { watch } from 'vue'
import { errorText } from '@/core/errorText'
import { useUiStore, type OrderSuccessModalState } from '@/core/stores/app/ui'
import { defineSheet, openSheet, openSheets } from '@/navigation/sheets'
import { closeOrderSuccessModal, ORDER_SUCCESS_MODAL_ID } from './orderSuccessNames'
import { navigateToCivoraVote } from './orderSuccessPages'

export { ORDER_SUCCESS_MODAL_ID }

export const orderSuccessSheet = defineSheet(ORDER_SUCCESS_MODAL_ID, async () => ({
  component: (await import('./HOrderSuccessModal.vue')).default,
  // No breakpoints: it covers the screen, and only its own buttons close it.
  presentation: { ariaLabel: 'Order placed', cssClass: 'modal-order-success', backdropDismiss: false },
}))

// Which opening the sheet on screen belongs to: a sheet closing late must not clear a newer one's state.
let opening = 0

/**
 * Resolves once a new success sheet is asked for (not one already up, which it replaces); `stop` ends the
 * watch either way.
 */
function whenOpen(): { opened: Promise<void>; stop: () => void } {
  const before = new Set(openSheets.value)
  let stop = () => {}
  const opened = new Promise<void>((resolve) => {
    stop = watch(
      openSheets,
      (sheets) => {
        if (sheets.some((entry) => entry.name === ORDER_SUCCESS_MODAL_ID && !before.has(entry))) resolve()
      },
      { immediate: true, flush: 'sync' },
    )
  })
  return { opened, stop }
}

/**
 * Shows the success sheet for a placed order and resolves once it is up; rejects, leaving no state behind,
 * when the sheet cannot load. However it closes, `onModalDismissed` runs once, home is told to scroll to the
 * live orders, and the state is cleared.
 */
async function showOrderSuccessModal(state: OrderSuccessModalState): Promise<void> {
  const ui = useUiStore()
  opening += 1
  const mine = opening
  ui.orderSuccessModal = { ...state }
  const finish = () => {
    if (mine !== opening) return
    ui.hasNavigatedBackToHomeAfterCheckout = true
    ui.orderSuccessModal = undefined
  }
  try {
    await orderSuccessSheet.load()
  } catch (error) {
    finish()
    throw error
  }
  const open = whenOpen()
  const closed = openSheet(orderSuccessSheet, {})
  void closed.then(() => {
    try {
      state.onModalDismissed()
    } catch (error) {
      console.warn(`Leaving after the order failed: ${errorText(error)}`)
    } finally {
      finish()
    }
  })
  try {
    await Promise.race([closed, open.opened])
  } finally {
    open.stop()
  }
}

export function useOrderSuccessModal() {
  return { showOrderSuccessModal, navigateToCivoraVote, closeOrderSuccessModal }
}
