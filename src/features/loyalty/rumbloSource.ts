import { registrationSource } from '@/core/stores/loyalty/rumbloTeams'
import { queryValueText } from '@/navigation/query'
import type { QueryValue } from '@/navigation/routeProps'

/** The team registration's source: from a promotion, with its title's slug when there is one. */
export function pickTeamSource(source: QueryValue | undefined, promo: QueryValue | undefined): string {
  return registrationSource('pick-team', queryValueText(source), queryValueText(promo), 'pick-team')
}
