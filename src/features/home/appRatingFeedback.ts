import { ref } from 'vue'

/** The feedback's text: at least this many characters, spaces included, to be sent. */
export const FEEDBACK_MIN_LENGTH = 10
export const FEEDBACK_MAX_LENGTH = 200

export const canSubmitFeedback = (text: string): boolean => text.length >= FEEDBACK_MIN_LENGTH && text.length <= FEEDBACK_MAX_LENGTH

/** What was typed in the feedback sheet: it is there again when the sheet opens again, as long as the app runs. */
export const appRatingFeedbackDraft = ref('')
