/*
 * Mounts the kit's button and its two loading indicators, then checks the rendered element against
 * tables of props. The button tests cover what stands beside the label, when a click gets through,
 * and which width, classes and fill reach the toolkit button. The indicator tests cover size,
 * colour and clean-up. The animation player is mocked for the whole file, and that one mock is
 * shared by all tests, so calls from earlier mounts stay on it until a test clears them.
 */
import { describe, expect, it, vi } from 'vitest'
import ToolkitIcon from './ToolkitIcon'
import { arrowForward } from 'ionicons/icons'
import { HButton, HLoadingAnimation, HLoadingSpinner } from './button'
import { mountKit } from './test/mountKit'

/**
 * vi.mock is moved above the imports, where an ordinary constant would not be initialised yet;
 * vi.hoisted creates the mock early enough for the factory to use. Each call returns a new object
 * with its own destroy.
 */
const loadAnimation = vi.hoisted(() => vi.fn(() => ({ destroy: vi.fn() })))
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation } }))

type Props = InstanceType<typeof HButton>['$props']

/**
 * Props given by a test override the default label, while attrs carries what is passed as
 * attributes, such as a click listener or an id.
 */
async function mountButton(props: Partial<Props>, attrs: Record<string, unknown> = {}) {
  return mountKit(HButton, { props: { label: 'Save', ...props }, attrs })
}

describe('HButton start and end items', () => {
  // The rows fix an order for the start position: spinner, then animation, then icon. An icon flag
  // without an icon shows nothing, and either loading flag disables the button although no
  // disabled prop is given.
  it.each<[string, Partial<Props>, { start: string; end: boolean; disabled: boolean }]>([
    ['plain', {}, { start: 'none', end: false, disabled: false }],
    ['start icon', { icon: arrowForward, showIconLhs: true }, { start: 'icon', end: false, disabled: false }],
    ['start icon without a picture', { showIconLhs: true, showIconRhs: true }, { start: 'none', end: false, disabled: false }],
    ['spinner', { shouldShowLoadingSpinner: true }, { start: 'spinner', end: false, disabled: true }],
    ['animation', { shouldShowLoadingAnimation: true }, { start: 'animation', end: false, disabled: true }],
    ['spinner and animation', { shouldShowLoadingSpinner: true, shouldShowLoadingAnimation: true }, { start: 'spinner', end: false, disabled: true }],
    ['spinner replaces the start icon', { icon: arrowForward, showIconLhs: true, shouldShowLoadingSpinner: true }, { start: 'spinner', end: false, disabled: true }],
    ['end icon stays while loading', { icon: arrowForward, showIconRhs: true, shouldShowLoadingAnimation: true }, { start: 'animation', end: true, disabled: true }],
    ['disabled', { disabled: true }, { start: 'none', end: false, disabled: true }],
  ])('%s', async (_name, props, expected) => {
    const wrapper = await mountButton(props)
    // The first match names the start item. The end slot is checked separately below, because an
    // end icon can stand there while a loading indicator holds the start.
    const start = wrapper.findComponent(HLoadingSpinner).exists()
      ? 'spinner'
      : wrapper.findComponent(HLoadingAnimation).exists()
        ? 'animation'
        : wrapper.findAllComponents(ToolkitIcon).some((icon) => icon.attributes('slot') === 'start')
          ? 'icon'
          : 'none'
    expect(start).toBe(expected.start)
    expect(wrapper.findAllComponents(ToolkitIcon).some((icon) => icon.attributes('slot') === 'end')).toBe(expected.end)
    expect(wrapper.element.hasAttribute('disabled')).toBe(expected.disabled)
    // the loading indicator sits beside the label, never in its place
    expect(wrapper.find('.h-button-label').text()).toBe('Save')
  })

  it('shows both labels in one row', async () => {
    const wrapper = await mountButton({ label: 'Save', labelRhs: '$12.50' })
    expect(wrapper.find('.h-button-label-row').text()).toBe('Save$12.50')
  })
})

