import { describeError } from '@/core/errors'
import type { AppRating } from '@/core/stores/session/useAppRating'
import { openSheet } from '@/navigation/sheets'
import { watch } from 'vue'
import { appRatingAlertSheet, appRatingFeedbackSheet } from './appRatingSheets'

/**
 * Hosts the rating prompt and the feedback sheet on home's own `useAppRating` call: each opens when its flag
 * turns on, and what it closes with goes back to the rating. A prompt closed by a tap outside is a "later".
 */
export function useAppRatingSheets(rating: AppRating): void {
  watch(rating.isAppRatingPromptOpen, async (open) => {
    if (!open) return
    try {
      const answer = await openSheet(appRatingAlertSheet, {})
      if (answer === 'positive') await rating.submitPositiveAppRating()
      else if (answer === 'negative') rating.submitNegativeAppRating()
      else rating.deferAppRating()
    } catch (error) {
      console.warn('The rating prompt could not be shown', describeError(error))
    }
  })

  watch(rating.isFeedbackModalOpen, async (open) => {
    if (!open) return
    try {
      const text = await openSheet(appRatingFeedbackSheet, {})
      if (text === undefined) rating.deferFeedback()
      else await rating.submitFeedback(text)
    } catch (error) {
      console.warn('The feedback sheet could not be shown', describeError(error))
    }
  })
}
