/*
 * Exercises a scrolling row of filter chips, from building the chips out of the item list to
 * reporting the chosen id. Items with sub-items become popover chips whose choice the row passes
 * on, while the others are plain chips that the row selects itself. The row also tracks its own
 * scrolling to hold popovers back, and turns vertical wheel movement into sideways scrolling.
 * Tests that depend on the scroll timer mount first and switch to the fake clock afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import HChip from './HChip.vue'
import HChipPopover from './HChipPopover.vue'
import HChipSelector from './HChipSelector.vue'
import HSkeletonChip from './HSkeletonChip.vue'
import type { ChipItem } from './chipItems'
import { mountKit } from './test/mountKit'

/**
 * Covers the three shapes of an item: no sub-items, some, and an empty list. The empty list of
 * Coffee counts as having none, so it becomes a plain chip.
 */
const filters: ChipItem[] = [
  { id: 1, title: 'Burgers' },
  { id: 2, title: 'Drinks', items: [{ id: 21, title: 'Shakes' }, { id: 22, title: 'Soft drinks' }] },
  { id: 3, title: 'Coffee', items: [] },
]

async function mountRow(props: InstanceType<typeof HChipSelector>['$props']) {
  return mountKit(HChipSelector, { props })
}

afterEach(() => vi.useRealTimers())

describe('HChipSelector', () => {
  it('makes a popover chip of an item with sub-items and a plain chip of the others', async () => {
    const wrapper = await mountRow({ items: filters })
    expect(wrapper.findAllComponents(HChip).map((chip) => chip.attributes('id'))).toEqual(['filter-chip-1', 'filter-chip-2', 'filter-chip-3'])
    expect(wrapper.findAllComponents(HChipPopover).map((chip) => chip.props('label'))).toEqual(['Drinks'])
  })

  // The id 22 belongs to a sub-item of Drinks, so the parent chip is the one marked. The id 99
  // matches nothing, which leaves every chip unmarked.
  it.each([
    [1, { Burgers: 'active', Drinks: 'inactive', Coffee: 'outlined' }],
    [22, { Burgers: 'outlined', Drinks: 'active', Coffee: 'outlined' }],
    [99, { Burgers: 'outlined', Drinks: 'inactive', Coffee: 'outlined' }],
  ])('with the active id %i marks %o', async (activeItemId, looks) => {
    const wrapper = await mountRow({ items: filters, activeItemId })
    const plain = (title: string) => wrapper.findAllComponents(HChip).find((chip) => chip.props('label') === title)
    for (const title of ['Burgers', 'Coffee']) {
      const chip = plain(title)
      // A plain chip shows that it is active by dropping its outline, unlike the popover chip,
      // which takes an isActive prop.
      const look = chip?.props('outline') ? 'outlined' : 'active'
      expect(look, title).toBe(looks[title as 'Burgers' | 'Coffee'])
      expect(chip?.props('backgroundColor')).toBe(look === 'active' ? 'var(--ion-color-tertiary)' : 'inherit')
    }
    expect(wrapper.findComponent(HChipPopover).props('isActive')).toBe(looks.Drinks === 'active')
  })

  it.each(['click', 'keydown.enter'])('a plain chip on %s glides to the centre and is selected', async (trigger) => {
    const scrollIntoView = vi.fn()
    // Set on the prototype, so the call is recorded whichever element the component scrolls.
    Element.prototype.scrollIntoView = scrollIntoView
    const wrapper = await mountRow({ items: filters })
    await wrapper.find('#filter-chip-1').trigger(trigger)

    expect(wrapper.emitted('select')).toEqual([[1]])
    expect(scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', inline: 'center' })
  })

  it('passes on the sub-item chosen in a popover', async () => {
    const wrapper = await mountRow({ items: filters })
    wrapper.findComponent(HChipPopover).vm.$emit('select', 21)
    expect(wrapper.emitted('select')).toEqual([[21]])
  })

  it('holds a popover chip back while the row scrolls', async () => {
    const wrapper = await mountKit(HChipSelector, { props: { items: filters } })
    // Installed before the scroll event, so the idle timer that the event starts lands on the fake
    // clock. By 250 ms without another scroll the row counts as still again.
    vi.useFakeTimers()
    const popover = () => wrapper.findComponent(HChipPopover)
    expect(popover().props('delayLaunch')).toBe(false)

    wrapper.element.dispatchEvent(new Event('scroll'))
    await wrapper.vm.$nextTick()
    expect(popover().props('delayLaunch')).toBe(true)

    await vi.advanceTimersByTimeAsync(250)
    expect(popover().props('delayLaunch')).toBe(false)
  })

  it('drops its scroll idle timer when it leaves the page', async () => {
    const wrapper = await mountKit(HChipSelector, { props: { items: filters } })
    vi.useFakeTimers()
    wrapper.element.dispatchEvent(new Event('scroll'))
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // Only deltaY moves the row: 40 down gives a scrollLeft of 40, while 40 sideways gives 0. The
  // default action is prevented in both cases.
  it.each([
    [{ deltaY: 40, deltaX: 0 }, 40],
    [{ deltaY: 0, deltaX: 40 }, 0],
  ])('a wheel movement %o scrolls the row sideways by %i', async (delta, scrolled) => {
    const wrapper = await mountRow({ items: filters })
    const row = wrapper.element as HTMLElement
    // An event that is not cancelable ignores preventDefault, and the defaultPrevented check below
    // would then fail.
    const wheel = new WheelEvent('wheel', { ...delta, cancelable: true })
    row.dispatchEvent(wheel)

    expect(row.scrollLeft).toBe(scrolled)
    expect(wheel.defaultPrevented).toBe(true)
  })

  // Loading wins over the items, giving four skeletons and no chips even with filters present. An
  // empty list that is not loading shows neither.
  it.each([
    [{ loading: true, items: filters }, 4, 0],
    [{ items: [] }, 0, 0],
  ])('%o shows %i skeleton chips and %i chips', async (props, skeletons, chips) => {
    const wrapper = await mountRow(props)
    expect(wrapper.findAllComponents(HSkeletonChip)).toHaveLength(skeletons)
    expect(wrapper.findAllComponents(HChip)).toHaveLength(chips)
  })
})
