/*
 * Tests `createPageNavigation` with its dependencies passed in: a mocked router, a fixed history
 * state, a native flag and a short list of accepted paths. The first groups check which router
 * call each navigation method makes, and with what direction, action and transition. The
 * swipe-back group instead watches an outlet element in the document, whose handler and animation
 * are taken away by an override and given back on release. The last group covers `backOr`, which
 * chooses between going back and a root replace.
 */
import type { AnimationBuilder, Gesture } from '@ionic/vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OutletSwipeHandler } from './outletSwipe'
import { createPageNavigation, type HistoryEntryState } from './usePageNavigation'

/**
 * Gestures are listed in order of creation. Each keeps its end callback, for a test to fire, and a
 * log of the calls made on it.
 */
const gestures = vi.hoisted(() => ({ created: [] as Array<{ onEnd: (complete: boolean) => void; calls: string[] }> }))
vi.mock('./swipeBackGesture', () => ({
  createSwipeBackGesture: (_el: HTMLElement, _canStart: unknown, _onStart: unknown, _onMove: unknown, onEnd: (c: boolean) => void) => {
    const calls: string[] = []
    gestures.created.push({ onEnd, calls })
    return {
      // `enable()` without an argument means on, so the log can tell switching on from switching
      // off.
      enable: (on = true) => calls.push(on ? 'enable' : 'disable'),
      destroy: () => calls.push('destroy'),
    } as unknown as Gesture
  },
}))

/**
 * The two transitions are told apart by identity: one is the configured default, the other is
 * passed by a caller.
 */
const backTransition: AnimationBuilder = vi.fn()
const givenTransition: AnimationBuilder = vi.fn()

function setUp(state: HistoryEntryState, native = true) {
  const ionRouter = { navigate: vi.fn(), back: vi.fn() }
  const navigation = createPageNavigation({
    ionRouter,
    // The same state is returned at each call, so a navigation does not change what a later one in
    // the same test sees.
    historyState: () => state,
    isNative: () => native,
    // Paths are matched as whole texts, query included, so a path is accepted only when it is
    // listed exactly.
    isAppPath: (path) => ['/menu', '/menu?category=4', '/home'].includes(path),
    backTransition,
  })
  return { ionRouter, navigation }
}

/**
 * The `replaced` flag is what separates these two entries for `back`: a given path is considered
 * only on a replaced entry.
 */
const pushedMenu = { current: '/menu?category=4', replaced: false }
const replacedCheckout = { current: '/checkout?replaceBackPath=%2Fmenu', replaced: true }

describe('the neighbouring history entries', () => {
  // A null neighbour and a missing one must both read as undefined, while a present path keeps its
  // query and encoding untouched.
  it.each([
    ['a page in the middle', { current: '/menu', back: '/home', forward: '/menu/product/101?title=Classic%20Beef' }, '/home', '/menu/product/101?title=Classic%20Beef'],
    ['the first page', { current: '/home', back: null, forward: null }, undefined, undefined],
    ['an entry vue-router did not write', {}, undefined, undefined],
  ])('of %s', (_case, state, previous, next) => {
    const { navigation } = setUp(state)
    expect([navigation.previousPath(), navigation.nextPath()]).toEqual([previous, next])
  })
})

