import { computed, onScopeDispose, readonly, ref } from 'vue'
import { describeError } from '@/core/errors'
import { useOrderStore } from '@/core/stores/order/order'
import { showRedeemGiftCardModal } from './redeemGiftCardSheet'

/** How long the applied toast stays before it leaves by itself. */
export const GIFT_CARD_TOAST_SHOWN_MS = 3_500
export const GIFT_CARD_TOAST_EXIT_MS = 250

/**
 * The checkout's gift-card button and the toast after a card went on. Call while the screen is set up:
 * the toast's timers are the screen's and end with it, so none fires into a screen that has gone.
 */
export function useGiftCardRedemption() {
  const orderStore = useOrderStore()
  const showGiftCardAppliedToast = ref(false)
  const giftCardToastExitAnimationPlaying = ref(false)
  let shownTimer: ReturnType<typeof setTimeout> | undefined
  let exitTimer: ReturnType<typeof setTimeout> | undefined

  function clearTimers(): void {
    clearTimeout(shownTimer)
    clearTimeout(exitTimer)
    shownTimer = undefined
    exitTimer = undefined
  }

  /** Plays the exit, then hides the toast; a toast already gone or leaving is left alone. */
  function dismissAppliedToastMessage(): void {
    if (!showGiftCardAppliedToast.value || giftCardToastExitAnimationPlaying.value) return
    clearTimeout(shownTimer)
    giftCardToastExitAnimationPlaying.value = true
    exitTimer = setTimeout(() => {
      showGiftCardAppliedToast.value = false
      giftCardToastExitAnimationPlaying.value = false
    }, GIFT_CARD_TOAST_EXIT_MS)
  }

  /** Shows the toast for its full time; a second card applied while it shows starts that time again. */
  function presentAppliedToast(): void {
    clearTimers()
    giftCardToastExitAnimationPlaying.value = false
    showGiftCardAppliedToast.value = true
    shownTimer = setTimeout(dismissAppliedToastMessage, GIFT_CARD_TOAST_SHOWN_MS)
  }

  onScopeDispose(clearTimers)

  const labelGiftCardButton = computed(() => (orderStore.getCartGiftCardCode !== '' ? 'Swap Gift Card' : 'Redeem Gift Card'))

  function openRedeemGiftCard(): void {
    showRedeemGiftCardModal({ cartId: orderStore.currentCartId, onSuccess: presentAppliedToast }).catch((error: unknown) =>
      console.warn('Gift card sheet could not open', describeError(error)),
    )
  }

  return {
    showGiftCardAppliedToast: readonly(showGiftCardAppliedToast),
    giftCardToastExitAnimationPlaying: readonly(giftCardToastExitAnimationPlaying),
    giftCardToastExitAnimationDurationMs: GIFT_CARD_TOAST_EXIT_MS,
    labelGiftCardButton,
    openRedeemGiftCard,
    presentAppliedToast,
    dismissAppliedToastMessage,
  }
}
