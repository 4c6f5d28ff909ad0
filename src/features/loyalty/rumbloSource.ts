import { registrationSource } from '@/core/stores/loyalty/rumbloTeams'
import type { QueryValue } from '@/navigation/routeProps'

function text(value: QueryValue | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}

/** The team registration's source: from a promotion, with its title's slug when there is one. */
export function pickTeamSource(source: QueryValue | undefined, promo: QueryValue | undefined): string {
  return registrationSource('pick-team', text(source), text(promo), 'pick-team')
}
