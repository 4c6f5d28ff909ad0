import { defineSheet } from '@/navigation/sheets'

/** How a guest left the join prompt: by one of its two choices, or as a guest (undefined: a swipe or a tap outside). */
export type SavoroPromptAnswer = 'sign-in' | 'join-savoro' | 'guest'

export const SAVORO_PROMPT_SHEET = 'savoro-prompt'

export const savoroPromptSheet = defineSheet<Record<string, never>, SavoroPromptAnswer>(SAVORO_PROMPT_SHEET, async () => ({
  component: (await import('./SavoroPromptSheet.vue')).default,
  presentation: { cssClass: 'modal-savoro-prompt', ariaLabel: 'Are You a Savoro Member?', breakpoints: [0, 1], initialBreakpoint: 1 },
}))
