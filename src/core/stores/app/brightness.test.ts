/*
 * Drives the brightness store against a fake screen and a fake app lifecycle, comparing the levels
 * sent to the screen with the value the store has saved. The cases cover the differences between
 * platforms, repeated and overlapping changes, and the restore when the app pauses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { provideAppLifecycle } from '@/platform/app'
import { createFakeAppLifecycle, type FakeAppLifecycle } from '@/platform/app/fake'
import { provideScreenBrightness, type BrightnessPlatform } from '@/platform/brightness'
import { createFakeScreenBrightness } from '@/platform/brightness/fake'
import { useBrightnessStore } from './brightness'
import { startStores } from '@/test/storeTesting'

let lifecycle: FakeAppLifecycle

/**
 * Both fakes are provided before the store is created, because creating it registers the pause
 * listener on the lifecycle in place at that moment.
 */
async function brightnessOn(platform: BrightnessPlatform, level = 0.4) {
  const screen = createFakeScreenBrightness(platform, level)
  provideScreenBrightness(screen)
  lifecycle = createFakeAppLifecycle()
  provideAppLifecycle(lifecycle)
  const { pinia } = await startStores()
  return { screen, brightness: useBrightnessStore(pinia) }
}

afterEach(() => {
  provideScreenBrightness(undefined)
  provideAppLifecycle(undefined)
})

describe('the brightness store', () => {
  // Android is given -1 instead of the saved 0.4, which returns control to the device's own
  // setting; on the web neither the screen nor the saved value changes.
  it.each<[BrightnessPlatform, number[], number]>([
    ['ios', [1, 0.4], 0.4],
    ['android', [1, -1], -1],
    ['web', [], 0.4],
  ])('on %s raises to full and restores', async (platform, history, finalLevel) => {
    const { screen, brightness } = await brightnessOn(platform)
    await brightness.setBrightnessMax()
    expect(brightness.savedBrightness).toBe(platform === 'web' ? null : 0.4)
    await brightness.unsetBrightnessMax()
    expect(screen.history).toEqual(history)
    expect(screen.level).toBe(finalLevel)
    expect(brightness.savedBrightness).toBeNull()
  })

  it.each<[BrightnessPlatform, number[]]>([
    ['android', [-1]],
    ['ios', []],
  ])('restoring with nothing saved on %s sets %j', async (platform, history) => {
    const { screen, brightness } = await brightnessOn(platform)
    await brightness.unsetBrightnessMax()
    expect(screen.history).toEqual(history)
  })

  it('raising twice keeps the brightness from before the first raise', async () => {
    const { screen, brightness } = await brightnessOn('ios')
    await brightness.setBrightnessMax()
    // Here the screen is already at 1; saving again would replace 0.4 and make the restore leave
    // it at full.
    await brightness.setBrightnessMax()
    await brightness.unsetBrightnessMax()
    expect(screen.level).toBe(0.4)
  })

  it('a quick double tap of the toggle raises and then restores, even while the device is slow', async () => {
    const { screen, brightness } = await brightnessOn('ios')
    screen.delayMs = 10
    const first = brightness.toggleBrightnessMax()
    // Called while the first change is still waiting on the device. It is queued, so it decides
    // only after 0.4 has been saved, and therefore restores.
    const second = brightness.toggleBrightnessMax()
    await Promise.all([first, second])
    expect(screen.history).toEqual([1, 0.4])
    expect(brightness.savedBrightness).toBeNull()
  })

  it('restores a raised brightness when the app pauses', async () => {
    const { screen, brightness } = await brightnessOn('ios')
    lifecycle.pause() // nothing raised: nothing to do
    await brightness.setBrightnessMax()
    lifecycle.pause()
    // The pause handler does not hand back its promise, so the test polls. The saved value is
    // cleared after the screen is set, so the history is complete by then.
    await vi.waitFor(() => expect(brightness.savedBrightness).toBeNull())
    expect(screen.history).toEqual([1, 0.4])
  })
})
