/*
 * Covers the page header and the small parts used around it: back and close buttons, spinner and
 * divider. The back button takes its navigation manager by injection, so tests provide a fake one
 * and check which of its methods ran. The header tests provide the same kind of fake and look at
 * which button, title, slot or spacer ends up rendered. The remaining tables map props to the
 * variant shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import HBackButton from './HBackButton.vue'
import HCloseButton from './HCloseButton.vue'
import HComponentSpinner from './HComponentSpinner.vue'
import HDivider from './HDivider.vue'
import HPageHeader from './HPageHeader.vue'
import HSkeletonImage from './HSkeletonImage.vue'
import HToolbarSpacer from './HToolbarSpacer.vue'
import { HLoadingAnimation, HLoadingSpinner } from './button'
import { mountKit } from './test/mountKit'

// Vitest hoists this call above the imports, so the components load the stub and no real animation
// player starts. The stub returns an object with destroy because a player's user may call it on
// cleanup.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }))

/** The toolkit router's navigation manager, as the back button sees it. */
function fakeNavManager(canGoBack: boolean) {
  return { canGoBack: vi.fn(() => canGoBack), goBack: vi.fn(), goForward: vi.fn(), handleNavigate: vi.fn() }
}

describe('HBackButton', () => {
  it.each([
    ['goes back when there is a page behind', true, 'back'],
    ['replaces the route with home on the first page', false, 'home'],
  ])('%s', async (_name, canGoBack, outcome) => {
    const navManager = fakeNavManager(canGoBack)
    const wrapper = await mountKit(HBackButton, { global: { provide: { navManager } } })
    await wrapper.trigger('click')

    expect(navManager.goBack).toHaveBeenCalledTimes(outcome === 'back' ? 1 : 0)
    // Going home replaces the current entry, so the first page is not left behind in the history.
    if (outcome === 'home') expect(navManager.handleNavigate).toHaveBeenCalledWith('/home', 'replace', 'root', undefined)
    else expect(navManager.handleNavigate).not.toHaveBeenCalled()
  })

  it.each(['click', 'keydown.enter'])('runs its own back action on %s and leaves the router alone', async (trigger) => {
    // The manager would allow going back, which shows that the custom action takes precedence and
    // not that the router had nowhere to go.
    const navManager = fakeNavManager(true)
    const backButtonFunc = vi.fn()
    const wrapper = await mountKit(HBackButton, { props: { backButtonFunc }, global: { provide: { navManager } } })
    await wrapper.trigger(trigger)

    expect(backButtonFunc).toHaveBeenCalledOnce()
    expect(navManager.canGoBack).not.toHaveBeenCalled()
    expect(navManager.goBack).not.toHaveBeenCalled()
    expect(wrapper.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': 'Go back' })
  })
})

describe('HPageHeader', () => {
  // One fake shared by the whole block. No test here asserts on its calls, so calls piling up
  // between tests do no harm.
  const provide = { navManager: fakeNavManager(false) }

  it('without props shows the back button, an empty title, a shadow and no border', async () => {
    const wrapper = await mountKit(HPageHeader, { global: { provide } })
    expect(wrapper.findComponent(HBackButton).exists()).toBe(true)
    expect(wrapper.find('h1').text()).toBe('')
    // Compares the full class list, so an unexpected border class would fail the test too.
    expect(wrapper.find('.h-page-header-inner').classes()).toEqual(['h-page-header-inner', 'with-shadow'])
    expect(wrapper.find('.h-page-header-toolbar').classes()).not.toContain('compact')
  })

  // The default slot beats the loading state, and the loading state beats the title.
  it.each([
    ['title', { title: 'Menu' }, {}, 'title'],
    ['loading', { title: 'Menu', loading: true }, {}, 'skeleton'],
    ['default slot over loading', { title: 'Menu', loading: true }, { default: () => h('span', { class: 'mine' }, 'Mine') }, 'slot'],
  ])('middle: %s', async (_name, props, slots, shown) => {
    const wrapper = await mountKit(HPageHeader, { props, slots, global: { provide } })
    const middle = wrapper.find('.mine').exists() ? 'slot' : wrapper.findComponent(HSkeletonImage).exists() ? 'skeleton' : 'title'
    expect(middle).toBe(shown)
    if (shown === 'title') expect(wrapper.find('h1').text()).toBe('Menu')
  })

  // Hiding the back button drops the start slot as well, even though one is given. The first
  // spacer takes the start position, and the second carries no slot attribute.
  it('with hideBackButton shows only the spacer, not the start slot', async () => {
    const wrapper = await mountKit(HPageHeader, {
      props: { hideBackButton: true },
      slots: { start: () => h('span', { class: 'start-slot' }, 'Start') },
      global: { provide },
    })
    expect(wrapper.find('.start-slot').exists()).toBe(false)
    expect(wrapper.findComponent(HBackButton).exists()).toBe(false)
    const spacers = wrapper.findAllComponents(HToolbarSpacer)
    expect(spacers.map((spacer) => spacer.attributes('slot'))).toEqual(['start', undefined])
  })

  it('gives its back action to the back button and shows the start and end slots when given', async () => {
    const backButtonFunc = vi.fn()
    const withAction = await mountKit(HPageHeader, { props: { backButtonFunc }, global: { provide } })
    await withAction.findComponent(HBackButton).trigger('click')
    expect(backButtonFunc).toHaveBeenCalledOnce()

    // A start slot takes the place of the back button. With both sides filled, no spacer is left.
    const withSlots = await mountKit(HPageHeader, {
      slots: { start: () => h('span', { class: 'start-slot' }), end: () => h('span', { class: 'end-slot' }) },
      global: { provide },
    })
    expect(withSlots.find('.start-slot').exists()).toBe(true)
    expect(withSlots.find('.end-slot').exists()).toBe(true)
    expect(withSlots.findComponent(HBackButton).exists()).toBe(false)
    expect(withSlots.findAllComponents(HToolbarSpacer)).toHaveLength(0)
  })

  // The border is off and the shadow is on by default, so disableBorder must be set to false to
  // gain a border, while disableBoxShadow removes the only frame class there was.
  it.each([
    [{ disableBorder: false }, ['with-border', 'with-shadow']],
    [{ disableBoxShadow: true }, []],
  ])('%o frames the header with %o', async (props, classes) => {
    const wrapper = await mountKit(HPageHeader, { props, global: { provide } })
    expect(wrapper.find('.h-page-header-inner').classes().filter((name) => name.startsWith('with-'))).toEqual(classes)
  })
})

describe('HCloseButton', () => {
  it.each(['click', 'keydown.enter'])('emits one click on %s', async (trigger) => {
    const wrapper = await mountKit(HCloseButton)
    await wrapper.trigger(trigger)
    // One inner array means one event, and its being empty means that the event carries no
    // argument.
    expect(wrapper.emitted('click')).toEqual([[]])
    expect(wrapper.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': 'close' })
  })
})

describe('HComponentSpinner', () => {
  // The spinner is on by default and wins over the animation, so the animation needs showSpinner
  // set to false as well. With neither, the wrapper still renders with its background.
  it.each([
    [{}, 'spinner'],
    [{ showAnimation: true }, 'spinner'],
    [{ showSpinner: false, showAnimation: true }, 'animation'],
    [{ showSpinner: false }, 'nothing'],
  ])('%o shows %s', async (props, shown) => {
    const wrapper = await mountKit(HComponentSpinner, { props: { ...props, backgroundColor: 'red' } })
    const content = wrapper.findComponent(HLoadingSpinner).exists()
      ? 'spinner'
      : wrapper.findComponent(HLoadingAnimation).exists()
        ? 'animation'
        : 'nothing'
    expect(content).toBe(shown)
    expect(wrapper.attributes('style')).toContain('background: red')
  })
})

describe('HDivider', () => {
  it.each([
    ['solid', 'h-divider-solid'],
    ['dotted', 'h-divider-dotted'],
    ['dashed', 'h-divider-dotted'],
  ])('variant %s draws %s', async (variant, line) => {
    const wrapper = await mountKit(HDivider, { props: { variant } })
    expect(wrapper.find(`.${line}`).exists()).toBe(true)
    // No margin is passed, so this is the default: 12px above and below, none at the sides.
    expect(wrapper.attributes('style')).toContain('margin: 12px 0px')
  })
})