describe('HButton taps', () => {
  it.each<[Partial<Props>, number]>([
    [{}, 1],
    [{ disabled: true }, 0],
    [{ shouldShowLoadingSpinner: true }, 0],
    [{ shouldShowLoadingAnimation: true }, 0],
  ])('%o raises %i clicks', async (props, clicks) => {
    // The loading rows pass no disabled prop, so the loading flag alone has to keep the click from
    // the listener.
    const onClick = vi.fn()
    const wrapper = await mountButton(props, { onClick })
    await wrapper.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(clicks)
  })
})

describe('HButton root', () => {
  // A right-hand label forces block width, even over an explicit expand of "full"; without one,
  // expand passes through unchanged.
  it.each<[Partial<Props>, string | undefined]>([
    [{}, undefined],
    [{ block: true }, 'block'],
    [{ labelRhs: '$5.00' }, 'block'],
    [{ labelRhs: '$5.00', expand: 'full' }, 'block'],
    [{ expand: 'full' }, 'full'],
  ])('%o has the width mode %s', async (props, expand) => {
    const wrapper = await mountButton(props)
    expect((wrapper.element as HTMLIonButtonElement).expand).toBe(expand)
  })

  it.each<[Partial<Props>, string[], string]>([
    [{}, ['h-button', 'primary', 'button-medium'], 'solid'],
    [{ variant: 'ghost', size: 'extra-small', pill: true }, ['h-button', 'ghost', 'button-extra-small', 'button-pill'], 'outline'],
    [{ variant: 'dark-secondary', size: 'large' }, ['h-button', 'dark-secondary', 'button-large'], 'outline'],
  ])('%o carries its classes and fill', async (props, classes, fill) => {
    const wrapper = await mountButton(props)
    // Only the listed classes must be present; others may stand beside them.
    expect(wrapper.classes()).toEqual(expect.arrayContaining(classes))
    expect((wrapper.element as HTMLIonButtonElement).fill).toBe(fill)
  })

  it('passes undeclared attributes to the toolkit button', async () => {
    const wrapper = await mountButton({}, { id: 'checkout-pay', type: 'submit' })
    expect(wrapper.element.tagName).toBe('ION-BUTTON')
    expect(wrapper.element.id).toBe('checkout-pay')
    expect((wrapper.element as HTMLIonButtonElement).type).toBe('submit')
  })
})

describe('loading indicators', () => {
  // Unknown names fall back to 48px and light. "constructor" and "toString" are tried because
  // every plain object inherits them: a bare table lookup would find a function there and miss the
  // fallback.
  it.each([
    ['sm', 'dark', '24px', 'dark'],
    ['xl', 'red', '160px', 'red'],
    ['huge', 'green', '48px', 'light'],
    ['constructor', 'toString', '48px', 'light'],
  ])('animation of size %s and colour %s is %s square with %s strokes', async (size, color, side, variant) => {
    // Drops the calls left by earlier mounts, so the last check can only be met by this one.
    loadAnimation.mockClear()
    const wrapper = await mountKit(HLoadingAnimation, { props: { size, color } })
    expect(wrapper.attributes('style')).toContain(`width: ${side}; height: ${side}`)
    expect(wrapper.attributes('data-color')).toBe(variant)
    expect(loadAnimation).toHaveBeenCalledWith(expect.objectContaining({ loop: true, autoplay: true }))
  })

  it('stops the animation when it leaves the page', async () => {
    const destroy = vi.fn()
    // Gives just the next mount a destroy function the test holds; the default mock would create
    // one out of its reach.
    loadAnimation.mockReturnValueOnce({ destroy })
    const wrapper = await mountKit(HLoadingAnimation)
    wrapper.unmount()
    expect(destroy).toHaveBeenCalledOnce()
  })

  it.each([
    ['sm', '24px'],
    ['lg', '96px'],
    ['xl', '160px'],
  ])('spinner of size %s is %s square', async (size, side) => {
    const wrapper = await mountKit(HLoadingSpinner, { props: { size } })
    expect(wrapper.attributes('style')).toContain(`width: ${side}; height: ${side}`)
  })
})
