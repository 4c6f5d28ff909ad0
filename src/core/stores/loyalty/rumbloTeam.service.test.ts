// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startService } from '../../../../service/server'
import { useAuthStore } from '@/core/stores/session/auth'
import { DEMO_MEMBER, signInDemoMember, useServiceForStores } from '@/test/memberServiceTesting'
import { TEAM_CHOICE_FAILED_MESSAGE, useSavoroStore } from './savoro'

// The promotion's team against the local ordering service: the team goes out as the service spells it and
// comes back as the app shows it; a failure is recorded and told, and sign-out empties the store.

const under = useServiceForStores(() => startService({ port: 0, mode: 'test' }))
const tagsPath = `/v1/loyalty/${DEMO_MEMBER.id}/tags`

describe('the team', () => {
  it('is sent, then read back under its display name, and sign-out forgets it', async () => {
    await signInDemoMember(under)
    const rumblo = useSavoroStore()
    await rumblo.fetchRumbloEntries()
    expect([rumblo.rumbloEntries, rumblo.fetchDidFail.rumbloEntries]).toEqual([undefined, true])

    await rumblo.chooseRumbloTeam('NRL', 'Melbourne Storm', 'pick-team')
    expect(rumblo.rumbloEntries).toEqual({ code: 'NRL', team: 'Melbourne Storm', entriesCount: 0, bonusEntriesCount: 0 })
    rumblo.rumbloEntries = undefined
    await rumblo.fetchRumbloEntries()
    expect([useSavoroStore().rumbloEntries?.team, rumblo.fetchDidFail.rumbloEntries, rumblo.fetching.rumbloEntries]).toEqual(['Melbourne Storm', false, false])

    useAuthStore().signOut()
    expect(useSavoroStore().rumbloEntries).toBeUndefined()
  })

  it('that fails to go out is told and leaves no team behind', async () => {
    await signInDemoMember(under)
    await under.fault({ method: 'PUT', path: tagsPath, status: 500, times: 3 })
    const rumblo = useSavoroStore()
    await expect(rumblo.chooseRumbloTeam('AFL', 'Hawthorn', 'pick-team')).rejects.toThrow(TEAM_CHOICE_FAILED_MESSAGE)
    expect([rumblo.rumbloEntries, rumblo.fetchDidFail.rumbloTeam, rumblo.fetching.rumbloTeam]).toEqual([undefined, true, false])
  })
})
