/** The promotion's leagues: Australian rules and rugby league. */
export type RumbloLeague = 'AFL' | 'NRL'

export const LEAGUE_NAMES: Readonly<Record<RumbloLeague, string>> = { AFL: 'Aussie Rules', NRL: 'Rugby League' }

/** Anything but "AFL" is read as rugby league when a table or translation is picked. */
export function toLeague(code: string): RumbloLeague {
  return code === 'AFL' ? 'AFL' : 'NRL'
}

// Display name, and the service's spelling where it differs.
const AFL: ReadonlyArray<readonly [string, string?]> = [
  ['Adelaide'],
  ['Brisbane'],
  ['Carlton'],
  ['Collingwood'],
  ['Essendon'],
  ['Fremantle'],
  ['Geelong'],
  ['Gold Coast', 'GoldCoast'],
  ['Greater Western Sydney', 'GreaterWesternSydney'],
  ['Hawthorn'],
  ['Melbourne'],
  ['North Melbourne', 'NorthMelbourne'],
  ['Port Adelaide', 'PortAdelaide'],
  ['Richmond'],
  ['St Kilda', 'StKilda'],
  ['Sydney'],
  ['West Coast', 'WestCoast'],
  ['Western Bulldogs', 'WesternBulldogs'],
]

const NRL: ReadonlyArray<readonly [string, string?]> = [
  ['Brisbane'],
  ['Canberra'],
  ['Canterbury'],
  ['Cronulla'],
  ['Dolphins'],
  ['Gold Coast', 'GoldCoast'],
  ['Manly'],
  ['Melbourne Storm', 'Melbourne'],
  ['Newcastle'],
  ['North Queensland', 'NorthQueensland'],
  ['Parramatta'],
  ['Penrith'],
  ['South Sydney', 'SouthSydney'],
  ['St George', 'StGeorgeIllawarra'],
  ['Sydney'],
  ['Warriors'],
  ['Wests Sydney', 'WestsTigers'],
]

export const AFL_TEAMS: readonly string[] = AFL.map(([name]) => name)
export const NRL_TEAMS: readonly string[] = NRL.map(([name]) => name)

function translator(table: typeof AFL, from: 0 | 1): (team: string) => string {
  const pairs = new Map(table.map(([name, value = name]) => (from === 0 ? [name, value] : [value, name])))
  // Only the table's own pairs are translated; any other text passes unchanged.
  return (team) => pairs.get(team) ?? team
}

export const toAflApiTeam = translator(AFL, 0)
export const fromAflApiTeam = translator(AFL, 1)
export const toNrlApiTeam = translator(NRL, 0)
export const fromNrlApiTeam = translator(NRL, 1)

export function teamsOf(league: string): readonly string[] {
  return toLeague(league) === 'AFL' ? AFL_TEAMS : NRL_TEAMS
}

/** The service's value of a team shown by its display name. */
export function toApiTeam(league: string, team: string): string {
  return toLeague(league) === 'AFL' ? toAflApiTeam(team) : toNrlApiTeam(team)
}

/** The display name of a team as the service spells it. */
export function fromApiTeam(league: string, team: string): string {
  return toLeague(league) === 'AFL' ? fromAflApiTeam(team) : fromNrlApiTeam(team)
}

/**
 * A promotion title as a registration source suffix: everything but ASCII letters, digits, underscores and
 * white space removed, then the white space, then lower case ("Double Stack 2-for-1!" -> "doublestack2for1").
 */
export function promotionSlug(title: string): string {
  return title
    .replace(/[^A-Za-z0-9_\s]/g, '')
    .replace(/\s+/g, '')
    .toLowerCase()
}

/** Where a registration began, as the tags' `source` tells it: `prefix-promotion-<slug>` for a promotion. */
export function registrationSource(prefix: string, source: string | undefined, promo: string | undefined, fallback: string): string {
  if (source === 'promo') return promo ? `${prefix}-promotion-${promotionSlug(promo)}` : `${prefix}-promotion`
  return fallback
}
