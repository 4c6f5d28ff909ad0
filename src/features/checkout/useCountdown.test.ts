/*
 * Drives the countdown with fake timers and a fixed clock, because a tick depends on both: the
 * interval decides when it runs and Date.now() decides how much is left. Setting the system time
 * moves the clock alone, while advancing the timers moves both, and the difference imitates a
 * timer that fires late or early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useCountdown } from './useCountdown'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(Date.parse('2024-05-01T12:00:00+10:00'))
})
afterEach(() => vi.useRealTimers())

describe('useCountdown', () => {
  it.each([
    ['90 seconds', 90, 90],
    ['two hours, held at 59:59', 7200, 3599],
    ['a fraction, in whole seconds', 2.7, 2],
    ['a time already passed', -5, 0],
    ['an unreadable time', Number.NaN, 0],
  ])('starts from %s as %i', (_name, initial, shown) => {
    expect(useCountdown(initial).remaining.value).toBe(shown)
  })

  it('waits for a start unless asked to run at once', () => {
    const waiting = useCountdown(10)
    const running = useCountdown(10, { immediate: true })
    vi.advanceTimersByTime(3000)
    expect([waiting.remaining.value, waiting.isActive.value, running.remaining.value, running.isActive.value]).toEqual([10, false, 7, true])
  })

  // With 90 seconds to go, a tick 30 seconds late finds 59 left. One that is 3 ms late finds
  // 88.997 and one 20 ms early finds 89.02; rounding gives 89 for both, where rounding down or up
  // would make one of them skip or repeat a second.
  it.each([
    // A timer held back (a page in the background) must not leave more time showing than there is.
    ['its timer fires late', () => vi.setSystemTime(Date.now() + 30_000), 59],
    ['its timer fires a few ms late', () => vi.setSystemTime(Date.now() + 3), 89],
    ['its timer fires a few ms early', () => vi.setSystemTime(Date.now() - 20), 89],
  ])('is recomputed from its end when %s', (_name, disturb, shown) => {
    const countdown = useCountdown(90)
    countdown.start()
    disturb()
    vi.advanceTimersByTime(1000)
    expect(countdown.remaining.value).toBe(shown)
  })

  // Two ticks reach 0 and the timer is cleared before onComplete runs. Resuming at 0 returns
  // early, so the counts stay at two ticks and one completion.
  it('stops at 0, completes once and cannot be resumed from there', () => {
    const onTick = vi.fn()
    const onComplete = vi.fn()
    const countdown = useCountdown(2, { onTick, onComplete })
    countdown.start()
    vi.advanceTimersByTime(5000)
    countdown.resume()
    vi.advanceTimersByTime(5000)
    expect([countdown.remaining.value, countdown.isActive.value, onTick.mock.calls.length, onComplete.mock.calls.length]).toEqual([0, false, 2, 1])
  })

  // Five seconds bring 30 to 25, and the paused time costs nothing. The second resume is ignored
  // because the countdown is already running, so one more second gives 24. Stopping shows 30
  // again, and the new start reads 45 and reaches 43.
  it('pauses and resumes where it was, stops back to the start, and starts again from the initial value read anew', () => {
    const initial = ref(30)
    const countdown = useCountdown(initial)
    countdown.start()
    vi.advanceTimersByTime(5000)
    countdown.pause()
    vi.advanceTimersByTime(5000)
    countdown.resume()
    countdown.resume()
    vi.advanceTimersByTime(1000)
    const afterResume = countdown.remaining.value
    countdown.stop()
    const afterStop = [countdown.remaining.value, countdown.isActive.value]
    initial.value = 45
    countdown.start()
    vi.advanceTimersByTime(2000)
    expect([afterResume, afterStop, countdown.remaining.value]).toEqual([24, [30, false], 43])
  })
})