describe('forward and back navigation', () => {
  // The current path goes in first and the caller's query is laid over it, so a `replaceBackPath`
  // from the caller wins.
  it.each([
    ['the current full path as replaceBackPath', undefined, { replaceBackPath: '/menu?category=4' }],
    ['the caller query after it', { from: 'tray' }, { replaceBackPath: '/menu?category=4', from: 'tray' }],
    ["the caller's own replaceBackPath winning", { replaceBackPath: '/home' }, { replaceBackPath: '/home' }],
  ])('forwardWithReplace replaces forward with %s', (_case, query, expected) => {
    const { ionRouter, navigation } = setUp(pushedMenu)
    navigation.forwardWithReplace('/checkout', query)
    expect(ionRouter.navigate).toHaveBeenCalledWith({ path: '/checkout', query: expected }, 'forward', 'replace', undefined)
  })

  // Replacing takes three things together: a replaced entry, a given path, and that path being
  // accepted by `isAppPath`. If one is lacking, the result is a plain back. Either way the given
  // transition is used, or `backTransition` when there is none.
  it.each([
    ['a replaced entry with an app path replaces back to it', replacedCheckout, '/menu', undefined, { replace: ['/menu', backTransition] }],
    ['the given transition is used', replacedCheckout, '/menu', givenTransition, { replace: ['/menu', givenTransition] }],
    ['a pushed entry ignores the path', pushedMenu, '/menu', undefined, { back: backTransition }],
    ['a replaced entry without a path is a plain back', replacedCheckout, undefined, givenTransition, { back: givenTransition }],
    ['a path of another site is not followed', replacedCheckout, '//evil.example/menu', undefined, { back: backTransition }],
    ['a path no screen has is not followed', replacedCheckout, '/nowhere', undefined, { back: backTransition }],
  ])('back: %s', (_case, state, path, transition, expected) => {
    const { ionRouter, navigation } = setUp(state)
    navigation.back(path, transition)
    // The expected key selects the branch, and each branch also checks that the other router call
    // was not made, since doing both would leave two pages at once.
    if ('replace' in expected) {
      expect(ionRouter.navigate).toHaveBeenCalledWith(expected.replace[0], 'back', 'replace', expected.replace[1])
      expect(ionRouter.back).not.toHaveBeenCalled()
    } else {
      expect(ionRouter.back).toHaveBeenCalledWith(expected.back)
      expect(ionRouter.navigate).not.toHaveBeenCalled()
    }
  })

  it('push, pop and replace pass their direction and action', () => {
    const { ionRouter, navigation } = setUp(pushedMenu)
    navigation.push('/menu', { a: '1' }, givenTransition)
    navigation.replace('/config', { source: 'checkout' }, 'root')
    navigation.pop()
    // Comparing the whole call list also fixes the order and shows that `pop` does not go through
    // `navigate`.
    expect(ionRouter.navigate.mock.calls).toEqual([
      [{ path: '/menu', query: { a: '1' } }, 'forward', 'push', givenTransition],
      [{ path: '/config', query: { source: 'checkout' } }, 'root', 'replace', undefined],
    ])
    expect(ionRouter.back).toHaveBeenCalledWith(backTransition)
  })
})

