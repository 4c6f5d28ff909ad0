/*
 * Checks the promotion's team helpers as plain functions, with no store or service running. The
 * first group covers the two spellings of a team, the second the text that tells where a
 * registration began. Names that differ between app and service are pinned row by row, while a
 * round trip over the exported lists covers the rest.
 */
import { describe, expect, it } from 'vitest'
import {
  AFL_TEAMS,
  fromAflApiTeam,
  fromApiTeam,
  fromNrlApiTeam,
  NRL_TEAMS,
  promotionSlug,
  registrationSource,
  toAflApiTeam,
  toApiTeam,
  toNrlApiTeam,
} from './rumbloTeams'

describe('team tables', () => {
  it('list the leagues in their order', () => {
    expect(AFL_TEAMS).toHaveLength(18)
    expect(NRL_TEAMS).toHaveLength(17)
    expect([AFL_TEAMS[0], AFL_TEAMS[17], NRL_TEAMS[0], NRL_TEAMS[16]]).toEqual(['Adelaide', 'Western Bulldogs', 'Brisbane', 'Wests Sydney'])
  })

  it.each([
    ['AFL', 'Gold Coast', 'GoldCoast'],
    ['AFL', 'Greater Western Sydney', 'GreaterWesternSydney'],
    ['AFL', 'St Kilda', 'StKilda'],
    ['AFL', 'Melbourne', 'Melbourne'],
    ['NRL', 'Melbourne Storm', 'Melbourne'],
    ['NRL', 'St George', 'StGeorgeIllawarra'],
    ['NRL', 'Wests Sydney', 'WestsTigers'],
    ['NRL', 'South Sydney', 'SouthSydney'],
    ['NRL', 'Dolphins', 'Dolphins'],
  ])('%s %s is %s to the service and back', (league, shown, service) => {
    // Each row is read both ways, so "Wests Sydney" must go out as "WestsTigers" and "WestsTigers"
    // must come back as "Wests Sydney".
    expect(toApiTeam(league, shown)).toBe(service)
    expect(fromApiTeam(league, service)).toBe(shown)
  })

  // Two rows of one league sharing a service spelling would break this: the reverse Map keeps the
  // later name for a repeated key, so the earlier team would come back under the wrong name.
  it('every display name survives the round trip in its own league', () => {
    expect(AFL_TEAMS.map((team) => fromAflApiTeam(toAflApiTeam(team)))).toEqual(AFL_TEAMS)
    expect(NRL_TEAMS.map((team) => fromNrlApiTeam(toNrlApiTeam(team)))).toEqual(NRL_TEAMS)
  })

  it.each([
    ['a text outside the table passes unchanged', () => toAflApiTeam('Tasmania'), 'Tasmania'],
    ['the rugby league reading of "Melbourne" is the Storm', () => fromNrlApiTeam('Melbourne'), 'Melbourne Storm'],
    ['the rules reading of "Melbourne" stays Melbourne', () => fromAflApiTeam('Melbourne'), 'Melbourne'],
    ['any league but AFL reads as rugby league', () => toApiTeam('XYZ', 'St George'), 'StGeorgeIllawarra'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected)
  })
})

describe('registration sources', () => {
  // "Café Crème" loses its accented letters because the pattern keeps ASCII letters, not their
  // base forms. The underscore survives while the tab and spaces go.
  it.each([
    ['Double Stack 2-for-1!', 'doublestack2for1'],
    ['Footy Finals 2024!', 'footyfinals2024'],
    ['  Tabs\tand_under  ', 'tabsand_under'],
    ['Café Crème', 'cafcrme'],
  ])('the title %j makes the slug %j', (title, slug) => {
    expect(promotionSlug(title)).toBe(slug)
  })

  // An empty title counts as no title, so the suffix is left off instead of ending in a bare
  // hyphen. Any source but "promo" ignores the title.
  it.each([
    ['promo', 'Footy Finals 2024!', 'pick-team-promotion-footyfinals2024'],
    ['promo', undefined, 'pick-team-promotion'],
    ['promo', '', 'pick-team-promotion'],
    ['home', 'Footy Finals 2024!', 'pick-team'],
    [undefined, undefined, 'pick-team'],
  ])('source %j with title %j is %j', (source, promo, expected) => {
    expect(registrationSource('pick-team', source, promo, 'pick-team')).toBe(expected)
  })
})
