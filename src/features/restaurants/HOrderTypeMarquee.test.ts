/*
 * Checks how the order type band repeats its entries, how long one pass takes and that an empty
 * list draws nothing. A helper mounts the marquee and returns plain values, or undefined when the
 * root element is absent, so the empty case needs no separate mounting code.
 */
import { describe, expect, it } from 'vitest'
import { OnlineOrderType } from '@/core/net/records/enums'
import { mountKit } from '@/ui/test/mountKit'
import HOrderTypeMarquee from './HOrderTypeMarquee.vue'

const { Pickup, Delivery, Catering } = OnlineOrderType
const all = [Pickup, Delivery, OnlineOrderType['Drive Thru'], OnlineOrderType['Order at Table'], OnlineOrderType['Park & Collect'], Catering]

async function band(orderTypes: OnlineOrderType[]) {
  // The pictures are not what is under test; the toolkit would fetch each one.
  const wrapper = await mountKit(HOrderTypeMarquee, { props: { orderTypes }, global: { stubs: { ToolkitIcon: true } } })
  const root = wrapper.find('.h-order-type-marquee')
  const shown = root.exists()
    ? {
        copies: wrapper.findAll('.h-order-type-marquee-band').length,
        entries: wrapper.find('.h-order-type-marquee-band').findAll('.h-order-type-marquee-entry').map((entry) => entry.text()),
        duration: (root.element as HTMLElement).style.getPropertyValue('--h-marquee-duration'),
      }
    : undefined
  wrapper.unmount()
  return shown
}

describe('HOrderTypeMarquee', () => {
  // Up to four types are shown three times over (2 gives 6, 4 gives 12), five or more once. The
  // pass lasts 0.8 s per entry, so 6 entries take 4.8 s and 5 take 4 s.
  it.each([
    ['two types', 6, '4.8s', [Pickup, Delivery]],
    ['three types', 9, '7.2s', [Pickup, Delivery, Catering]],
    ['four types, still repeated,', 12, '9.6s', all.slice(0, 4)],
    ['five types, once,', 5, '4s', all.slice(0, 5)],
    ['six types', 6, '4.8s', all],
  ])('%s give %i entries and a %s pass, drawn twice', async (_case, count, duration, orderTypes) => {
    const shown = await band(orderTypes)
    expect(shown).toMatchObject({ copies: 2, duration })
    expect(shown?.entries).toHaveLength(count)
  })

  it('shows each entry by its display name, in the given order', async () => {
    expect((await band([OnlineOrderType['Park & Collect'], Catering]))?.entries.slice(0, 3)).toEqual(['Park & Collect', 'Catering', 'Park & Collect'])
  })

  it('renders nothing for an empty list, rather than a band with a 0 s pass', async () => {
    expect(await band([])).toBeUndefined()
  })
})
