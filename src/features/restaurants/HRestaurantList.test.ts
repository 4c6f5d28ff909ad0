/*
 * Covers the finder's restaurant card and the list that holds the cards. The card cases check its
 * texts, its open or closed look and the events it emits; the list case checks what it passes on
 * from a card and what it shows while loading. All of them start from one open restaurant with id
 * 94 and change only the fields they need.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { Restaurant } from '@/core/net/records'
import { loadCustomIcons } from '@/ui/icons'
import { mountKit } from '@/ui/test/mountKit'
import HButton from '@/ui/HButton.vue'
import HRestaurantList from './HRestaurantList.vue'
import HRestaurantListItem from './HRestaurantListItem.vue'

// The button's loading animation needs a canvas, which the test document has not.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: vi.fn(() => ({ destroy: vi.fn() })) } }))

// The order-type icons are named ones, as at start.
beforeAll(loadCustomIcons)

// Open until the end of a far-off day; the closed one shut at a time long past.
const restaurant = (changes: Partial<Restaurant> = {}): Restaurant =>
  ({
    id: 94,
    name: 'Sydney Central',
    subtitle: 'Railway Square',
    orderTypes: [106, 107, 103],
    isOnline: true,
    openingTimeToday: '2000-01-01T00:00:00+10:00',
    closingTimeToday: '2999-01-01T00:00:00+10:00',
    hours: [],
    distanceInMetres: 1500,
    ...changes,
  }) as Restaurant

describe('HRestaurantListItem', () => {
  // Comparing the text shows that the tags stay readable as typed; looking for the elements as
  // well proves that none of them was created.
  it('shows the service\u2019s texts as text, never as markup', async () => {
    const markup = '<img src="x" onerror="window.hacked = true">Evil'
    const wrapper = await mountKit(HRestaurantListItem, { props: { item: restaurant({ name: markup, subtitle: '<b>bold</b>' }) } })
    expect(wrapper.find('.h-restaurant-list-item-name').text()).toBe(markup)
    expect(wrapper.find('.h-restaurant-list-item-subtitle').text()).toBe('<b>bold</b>')
    expect(wrapper.find('.h-restaurant-list-item-name img').exists()).toBe(false)
    expect(wrapper.find('b').exists()).toBe(false)
  })

  // Being online is not enough: the last case is online but past its closing time, and must look
  // the same as the offline one.
  it.each([
    ['open', restaurant(), 'primary', false],
    ['offline', restaurant({ isOnline: false }), 'tertiary', true],
    ['past closing time', restaurant({ closingTimeToday: '2001-01-01T00:00:00+10:00' }), 'tertiary', true],
  ])('%s: a %s button, muted text %s', async (_, item, variant, muted) => {
    const wrapper = await mountKit(HRestaurantListItem, { props: { item } })
    expect(wrapper.findComponent(HButton).props('variant')).toBe(variant)
    expect(wrapper.find('.h-restaurant-list-item-name').classes('offline')).toBe(muted)
  })

  // Zero is a real distance and reads 0km, while an undefined one leaves the element out
  // altogether.
  it.each([
    [1500, '1.5km'],
    [0, '0km'],
    [undefined, undefined],
  ])('%s m reads %s', async (distanceInMetres, text) => {
    const wrapper = await mountKit(HRestaurantListItem, { props: { item: restaurant({ distanceInMetres }) } })
    const distance = wrapper.find('.h-restaurant-list-item-distance')
    expect(distance.exists() ? distance.text() : undefined).toBe(text)
  })

  it('reports its id from the tap area and from the button', async () => {
    const wrapper = await mountKit(HRestaurantListItem, { props: { item: restaurant() } })
    await wrapper.find('.h-restaurant-list-item-tap-area').trigger('click')
    await wrapper.findComponent(HButton).trigger('click')
    // One event carrying one argument, the id. A tap on either target must not set off the other's
    // event as well, or these arrays would not match.
    expect(wrapper.emitted('on-more-info')).toEqual([[94]])
    expect(wrapper.emitted('on-select')).toEqual([[94]])
  })
})

describe('HRestaurantList', () => {
  it('hands on the whole record of the card, and shows skeletons instead of cards while loading', async () => {
    // Two cards with different ids, and the second one is clicked, so a list that always handed on
    // its first record would fail.
    const list = [restaurant({ id: 1, name: 'Sydney CBD' }), restaurant()]
    const wrapper = await mountKit(HRestaurantList, { props: { list, title: 'Nearby Havrel' } })
    await wrapper.findAllComponents(HRestaurantListItem)[1]?.findComponent(HButton).trigger('click')
    // The card emits only an id, but the list must emit the matching record from its own list.
    expect(wrapper.emitted('on-select')).toEqual([[list[1]]])

    // The list still holds two restaurants here, so loading has to take precedence over them. The
    // three skeletons do not follow the list's length, and the title stays in place.
    await wrapper.setProps({ loading: true })
    expect(wrapper.findAllComponents(HRestaurantListItem)).toHaveLength(0)
    expect(wrapper.findAll('.h-restaurant-list-skeleton')).toHaveLength(3)
    expect(wrapper.find('h2').text()).toBe('Nearby Havrel')
  })
})
