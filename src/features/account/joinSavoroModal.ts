import { readonly, ref, shallowRef } from 'vue'
import { gaEventJoinSavoroSecondPageViewed } from '@/core/analytics'
import { describeError } from '@/core/errors'
import type { AuthQueries } from '@/navigation/authQueries'
import type { JoinSheetOptions } from '@/navigation/accountSheets'
import { useCloseSheet } from '@/navigation/sheets'
import { setRumbloPromoFromCarousel, useRumbloRegistration } from './useRumbloRegistration'

export const joinSavoroModalId = 'sign-up-modal'

export interface LoginDetails {
  email: string
  password: string
}

export type JoinStep = 'sign-up' | 'details'

// Shared by every opening of the join sheet and by both its steps for as long as the app runs.
const queries = shallowRef<AuthQueries | undefined>()
const loginDetails = shallowRef<LoginDetails | undefined>()
const linkQueryParams = shallowRef<Record<string, string> | undefined>()
const step = ref<JoinStep>('sign-up')

/** Takes in a new opening's options; the host calls it as the sheet is created. */
export function startJoinSheet(options: JoinSheetOptions): void {
  queries.value = options.queries
  setRumbloPromoFromCarousel(options.showRumbloPromo ?? false)
  linkQueryParams.value = options.queryParams
  loginDetails.value = undefined
  step.value = 'sign-up'
}

/**
 * Forgets what the sheet held: the password above all. The host calls it once the sheet has been dismissed,
 * whichever way it closed.
 */
export function forgetJoinSheet(): void {
  queries.value = undefined
  loginDetails.value = undefined
  step.value = 'sign-up'
  useRumbloRegistration().resetRumbloState()
}

/** In the setup of a step of the join sheet. */
export function useJoinSavoroModal() {
  const closeSheet = useCloseSheet()

  function navigateToUserDetailsForm(): void {
    gaEventJoinSavoroSecondPageViewed().catch((error: unknown) => console.warn('Second sign-up page view not logged', describeError(error)))
    step.value = 'details'
  }

  function navigateBackToSignUpForm(): void {
    step.value = 'sign-up'
  }

  /** Closes the join sheet; its state is forgotten once it has gone. */
  async function dismissModal(): Promise<void> {
    await closeSheet()
  }

  function setLoginDetails(details: LoginDetails): void {
    loginDetails.value = details
  }

  return {
    joinSavoroModalId,
    step: readonly(step),
    queries: readonly(queries),
    loginDetails: readonly(loginDetails),
    linkQueryParams: readonly(linkQueryParams),
    shouldShowRumbloPromoFromCarousel: useRumbloRegistration().shouldShowRumbloPromoFromCarousel,
    setLoginDetails,
    navigateToUserDetailsForm,
    navigateBackToSignUpForm,
    dismissModal,
  }
}
