/*
 * Mounts the opening hours list with a three-day week and a fixed Wednesday noon, then compares
 * each row's text and state classes. Every case goes through one helper, which mounts, reads and
 * unmounts, so the assertions work on plain arrays and no mounted list outlives its case.
 */
import { describe, expect, it } from 'vitest'
import type { OpeningHours } from '@/core/net/records'
import { mountKit } from '@/ui/test/mountKit'
import HOpeningHoursList from './HOpeningHoursList.vue'

const week = (closed: string[] = []): OpeningHours[] =>
  ['Wednesday', 'Thursday', 'Friday'].map((name) => ({ name, description: '10:00 AM - 10:00 PM', isClosed: closed.includes(name) }))

// 1 May 2024 is a Wednesday.
const WEDNESDAY = '2024-05-01T12:00:00+10:00'

async function rows(openingHours: OpeningHours[]) {
  const wrapper = await mountKit(HOpeningHoursList, { props: { openingHours, dateTime: WEDNESDAY } })
  // Other classes are filtered out, so a styling change does not break the cases; an ordinary day
  // gives an empty array.
  const shown = wrapper.findAll('li').map((row) => [row.text(), row.classes().filter((name) => name === 'active' || name === 'disabled')])
  wrapper.unmount()
  return shown
}

describe('HOpeningHoursList', () => {
  it('shows every entry in order, with today active', async () => {
    expect(await rows(week())).toEqual([
      ['Wednesday10:00 AM - 10:00 PM', ['active']],
      ['Thursday10:00 AM - 10:00 PM', []],
      ['Friday10:00 AM - 10:00 PM', []],
    ])
  })

  it('shows a closed day disabled, today included, and then no row is active', async () => {
    expect((await rows(week(['Wednesday', 'Friday']))).map(([, classes]) => classes)).toEqual([['disabled'], [], ['disabled']])
  })
})
