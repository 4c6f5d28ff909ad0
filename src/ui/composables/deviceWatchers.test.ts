/*
 * Drives the network and keyboard watchers with fakes provided in place of the device, mounting a
 * small component for each because they register lifecycle hooks. Network tests control when the
 * first status read ends relative to a change event, then check whose value wins and when
 * listeners go. The keyboard test opens and closes a fake keyboard and records the scroll calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { provideKeyboard } from '@/platform/keyboard'
import { createFakeKeyboard } from '@/platform/keyboard/fake'
import { provideNetwork, type NetworkStatus } from '@/platform/network'
import { createFakeNetwork } from '@/platform/network/fake'
import { useKeyboardScroll } from './useKeyboardScroll'
import { useNetworkStatus, type NetworkStatusWatch } from './useNetworkStatus'

afterEach(() => {
  provideNetwork(undefined)
  provideKeyboard(undefined)
  vi.restoreAllMocks()
})

/**
 * Lets the short promise chains of registering and reading run to their end, then any pending
 * render; no timers are involved.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve()
  await nextTick()
}

function mountWatcher(): { watch: NetworkStatusWatch; unmount: () => void } {
  let watch: NetworkStatusWatch | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        watch = useNetworkStatus()
        return () => h('div')
      },
    }),
  )
  // mount runs setup synchronously, so the watch is assigned by now.
  return { watch: watch!, unmount: () => wrapper.unmount() }
}

function deferred(): { promise: Promise<NetworkStatus>; resolve: (status: NetworkStatus) => void } {
  let resolve!: (status: NetworkStatus) => void
  const promise = new Promise<NetworkStatus>((done) => (resolve = done))
  return { promise, resolve }
}

describe('useNetworkStatus', () => {
  it.each([true, false])('is false until the first read, then the device says %s', async (connected) => {
    const network = createFakeNetwork(connected)
    provideNetwork(network)
    const { watch } = mountWatcher()
    expect(watch.isConnected.value).toBe(false)
    await flush()
    expect(watch.isConnected.value).toBe(connected)
  })

  it('a first read that ends after a change does not overwrite it', async () => {
    const network = createFakeNetwork()
    const slowRead = deferred()
    network.setStatus(() => slowRead.promise)
    provideNetwork(network)
    const { watch } = mountWatcher()
    await flush()
    // The change arrives while the read is still pending; the late answer of false must then be
    // dropped, leaving true.
    network.change(true)
    slowRead.resolve({ connected: false, connectionType: 'none' })
    await flush()
    expect(watch.isConnected.value).toBe(true)
  })

  it('a failed first read leaves it false until a change', async () => {
    // The failed read is logged as a warning, silenced here; afterEach restores the console.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const network = createFakeNetwork()
    network.setStatus(() => Promise.reject(new Error('no bridge')))
    provideNetwork(network)
    const { watch } = mountWatcher()
    await flush()
    expect(watch.isConnected.value).toBe(false)
    network.change(true)
    expect(watch.isConnected.value).toBe(true)
  })

  it('clearing one screen leaves the other listening; unmounting removes the rest', async () => {
    const network = createFakeNetwork()
    provideNetwork(network)
    const sheet = mountWatcher()
    const screen = mountWatcher()
    await flush()
    expect(network.listenerCount()).toBe(2)
    await sheet.watch.clearNetworkListener()
    network.change(false)
    // The cleared sheet keeps its last value, true from the first read, while the screen follows
    // the change to false.
    expect([sheet.watch.isConnected.value, screen.watch.isConnected.value]).toEqual([true, false])
    screen.unmount()
    // Unmounting starts the removal but cannot wait for it, so the count is read after a flush.
    await flush()
    expect(network.listenerCount()).toBe(0)
  })
})

describe('useKeyboardScroll', () => {
  it('scrolls the bound content to the same point when the keyboard opens and closes', async () => {
    const keyboard = createFakeKeyboard()
    provideKeyboard(keyboard)
    const scrollToPoint = vi.fn(async () => {})
    let content: ReturnType<typeof useKeyboardScroll> | undefined
    mount(
      defineComponent({
        setup() {
          content = useKeyboardScroll()
          return () => h('div')
        },
      }),
    )
    await flush()
    // Nothing is bound yet, so this change is ignored and not made up for later.
    keyboard.setOpen(true)
    expect(scrollToPoint).not.toHaveBeenCalled()
    content!.value = { $el: { scrollToPoint } }
    keyboard.setOpen(true)
    keyboard.setOpen(false)
    // x is 0; 500 and 1000 are the default y and duration.
    expect(scrollToPoint.mock.calls).toEqual([
      [0, 500, 1000],
      [0, 500, 1000],
    ])
  })
})
