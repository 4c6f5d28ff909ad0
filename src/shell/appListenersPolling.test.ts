/*
 * Checks that the app lifecycle starts, stops and restarts polling without losing or doubling its
 * timer. Each test starts the listeners against a fake lifecycle, fires pause and resume, moves
 * the clock and compares the tick count with the number of pending timers. The two are read
 * together because a stopped count alone would not show a timer left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/memberServiceTesting'
import { CALLBACK_INTERVAL, usePollingStore } from '@/core/stores/polling/polling'
import { usePromotionsStore } from '@/core/stores/loyalty/promotions'
import { memoryStorage, startStores } from '@/test/storeTesting'
import { createFakeAppLifecycle, type FakeAppLifecycle } from '@/platform/app/fake'
import { pollingStoreControl, useAppListeners, type AppListenerHooks } from './useAppListeners'

// The app lifecycle driving the real polling store, on a fake clock. With nothing selected and nobody signed
// in, a tick asks only for the promotions, so their calls count the ticks.

let ticks: number
let lifecycle: FakeAppLifecycle
let details: () => Promise<void>

const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms)

async function start(native: boolean): Promise<void> {
  // The hook looks up details at the time of the call, so a test may replace the variable before
  // or after starting.
  const hooks: AppListenerHooks = { polling: pollingStoreControl, refreshTrackingAppDetails: () => details() }
  await useAppListeners({ isNative: () => native, lifecycle: () => lifecycle, hooks })()
  // The polling store loads on first use.
  await elapse(0)
}


beforeEach(async () => {
  await startStores(undefined, memoryStorage())
  ticks = 0
  details = async () => {}
  lifecycle = createFakeAppLifecycle()
  vi.spyOn(usePromotionsStore(), 'fetchPromotions').mockImplementation(async () => {
    ticks += 1
  })
  // Installed last, so the store start-up above still runs on real timers.
  vi.useFakeTimers()
})

afterEach(() => {
  // Cleared while the fake clock is still in place, since the polling timer belongs to it.
  usePollingStore().clearPolling()
  vi.useRealTimers()
})

describe('polling through the app lifecycle on a device', () => {
  it('ticks at start and then every 15 s, stops on pause, and on resume ticks at once and then every 15 s', async () => {
    await start(true)
    expect(ticks).toBe(1)
    // Stops one millisecond short of the interval, then crosses it, which pins the second tick to
    // exactly 15,000 ms.
    await elapse(CALLBACK_INTERVAL - 1)
    expect(ticks).toBe(1)
    await elapse(1)
    expect(ticks).toBe(2)

    lifecycle.pause()
    await elapse(0)
    expect(vi.getTimerCount()).toBe(0)
    // Five minutes would hold twenty ticks at 15 s, so an unchanged count means polling really
    // stopped.
    await elapse(5 * 60_000)
    expect(ticks).toBe(2)

    lifecycle.resume()
    await elapse(0)
    expect([ticks, vi.getTimerCount()]).toEqual([3, 1])
    await elapse(CALLBACK_INTERVAL)
    expect(ticks).toBe(4)
    await elapse(CALLBACK_INTERVAL)
    expect(ticks).toBe(5)
  })

  it('refreshes the tracking details before the resume tick', async () => {
    const order: string[] = []
    details = async () => void order.push('details')
    // Takes over from the counting mock, so this test records order and leaves ticks at 0.
    vi.spyOn(usePromotionsStore(), 'fetchPromotions').mockImplementation(async () => void order.push('tick'))
    await start(true)
    lifecycle.resume()
    await elapse(0)
    expect(order).toEqual(['tick', 'details', 'tick'])
  })

  it('leaves polling stopped when paused again while the details are read', async () => {
    const reading = deferred()
    details = () => reading.promise
    await start(true)
    lifecycle.pause()
    lifecycle.resume()
    lifecycle.pause()
    // The details arrive only after the second pause; the resume that waited for them must not
    // start polling any more. The one tick counted is the one from the start.
    reading.resolve()
    await elapse(CALLBACK_INTERVAL * 4)
    expect([ticks, vi.getTimerCount()]).toEqual([1, 0])
  })

  it('leaves no timer when paused during the resume tick', async () => {
    await start(true)
    const slowTick = deferred()
    vi.spyOn(usePromotionsStore(), 'fetchPromotions').mockImplementation(() => {
      ticks += 1
      return slowTick.promise
    })
    lifecycle.resume()
    await elapse(0)
    lifecycle.pause()
    await elapse(0)
    // The tick held open since the resume finishes while the app is paused, and its end must not
    // set the next timer. Start and resume make the 2 ticks.
    slowTick.resolve()
    await elapse(CALLBACK_INTERVAL * 4)
    expect([ticks, vi.getTimerCount()]).toEqual([2, 0])
  })

  it('keeps one timer through resumes that come close together', async () => {
    await start(true)
    lifecycle.resume()
    lifecycle.resume()
    await elapse(0)
    expect(vi.getTimerCount()).toBe(1)
    await elapse(CALLBACK_INTERVAL)
    // One tick from the start, one for each resume and one from the single timer make 4; a second
    // timer would make it 5.
    expect(ticks).toBe(4)
  })
})

describe("polling in a phone's browser", () => {
  it('never pauses: lifecycle events change nothing', async () => {
    await start(false)
    lifecycle.pause()
    lifecycle.resume()
    await elapse(CALLBACK_INTERVAL * 2)
    // The start and two intervals give 3 ticks; a resume that was acted on would have added
    // another.
    expect([ticks, vi.getTimerCount()]).toEqual([3, 1])
  })
})
