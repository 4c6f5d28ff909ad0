/*
 * Checks the name line, distance, muted state and order type band of the restaurant details item.
 * Each case overrides a few fields of a restaurant that is open by default, and one helper turns
 * the mounted component into a plain object to compare.
 */
import { describe, expect, it } from 'vitest'
import type { Restaurant } from '@/core/net/records'
import { OnlineOrderType } from '@/core/net/records/enums'
import { mountKit } from '@/ui/test/mountKit'
import HRestaurantDetailsItem from './HRestaurantDetailsItem.vue'

const HOUR = 3_600_000
const iso = (ms: number) => new Date(ms).toISOString()
/**
 * The opening hours are set four hours either side of the current time, so the restaurant is open
 * whenever the tests run. The overrides are spread last and therefore win, even when a field is
 * set to undefined.
 */
const restaurant = (fields: Partial<Restaurant> = {}): Restaurant =>
  ({
    id: 94,
    name: 'Sydney CBD',
    subtitle: 'George St',
    imageUrl: 'https://images.example.com/restaurants/sydney-cbd.jpg',
    orderTypes: [OnlineOrderType.Pickup, OnlineOrderType.Catering],
    openingTimeToday: iso(Date.now() - 4 * HOUR),
    closingTimeToday: iso(Date.now() + 4 * HOUR),
    isOnline: true,
    hours: [{ name: 'Monday', description: '10:00 AM - 10:00 PM', isClosed: false }],
    ...fields,
  }) as Restaurant

async function shown(fields: Partial<Restaurant>) {
  const wrapper = await mountKit(HRestaurantDetailsItem, { props: { restaurant: restaurant(fields) }, global: { stubs: { ToolkitIcon: true } } })
  const name = wrapper.find('.h-restaurant-details-item-name')
  const distance = wrapper.find('.h-restaurant-details-item-distance')
  const view = {
    name: name.text(),
    muted: name.classes('closed'),
    distance: distance.exists() ? distance.text() : undefined,
    alt: wrapper.find('img').attributes('alt'),
    band: wrapper.find('.h-order-type-marquee-band').text(),
  }
  wrapper.unmount()
  return view
}

describe('HRestaurantDetailsItem', () => {
  // 1234 m is shown as 1.23km, with two decimals. A distance of 0 must still be shown, so it may
  // not be treated like a missing one. Closing an hour ago still falls after the opening four
  // hours ago.
  it.each([
    ['from the nearby search', { distanceInMetres: 1234 }, { name: 'Sydney CBD ⋅ George St', distance: '1.23km', muted: false }],
    ['at 0 m', { distanceInMetres: 0 }, { distance: '0km' }],
    ['reached without a distance', { distanceInMetres: undefined }, { distance: undefined }],
    ['without a subtitle', { subtitle: '' }, { name: 'Sydney CBD' }],
    ['offline', { isOnline: false }, { muted: true }],
    ['past its closing time', { closingTimeToday: iso(Date.now() - HOUR) }, { muted: true }],
  ])('%s', async (_case, fields, expected) => {
    // Only the fields a case names are compared, besides the image's alt text.
    expect(await shown(fields)).toMatchObject({ alt: 'restaurant-image', ...expected })
  })

  it('shows Catering in its band, unlike the finder cards', async () => {
    expect((await shown({})).band).toContain('Catering')
  })
})
