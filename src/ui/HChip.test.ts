/*
 * Checks which icon or spinner HChip puts on either side of its label, what it passes to the
 * toolkit chip, and how label sizes map to classes. The skeleton chip's placeholder height is
 * checked the same way. The icon tests go through one helper that mounts a chip and names the
 * label's two neighbours.
 */
import { describe, expect, it } from 'vitest'
import { arrowForward, timeOutline } from 'ionicons/icons'
import HChip from './HChip.vue'
import HSkeletonChip from './HSkeletonChip.vue'
import { mountKit } from './test/mountKit'

/** What stands before and after the label: "spinner", the icon's name, or nothing. */
async function layout(props: InstanceType<typeof HChip>['$props']) {
  const wrapper = await mountKit(HChip, { props: { label: 'Pickup', ...props } })
  const children = [...wrapper.element.children]
  const labelAt = children.findIndex((child) => child.classList.contains('h-chip-label'))
  // Names an element by its tag first and then by its icon: timeOutline counts as "secondary",
  // anything else as "icon".
  const describe = (child: Element | undefined) =>
    child === undefined
      ? 'none'
      : child.tagName === 'ION-SPINNER'
        ? 'spinner'
        : (child as HTMLIonIconElement).icon === timeOutline
          ? 'secondary'
          : 'icon'
  // A label that comes first has index 0, so the lookup at -1 gives undefined and reads as "none";
  // the same holds after a label that comes last.
  return { leading: describe(children[labelAt - 1]), trailing: describe(children[labelAt + 1]), wrapper }
}

describe('HChip icons', () => {
  // The secondary icon leads only while iconLeft is off; with both set, nothing is shown, not even
  // when loading. Otherwise loading puts a spinner in place of each icon, and a chip without icons
  // gets one after the label.
  it.each([
    [{ icon: arrowForward, iconLeft: true }, 'icon', 'none'],
    [{ icon: arrowForward, iconLeft: true, isLoading: true }, 'spinner', 'none'],
    [{ icon: arrowForward }, 'none', 'icon'],
    [{ isLoading: true }, 'none', 'spinner'],
    [{}, 'none', 'none'],
    [{ icon: arrowForward, iconSecondary: timeOutline }, 'secondary', 'icon'],
    [{ iconSecondary: timeOutline }, 'secondary', 'none'],
    [{ icon: arrowForward, iconSecondary: timeOutline, isLoading: true }, 'spinner', 'spinner'],
    [{ icon: arrowForward, iconSecondary: timeOutline, iconLeft: true }, 'none', 'none'],
    [{ icon: arrowForward, iconSecondary: timeOutline, iconLeft: true, isLoading: true }, 'none', 'none'],
  ])('%o: %s before, %s after the label', async (props, leading, trailing) => {
    expect(await layout(props)).toMatchObject({ leading, trailing })
  })

  it('hands disabled, outline and tab order to the toolkit chip, with its class', async () => {
    const { wrapper } = await layout({ disabled: true, outline: true })
    const chip = wrapper.element as HTMLIonChipElement
    expect(chip.tagName).toBe('ION-CHIP')
    expect(chip.disabled).toBe(true)
    expect(chip.outline).toBe(true)
    // The chip keeps its place in the tab order even though it is disabled here.
    expect(chip.getAttribute('tabindex')).toBe('0')
    expect(chip.classList.contains('h-chip')).toBe(true)
  })

  it.each([
    ['small', 'label-small'],
    ['large', 'label-large'],
    ['huge', 'label-small'],
  ])('label size %s uses %s', async (labelSize, className) => {
    const { wrapper } = await layout({ labelSize })
    expect(wrapper.classes()).toContain(className)
  })
})

describe('HSkeletonChip', () => {
  // "huge" and "constructor" both fall back to 16px; the latter is a name plain objects inherit,
  // so it must not count as a known size.
  it.each([
    ['small', '14px'],
    ['large', '20px'],
    ['huge', '16px'],
    ['constructor', '16px'],
  ])('label size %s makes a placeholder %s tall on a disabled chip', async (labelSize, height) => {
    const wrapper = await mountKit(HSkeletonChip, { props: { labelSize } })
    expect((wrapper.element as HTMLIonChipElement).disabled).toBe(true)
    expect(wrapper.classes()).toContain('h-chip')
    expect((wrapper.find('.h-skeleton-chip-block').element as HTMLElement).style.height).toBe(height)
  })
})
