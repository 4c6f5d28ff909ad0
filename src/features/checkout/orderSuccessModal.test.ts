/*
 * Opens and closes the success sheet through the shared `openSheets` list and checks what is left
 * in the UI store. No sheet is rendered, so there is no page stack element and closing goes by the
 * sheet's name. The clean-up after a close runs in a promise callback that closing does not wait
 * for, which is why the tests call `settle` before looking at the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { OnlineOrderType } from '@/core/net/records/enums'
import { useUiStore, type OrderSuccessModalState } from '@/core/stores/app/ui'
import { openSheets } from '@/navigation/sheets'
import { startStores } from '@/test/storeTesting'
import { orderSuccessSheet, useOrderSuccessModal } from './orderSuccessModal'

// Showing the sheet really imports its component, so an import of the animation player beneath it
// gets this stub instead.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }))

const placed = (orderId: string, onModalDismissed = vi.fn()): OrderSuccessModalState => ({
  isOrderCivoraVoteEligible: true,
  isOrderLoyaltyStampEligible: false,
  orderId,
  orderTime: '2024-05-01T18:05:00+10:00',
  orderType: OnlineOrderType.Pickup,
  onModalDismissed,
})

/**
 * A zero timeout fires after the promise callbacks already queued, among them the one that runs
 * `onModalDismissed` and clears the state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(async () => {
  localStorage.clear()
  setActivePinia((await startStores()).pinia)
})
afterEach(() => {
  // The list lives at module level, so a sheet left open would carry over into the next test.
  openSheets.value = []
  vi.restoreAllMocks()
})

describe('the order-success sheet', () => {
  it('is up with a copy of the state, and closing twice ends the order once', async () => {
    const { showOrderSuccessModal, closeOrderSuccessModal } = useOrderSuccessModal()
    const state = placed('order-1')
    await showOrderSuccessModal(state)
    const ui = useUiStore()
    expect(openSheets.value.map((entry) => entry.name)).toEqual(['order-success-modal'])
    expect([ui.isOrderSuccessModalOpen, ui.orderSuccessModal?.orderId]).toEqual([true, 'order-1'])

    // Both closes start before either is awaited; the sheet's closing promise settles once, so its
    // callback runs once.
    await Promise.all([closeOrderSuccessModal(), closeOrderSuccessModal()])
    await settle()
    expect(state.onModalDismissed).toHaveBeenCalledTimes(1)
    expect([ui.orderSuccessModal, ui.hasNavigatedBackToHomeAfterCheckout]).toEqual([undefined, true])
  })

  it("keeps a newer order's state when the sheet it replaced goes", async () => {
    const { showOrderSuccessModal, closeOrderSuccessModal } = useOrderSuccessModal()
    const first = placed('order-1')
    await showOrderSuccessModal(first)
    await showOrderSuccessModal(placed('order-2'))
    // The replaced sheet's callback runs here. It still reports its own dismissal, but a newer
    // opening has been counted since, so it leaves the state of `order-2` alone.
    await settle()
    expect(first.onModalDismissed).toHaveBeenCalledTimes(1)
    expect(useUiStore().orderSuccessModal?.orderId).toBe('order-2')
    await closeOrderSuccessModal()
    await settle()
    expect(useUiStore().orderSuccessModal).toBeUndefined()
  })

  it('rejects and leaves no state when the sheet cannot load', async () => {
    // Loading comes before opening, so a failure here adds no sheet; the state set beforehand is
    // cleared and the dismissal callback stays uncalled.
    vi.spyOn(orderSuccessSheet, 'load').mockRejectedValue(new Error('chunk lost'))
    const state = placed('order-1')
    await expect(useOrderSuccessModal().showOrderSuccessModal(state)).rejects.toThrow('chunk lost')
    expect([useUiStore().orderSuccessModal, openSheets.value.length]).toEqual([undefined, 0])
    expect(state.onModalDismissed).not.toHaveBeenCalled()
  })

  it('does not move on to the vote without its page stack', async () => {
    // With no element of the stack's id in the document, the answer comes before the vote page is
    // even imported.
    expect(await useOrderSuccessModal().navigateToCivoraVote()).toBe(false)
  })
})
