import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { popoverController } from '@ionic/core/components'
import { chevronDown, chevronUp } from 'ionicons/icons'
import HChip from './HChip.vue'
import HChipPopover from './HChipPopover.vue'
import { mountKit } from './test/mountKit'

const items = [
  { id: 'shakes', title: 'Shakes' },
  { id: 'soft-drinks', title: 'Soft drinks' },
]

type Options = Parameters<typeof popoverController.create>[0]

/** A popover stand-in that stays up until the test closes it, as a tap outside or a choice would. */
function fakePopovers() {
  // One entry per create call, in call order, so the array length tells how many popovers were
  // asked for.
  const created: { options: Options; close: () => void; dismiss: ReturnType<typeof vi.fn> }[] = []
  vi.spyOn(popoverController, 'create').mockImplementation(async (options) => {
    let close = () => {}
    // The promise executor runs at once, so close already holds the resolver when the entry is
    // recorded below. The empty function before it only satisfies the type checker.
    const closing = new Promise<void>((resolve) => (close = resolve))
    const dismiss = vi.fn(async () => {
      close()
      return true
    })
    created.push({ options, close, dismiss })
    return { present: async () => {}, onWillDismiss: () => closing, dismiss } as unknown as HTMLIonPopoverElement
  })
  return created
}

async function mountChip(props: Partial<InstanceType<typeof HChipPopover>['$props']> = {}) {
  // Mounting runs on the real clock although beforeEach has already installed the fake one. The
  // fake clock comes back before returning, so timers started by a later tap obey the test.
  vi.useRealTimers()
  const wrapper = await mountKit(HChipPopover, { props: { label: 'Drinks', items, ...props } })
  vi.useFakeTimers()
  return wrapper
}

async function tap(wrapper: Awaited<ReturnType<typeof mountChip>>) {
  await wrapper.findComponent(HChip).trigger('click')
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('HChipPopover opening', () => {
  it.each([
    [0, 50],
    [200, 200],
  ])('with delayAmount %i opens %i ms after the tap, not before', async (delayAmount, opensAfter) => {
    const popovers = fakePopovers()
    const wrapper = await mountChip({ delayAmount })
    await tap(wrapper)
    expect(wrapper.emitted('click')).toHaveLength(1)

    // Stops one millisecond short, then takes the last one. For 50 that is 49 with no popover,
    // then 1 more with exactly one.
    await vi.advanceTimersByTimeAsync(opensAfter - 1)
    expect(popovers).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(popovers).toHaveLength(1)
    expect(wrapper.emitted('open')).toHaveLength(1)
    expect(popovers[0]?.options).toMatchObject({ cssClass: 'h-chip-popover-list', showBackdrop: false, dismissOnSelect: true })
  })

  it('waits while delayLaunch holds and opens at the next look after it clears', async () => {
    const popovers = fakePopovers()
    const wrapper = await mountChip({ delayLaunch: true })
    await tap(wrapper)
    await vi.advanceTimersByTimeAsync(500)
    expect(popovers).toHaveLength(0)

    await wrapper.setProps({ delayLaunch: false })
    await vi.advanceTimersByTimeAsync(50)
    expect(popovers).toHaveLength(1)
  })

  it.each([
    ['while waiting', 20],
    ['while open', 60],
  ])('a second tap %s opens no second popover', async (_when, secondTapAt) => {
    const popovers = fakePopovers()
    const wrapper = await mountChip()
    await tap(wrapper)
    await vi.advanceTimersByTimeAsync(secondTapAt)
    await tap(wrapper)
    await vi.advanceTimersByTimeAsync(500)

    expect(popovers).toHaveLength(1)
    expect(wrapper.emitted('click')).toHaveLength(2)
  })

  it('does not open after the chip has left the page, and leaves no timer behind', async () => {
    const popovers = fakePopovers()
    const wrapper = await mountChip({ delayLaunch: true })
    await tap(wrapper)
    wrapper.unmount()

    // Counted before the clock moves, because advancing it would fire a leftover one-shot timer
    // and hide it from the count.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(popovers).toHaveLength(0)
  })

  it('closes its popover when it leaves the page while open', async () => {
    const popovers = fakePopovers()
    const wrapper = await mountChip()
    await tap(wrapper)
    await vi.advanceTimersByTimeAsync(50)
    wrapper.unmount()
    expect(popovers[0]?.dismiss).toHaveBeenCalledOnce()
  })
})

describe('HChipPopover choosing', () => {
  it('emits the chosen id once, shows the open look while up and the closed look after', async () => {
    const popovers = fakePopovers()
    const wrapper = await mountChip()
    // A function, so each check reads the chip's current props.
    const chip = () => wrapper.findComponent(HChip)
    expect(chip().props()).toMatchObject({ icon: chevronDown, backgroundColor: 'var(--color-base-white)', outlineColor: 'var(--color-stroke-light)' })

    await tap(wrapper)
    await vi.advanceTimersByTimeAsync(50)
    expect(chip().props()).toMatchObject({ icon: chevronUp, backgroundColor: 'var(--ion-color-tertiary)', outlineColor: 'transparent' })

    const popover = popovers[0]
    const componentProps = popover?.options.componentProps as { items: typeof items; onSelect: (id: string) => void }
    expect(componentProps.items).toEqual(items)
    componentProps.onSelect('shakes')
    popover?.close()
    await flushPromises()

    expect(wrapper.emitted('select')).toEqual([['shakes']])
    expect(chip().props('icon')).toBe(chevronDown)
  })

  // A given backgroundColor beats the active fill, and either isActive or a colour makes the
  // border transparent. Only the bare chip keeps the light stroke.
  it.each([
    [{ isActive: true }, 'var(--ion-color-tertiary)', 'transparent'],
    [{ isActive: true, backgroundColor: 'green' }, 'green', 'transparent'],
    [{ backgroundColor: 'green' }, 'green', 'transparent'],
    [{}, 'var(--color-base-white)', 'var(--color-stroke-light)'],
  ])('%o is filled %s with the border %s', async (props, fill, border) => {
    fakePopovers()
    const wrapper = await mountChip(props)
    expect(wrapper.findComponent(HChip).props()).toMatchObject({ backgroundColor: fill, outlineColor: border, outline: true })
  })
})
