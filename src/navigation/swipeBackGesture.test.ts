/*
 * Tests the edge swipe in two layers. The pure functions are run over tables of numbers, then
 * `createSwipeBackGesture` is built on a mocked `createGesture` that keeps the config it receives.
 * The tests call that config's callbacks by hand, so no touch events are needed, and the window
 * width and the root's `dir` are set to suit.
 */
import type { GestureConfig, GestureDetail } from '@ionic/vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSwipeBackGesture, startsInEdgeZone, swipeBackRelease } from './swipeBackGesture'

/**
 * `vi.mock` is hoisted above the imports, so the object its factory writes to has to be made by
 * `vi.hoisted` to exist in time.
 */
const toolkit = vi.hoisted(() => ({ config: undefined as GestureConfig | undefined }))
vi.mock('@ionic/vue', () => ({
  createGesture: (config: GestureConfig) => {
    toolkit.config = config
    return { enable: () => {}, destroy: () => {} }
  },
}))

/**
 * With 400 px, half the width is 200 and 100 px of travel is a progress of 0.25.
 */
const width = 400

describe('swipe-back release', () => {
  // Travel, velocity and the expected release. For 20 px at 0.5 the remaining 380 px would take
  // 760 ms, so the cap of 540 applies; 200 px at 1 leaves 200 px, hence 200 ms. A travel of 420
  // leaves -20 px, which counts as settled and gives a duration of 0.
  it.each([
    ['a quick short flick completes', 20, 0.5, { complete: true, progress: 0.05, duration: 540 }],
    ['a fast long flick takes the remaining distance at its speed', 200, 1, { complete: true, progress: 0.5, duration: 200 }],
    ['a slow drag past half the width completes', 201, 0.1, { complete: true, progress: 0.5025, duration: 540 }],
    ['a slow drag short of half the width cancels', 199, 0.1, { complete: false, progress: 0.4975, duration: 540 }],
    ['any leftward velocity cancels, whatever the travel', 380, -0.01, { complete: false, progress: 0.95, duration: 540 }],
    ['a release at rest with more to go takes the cap', 100, 0, { complete: false, progress: 0.25, duration: 540 }],
    ['a cancel with 5 px or less back to the start takes no time', 4, -0.1, { complete: false, progress: 0.01, duration: 0 }],
    ['a slow drag to near the far edge completes in no time', 396, 0, { complete: true, progress: 0.99, duration: 0 }],
    ['5 px or less left after completing takes no time', 395, 0.5, { complete: true, progress: 0.9875, duration: 0 }],
    ['a release back at the start reports a tiny progress', 0, 0, { complete: false, progress: 0.01, duration: 0 }],
    ['a swipe past the edge is clamped below 1', 420, 0.5, { complete: true, progress: 0.9999, duration: 0 }],
  ])('%s', (_case, travel, velocity, expected) => {
    const release = swipeBackRelease(travel, velocity, width)
    expect(release.complete).toBe(expected.complete)
    expect(release.progress).toBeCloseTo(expected.progress, 6)
    expect(release.duration).toBeCloseTo(expected.duration, 6)
  })

  // Both borders belong to the zone: 50 from the left, and 400 - 50 = 350 when right-to-left.
  it.each([
    [50, false, true],
    [51, false, false],
    [350, true, true],
    [349, true, false],
  ])('a touch starting at x=%d (right-to-left: %s) is in the edge zone: %s', (startX, rtl, expected) => {
    expect(startsInEdgeZone(startX, width, rtl)).toBe(expected)
  })
})

describe('createSwipeBackGesture', () => {
  const detail = (d: Partial<GestureDetail>) => ({ startX: 0, deltaX: 0, velocityX: 0, ...d }) as GestureDetail

  beforeEach(() => {
    // The callbacks read `window.innerWidth` each time they run, so the stubbed width has to last
    // for the whole test.
    vi.stubGlobal('innerWidth', width)
  })
  afterEach(() => {
    // The root element outlives a test; a `dir` left on it would mirror the next one.
    document.documentElement.removeAttribute('dir')
    vi.unstubAllGlobals()
  })

  function create(canStart = () => true) {
    const el = document.createElement('div')
    const onMove = vi.fn()
    const onEnd = vi.fn()
    createSwipeBackGesture(el, canStart, () => {}, onMove, onEnd)
    return { el, onMove, onEnd, config: toolkit.config as GestureConfig }
  }

  it('is the named, prioritised gesture that starts after 10 px in the left edge zone', () => {
    const { config } = create()
    expect([config.gestureName, config.priority, config.threshold]).toEqual(['havrel-goback-swipe', 102, 10])
    expect(config.canStart?.(detail({ startX: 50 }))).toBe(true)
    expect(config.canStart?.(detail({ startX: 51 }))).toBe(false)
  })

  it("asks the caller's canStart too", () => {
    const { config } = create(() => false)
    // A start at 10 px lies in the zone, so only the caller's refusal can make this false.
    expect(config.canStart?.(detail({ startX: 10 }))).toBe(false)
  })

  it('reports move progress and the release decision', () => {
    const { config, onMove, onEnd } = create()
    config.onMove?.(detail({ deltaX: 100 }))
    // 300 of 400 px is a progress of 0.75; the last 100 px at 0.1 would take 1000 ms, capped to
    // 540.
    config.onEnd?.(detail({ deltaX: 300, velocityX: 0.1 }))
    expect(onMove).toHaveBeenCalledWith(0.25)
    expect(onEnd).toHaveBeenCalledWith(true, 0.75, 540)
  })

  it('in right-to-left swipes from the right edge, with travel and velocity negated', () => {
    // Upper case shows that the direction is compared without regard to case; `el` has no `dir` of
    // its own, so the root's is used.
    document.documentElement.setAttribute('dir', 'RTL')
    const { config, onEnd } = create()
    expect(config.canStart?.(detail({ startX: 360 }))).toBe(true)
    expect(config.canStart?.(detail({ startX: 10 }))).toBe(false)
    // Negated, this is 300 px at 0.3: the remaining 100 px take 333.33 ms, under the cap.
    config.onEnd?.(detail({ deltaX: -300, velocityX: -0.3 }))
    expect(onEnd).toHaveBeenCalledWith(true, 0.75, expect.closeTo(333.33, 1))
  })
})
