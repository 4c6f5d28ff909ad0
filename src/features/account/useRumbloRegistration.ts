import { readonly, ref } from 'vue'
import type { RumbloLeague } from '@/core/stores/loyalty/rumbloTeams'

// The join sheet's league and team, kept at module level with the rest of its state.
const chosenLeague = ref<RumbloLeague>('AFL')
const chosenTeam = ref('')
const shouldShowRumbloPromoFromCarousel = ref(false)

/** Set by each opening of the join sheet: whether it opens in the promotion's variant. */
export function setRumbloPromoFromCarousel(show: boolean): void {
  shouldShowRumbloPromoFromCarousel.value = show
}

export function useRumbloRegistration() {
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
    resetRumbloState(): void {
      chosenLeague.value = 'AFL'
      chosenTeam.value = ''
    },
  }
}
