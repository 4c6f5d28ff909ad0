// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from './serviceTesting'

// The finder's browser tests stand on these answers: the order from Sydney CBD's own position, the two
// restaurants either side of 70 km, and the one tagged for catering.
let service: TestService
/** A Wednesday noon in Sydney. */
const NOON = Date.parse('2024-05-01T12:00:00+10:00')

// The clock stands still at NOON, so answers that depend on the time of day stay the same whenever
// the tests run.
beforeAll(async () => {
  service = await startTestService({ tokenLifetimeSeconds: 600, clock: () => NOON })
})
afterAll(() => service.close())

interface Nearby {
  id: number
  distanceInMetres: number
  isOnline: boolean
  closingTimeToday?: string | null
  subtitle?: string
}

/**
 * The cast checks nothing and the status is not looked at: a refused query shows up only when a
 * test uses its data as a list.
 */
const nearby = async (query: string) => (await service.call('GET', `/v1/restaurants/nearby?${query}`)).data as unknown as Nearby[]

describe('nearby restaurants around Sydney CBD', () => {
  it('lists them nearest first, with the 70 km pair either side of the line', async () => {
    const found = await nearby('lat=-33.8708&lng=151.2073&limit=10')
    // Ten are asked for but only the first nine are pinned, so the tenth may change without
    // breaking this test.
    expect(found.map((r) => r.id).slice(0, 9)).toEqual([1, 94, 120, 121, 122, 123, 8, 124, 125])
    expect(found[0]?.distanceInMetres).toBe(0)
    // 69,002 m is 998 m inside the 70,000 m line and the next one, 71,002 m, is 1,002 m outside
    // it.
    expect(found.find((r) => r.id === 124)?.distanceInMetres).toBe(69_002)
    expect(found.find((r) => r.id === 125)?.distanceInMetres).toBe(71_002)
  })

  it('has one closed today, one offline and one without a subtitle', async () => {
    const found = await nearby('lat=-33.8708&lng=151.2073&limit=10')
    const byId = new Map(found.map((r) => [r.id, r]))
    // A closed day closes as it starts, so the app reads it as past closing time.
    expect(Date.parse(byId.get(120)?.closingTimeToday ?? '')).toBeLessThan(NOON)
    expect(byId.get(121)?.isOnline).toBe(false)
    expect(byId.get(122)?.subtitle).toBe('')
  })

  it('finds the catering restaurant by its tag, and none for a tag no restaurant has', async () => {
    expect((await nearby('lat=-33.8708&lng=151.2073&limit=10&tag=catering')).map((r) => r.id)).toEqual([123, 5])
    // Decoded, the tag is the single value "x&limit=500". If the escapes were undone before the
    // query is split, it would become the tag "x" and a second limit.
    expect(await nearby('lat=-33.8708&lng=151.2073&limit=10&tag=x%26limit%3D500')).toEqual([])
  })

  it('has nothing within 70 km of Canberra', async () => {
    const found = await nearby('lat=-35.279&lng=149.131&limit=10')
    // The distance filter is the test's own, so restaurants farther away may still be in the
    // answer.
    expect(found.filter((r) => r.distanceInMetres <= 70_000)).toEqual([])
  })

  it.each([94, 196])('answers the default restaurant %s', async (id) => {
    expect((await service.call('GET', `/v1/restaurants/${id}`)).status).toBe(200)
  })
})

describe('the request log', () => {
  it('keeps the query as it was sent', async () => {
    // The tests here share one service, so the log is emptied first. The single entry expected
    // below also means that neither control call is logged itself.
    await service.call('DELETE', '/__control/requests')
    await nearby('lat=-33.8708&lng=151.2073&limit=10&tag=x%26limit%3D500')
    const log = (await service.call('GET', '/__control/requests')).data as unknown as { path: string; search: string }[]
    expect(log.map(({ path, search }) => path + search)).toEqual(['/v1/restaurants/nearby?lat=-33.8708&lng=151.2073&limit=10&tag=x%26limit%3D500'])
  })
})
