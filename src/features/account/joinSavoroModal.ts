import { inject, provide, readonly, ref, shallowRef, type InjectionKey, type Ref } from 'vue'
import { gaEventJoinSavoroSecondPageViewed } from '@/core/analytics'
import { describeError } from '@/core/errors'
import type { RumbloLeague } from '@/core/stores/loyalty/rumbloTeams'
import type { AuthQueries } from '@/navigation/authQueries'
import type { JoinSheetOptions } from '@/navigation/accountSheets'
import { useCloseSheet } from '@/navigation/sheets'

export const joinSavoroModalId = 'sign-up-modal'

export interface LoginDetails {
  email: string
  password: string
}

export type JoinStep = 'sign-up' | 'details'

function createJoinSheetState(options: JoinSheetOptions) {
  return {
    queries: shallowRef<AuthQueries | undefined>(options.queries),
    linkQueryParams: shallowRef<Record<string, string> | undefined>(options.queryParams),
    loginDetails: shallowRef<LoginDetails | undefined>(),
    step: ref<JoinStep>('sign-up'),
    shouldShowRumbloPromoFromCarousel: ref(options.showRumbloPromo ?? false),
    chosenLeague: ref<RumbloLeague>('AFL'),
    chosenTeam: ref(''),
  }
}

type JoinSheetState = ReturnType<typeof createJoinSheetState>

const joinSheetKey: InjectionKey<JoinSheetState> = Symbol('join sheet')

/**
 * Called by the join sheet as it is created: its two steps share what this opening holds (the queries, the
 * address and password of the first step, the team chosen). It belongs to the sheet, so the password is
 * gone with it however the sheet closes.
 */
export function provideJoinSheet(options: JoinSheetOptions): { step: Readonly<Ref<JoinStep>> } {
  const state = createJoinSheetState(options)
  provide(joinSheetKey, state)
  return { step: readonly(state.step) }
}

function joinSheetState(): JoinSheetState {
  const state = inject(joinSheetKey)
  if (!state) throw new Error('A step of the join sheet is used outside the join sheet.')
  return state
}

/** In the setup of a step of the join sheet. */
export function useJoinSavoroModal() {
  const closeSheet = useCloseSheet()
  const { step, queries, loginDetails, linkQueryParams, shouldShowRumbloPromoFromCarousel } = joinSheetState()

  function navigateToUserDetailsForm(): void {
    gaEventJoinSavoroSecondPageViewed().catch((error: unknown) => console.warn('Second sign-up page view not logged', describeError(error)))
    step.value = 'details'
  }

  function navigateBackToSignUpForm(): void {
    step.value = 'sign-up'
  }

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
    shouldShowRumbloPromoFromCarousel: readonly(shouldShowRumbloPromoFromCarousel),
    setLoginDetails,
    navigateToUserDetailsForm,
    navigateBackToSignUpForm,
    dismissModal,
  }
}

/** The promotion's league and team as chosen in this opening of the join sheet. */
export function useRumbloRegistration() {
  const { chosenLeague, chosenTeam, shouldShowRumbloPromoFromCarousel } = joinSheetState()
  return {
    shouldShowRumbloPromoFromCarousel: readonly(shouldShowRumbloPromoFromCarousel),
    chosenLeague: readonly(chosenLeague),
    chosenTeam: readonly(chosenTeam),
    /** Another league empties the team, which belongs to the old one. */
    setChosenLeague(league: RumbloLeague): void {
      if (league !== chosenLeague.value) chosenTeam.value = ''
      chosenLeague.value = league
    },
    setChosenTeam(team: string): void {
      chosenTeam.value = team
    },
  }
}
