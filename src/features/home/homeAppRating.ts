import { watch } from 'vue'
import { useUiStore } from '@/core/stores/app/ui'
import { useAppRating, type AppRating } from '@/core/stores/session/useAppRating'
import { useAppRatingSheets } from './useAppRatingSheets'

/**
 * Home's rating prompt and feedback sheet. Loaded after home's first paint (the rating, its analytics and the
 * review plugin are not needed to show home), inside home's own scope, so the watches end with home.
 */
export function hostAppRating(currentPath: () => string): AppRating {
  const appRating = useAppRating()
  useAppRatingSheets(appRating)
  // The prompt waits for the order-success sheet, and asks once it has gone (never at checkout).
  watch(
    () => useUiStore().isOrderSuccessModalOpen,
    () => appRating.performPromptForAppRatingCheck(currentPath()),
  )
  return appRating
}