describe('swipe-back override', () => {
  const toolkitHandler: OutletSwipeHandler = { canStart: () => true, onStart: () => {}, onEnd: () => {} }
  let outlet: HTMLElement & { swipeHandler?: OutletSwipeHandler; animated: boolean }

  // Each screen owns its holders, shaped like refs: an override fills `saved` and `gesture`, and
  // the release is handed the same two back. Separate holders let two screens overlap.
  function screen() {
    const page = document.createElement('div')
    return { saved: { value: undefined as OutletSwipeHandler | undefined }, gesture: { value: undefined as Gesture | undefined }, page: { value: page } }
  }

  beforeEach(() => {
    // Emptied so that `created[0]` is the first gesture of the running test.
    gestures.created.length = 0
    outlet = Object.assign(document.createElement('ion-router-outlet'), { swipeHandler: toolkitHandler, animated: true })
    // The outlet is not handed to the navigation calls, so it must be in the document to be found.
    document.body.append(outlet)
  })
  // Removed so that the next test finds its own outlet and not this one.
  afterEach(() => outlet.remove())

  it('takes the outlet swipe and transitions away until it is released, and any gesture end goes back', () => {
    const { navigation } = setUp(replacedCheckout)
    const checkout = screen()
    const onSwipeBack = vi.fn()
    navigation.overrideDefaultSwipeBackGesture(checkout.saved, checkout.gesture, checkout.page, onSwipeBack)
    expect([outlet.swipeHandler, outlet.animated, checkout.saved.value]).toEqual([undefined, false, toolkitHandler])
    // False reports a swipe that fell short, yet the callback must still run.
    gestures.created[0]?.onEnd(false)
    expect(onSwipeBack).toHaveBeenCalledTimes(1)

    navigation.reEnableDefaultSwipeBackGesture(checkout.gesture, checkout.saved)
    expect([outlet.swipeHandler, outlet.animated, checkout.gesture.value]).toEqual([toolkitHandler, true, undefined])
    // The gesture is enabled by the override itself; on release it is disabled before it is
    // destroyed.
    expect(gestures.created[0]?.calls).toEqual(['enable', 'disable', 'destroy'])
  })

  it('keeps the toolkit handler when a second override comes before the first is released', () => {
    const { navigation } = setUp(replacedCheckout)
    const first = screen()
    const second = screen()
    navigation.overrideDefaultSwipeBackGesture(first.saved, first.gesture, first.page, () => {})
    navigation.overrideDefaultSwipeBackGesture(second.saved, second.gesture, second.page, () => {})
    // The outlet's handler was already undefined when the second override ran. Saving that value
    // would lose the toolkit's handler for good, so the second screen must receive the original
    // one.
    expect(second.saved.value).toBe(toolkitHandler)

    navigation.reEnableDefaultSwipeBackGesture(first.gesture, first.saved)
    expect(outlet.swipeHandler).toBeUndefined() // the second screen still holds it
    navigation.reEnableDefaultSwipeBackGesture(second.gesture, second.saved)
    // Handler and animation return together, and only once the last holder has let go.
    expect([outlet.swipeHandler, outlet.animated]).toEqual([toolkitHandler, true])
  })

  it('a release without an override leaves the toolkit handler alone', () => {
    const { navigation } = setUp(replacedCheckout)
    const stray = screen()
    // Both holders are empty here; writing the empty `saved` to the outlet would switch off the
    // toolkit's swipe.
    navigation.reEnableDefaultSwipeBackGesture(stray.gesture, stray.saved)
    expect(outlet.swipeHandler).toBe(toolkitHandler)
  })

  it('does nothing in a phone browser', () => {
    const { navigation } = setUp(replacedCheckout, false)
    const checkout = screen()
    navigation.overrideDefaultSwipeBackGesture(checkout.saved, checkout.gesture, checkout.page, () => {})
    // With `isNative` false the override leaves the outlet as it was and creates no gesture.
    expect([outlet.swipeHandler, outlet.animated, gestures.created.length]).toEqual([toolkitHandler, true, 0])
  })
})

describe('backOr', () => {
  // Receives the previous path with its query, so the prefix test accepts `/home?tab=1` and turns
  // down `/restaurants`.
  const fromHome = (previous: string) => previous.startsWith('/home')
  it.each([
    ['goes back with a page behind', { current: '/menu', back: '/home' }, undefined, 'back'],
    ['goes to the path as root from a link (nothing behind)', { current: '/menu', back: null }, undefined, 'root'],
    ['goes to the path as root in an entry vue-router did not write', {}, undefined, 'root'],
    ['goes back when the page behind is accepted', { current: '/menu', back: '/home?tab=1' }, fromHome, 'back'],
    ['goes to the path when the page behind is not accepted', { current: '/menu', back: '/restaurants' }, fromHome, 'root'],
  ])('%s', (_case, state, accepts, expected) => {
    const { ionRouter, navigation } = setUp(state)
    // Without `accepts`, a previous page is enough to go back; with it, that page must also pass.
    // A null or missing `back` leads to the path as root.
    navigation.backOr('/home', accepts)
    if (expected === 'back') {
      expect(ionRouter.back).toHaveBeenCalledWith(backTransition)
      expect(ionRouter.navigate).not.toHaveBeenCalled()
    } else {
      // Root with replace makes `/home` take the place of the current entry instead of being
      // pushed on top of it.
      expect(ionRouter.navigate).toHaveBeenCalledWith({ path: '/home', query: undefined }, 'root', 'replace', undefined)
      expect(ionRouter.back).not.toHaveBeenCalled()
    }
  })
})
