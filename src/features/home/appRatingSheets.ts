import { defineSheet } from '@/navigation/sheets'

// The app-rating prompt and its feedback sheet; home opens them as useAppRating's flags say (useAppRatingSheets.ts).

export type AppRatingAnswer = 'positive' | 'negative' | 'later'

export interface AppRatingAlertProps {
  header?: string
  positivePrompt?: string
  negativePrompt?: string
}

export interface AppRatingFeedbackProps {
  header?: string
  subheading?: string
}

/** Closes with the answer; a tap outside closes it with none, which counts as "later". */
export const appRatingAlertSheet = defineSheet<AppRatingAlertProps, AppRatingAnswer>('app-rating-alert', async () => ({
  component: (await import('./HAppRatingAlert.vue')).default,
  presentation: { id: 'app-rating-alert', cssClass: 'h-app-rating-alert', ariaLabel: 'How was your experience?' },
}))

/** Closes with the text to send; "Maybe Later", the close icon or a tap outside close it with none. */
export const appRatingFeedbackSheet = defineSheet<AppRatingFeedbackProps, string>('app-rating-feedback', async () => ({
  component: (await import('./HAppRatingFeedback.vue')).default,
  presentation: { id: 'app-rating-feedback', cssClass: 'h-app-rating-feedback', ariaLabel: 'Tell us more' },
}))
