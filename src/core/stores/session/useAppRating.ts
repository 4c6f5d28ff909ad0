import { readonly, ref, type Ref } from 'vue'
import { gaAppRatingSubmit } from '@/core/analytics/orderTrackingEvents'
import { describeError } from '@/core/errors'
import { useUiStore } from '@/core/stores/app/ui'
import { storeReview } from '@/platform/storeReview'
import { answeredCounters, countedOrderCounters, deferredCounters, isAppRatingDue } from './appRating'
import { useUserStore } from './user'

export interface AppRating {
  isAppRatingPromptOpen: Readonly<Ref<boolean>>
  isFeedbackModalOpen: Readonly<Ref<boolean>>
  /** Opens the prompt when asking is due, anywhere but at checkout. */
  performPromptForAppRatingCheck(path: string): void
  submitPositiveAppRating(): Promise<void>
  submitNegativeAppRating(): void
  submitFeedback(text: string): Promise<void>
  deferAppRating(): void
  deferFeedback(): void
  recordOrderHasBeenMade(): void
}

/**
 * The app-rating prompt: when to ask, and what each answer does to the user store's counters. Each call
 * has its own open flags: home makes one and hosts the two sheets on it; the checkout's own call only
 * counts orders.
 */
export function useAppRating(): AppRating {
  const user = useUserStore()
  const ui = useUiStore()
  const isAppRatingPromptOpen = ref(false)
  const isFeedbackModalOpen = ref(false)

  function performPromptForAppRatingCheck(path: string): void {
    if (path === '/checkout') return
    if (isAppRatingDue(user.$state, ui.isOrderSuccessModalOpen, new Date())) isAppRatingPromptOpen.value = true
  }

  async function submitPositiveAppRating(): Promise<void> {
    isAppRatingPromptOpen.value = false
    try {
      await storeReview().requestReview()
    } catch (error) {
      // The answer was given all the same: a review dialog the system would not show changes nothing.
      console.warn('Error requesting app rating:', describeError(error))
    }
    user.setAppRatingCounters(answeredCounters(new Date()))
    void gaAppRatingSubmit('positive')
  }

  function submitNegativeAppRating(): void {
    isAppRatingPromptOpen.value = false
    isFeedbackModalOpen.value = true
    user.setAppRatingCounters(answeredCounters(new Date()))
    void gaAppRatingSubmit('negative')
  }

  async function submitFeedback(text: string): Promise<void> {
    isFeedbackModalOpen.value = false
    try {
      await user.sendFeedback(text)
    } catch (error) {
      console.warn('error submitting feedback', describeError(error))
    }
  }

  function deferAppRating(): void {
    isAppRatingPromptOpen.value = false
    user.setAppRatingCounters(deferredCounters(user.$state, new Date()))
    void gaAppRatingSubmit('later')
  }

  function deferFeedback(): void {
    isFeedbackModalOpen.value = false
  }

  function recordOrderHasBeenMade(): void {
    user.setAppRatingCounters(countedOrderCounters(user.$state, new Date()))
  }

  return {
    isAppRatingPromptOpen: readonly(isAppRatingPromptOpen),
    isFeedbackModalOpen: readonly(isFeedbackModalOpen),
    performPromptForAppRatingCheck,
    submitPositiveAppRating,
    submitNegativeAppRating,
    submitFeedback,
    deferAppRating,
    deferFeedback,
    recordOrderHasBeenMade,
  }
}
