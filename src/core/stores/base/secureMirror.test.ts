/*
 * These cases drive the mirror through a fake secure storage whose delays and failures each case
 * sets, then compare what `readSecret` answers at once with what the storage holds after
 * `flushSecureWrites`. The mirror keeps its state in module variables, so cases using the static
 * import share one mirror and start by loading a storage of their own into it. Cases that need an
 * unloaded mirror, or leave a write pending, import a new copy after `vi.resetModules()`. A flush
 * waits for attempts and not for success, which is why the failure cases can flush, repair the
 * storage and then look at the retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeAppLifecycle } from '@/platform/app/fake'
import { createFakeSecureStorage } from '@/platform/secureStorage/fake'
import { flushSecureWrites, loadSecureMirror, readSecret, SECURE_WRITE_RETRY_DELAYS_MS, writeSecret } from './secureMirror'

// This flushes the statically imported mirror only; copies imported after `vi.resetModules()` have
// their own writers, and their cases flush them.
afterEach(async () => {
  await flushSecureWrites()
})

describe('the secure mirror', () => {
  it('reads what secure storage held at start, synchronously afterwards', async () => {
    await loadSecureMirror(createFakeSecureStorage({ auth: '{"idToken":"t"}' }), ['auth', 'order'])
    expect(readSecret('auth')).toBe('{"idToken":"t"}')
    expect(readSecret('order')).toBeUndefined()
  })

  it('lands the newest value last, however slow the writes are', async () => {
    const secure = createFakeSecureStorage()
    // The delay keeps the first write under way while the later calls are made.
    secure.writeDelayMs = 5
    await loadSecureMirror(secure, ['auth'])
    writeSecret('auth', 'first')
    // `drain` took 'first' out of `dirty` before the previous call returned. The calls from here
    // on find a writer running and only replace the one pending entry: 'second', then a removal,
    // then 'third'.
    writeSecret('auth', 'second')
    writeSecret('auth', undefined)
    writeSecret('auth', 'third')
    expect(readSecret('auth')).toBe('third')
    await flushSecureWrites()
    expect(secure.entries.get('auth')).toBe('third')
    // The write under way finishes, then only the newest of the values queued behind it is written.
    expect(secure.writes).toEqual([
      ['auth', 'first'],
      ['auth', 'third'],
    ])
  })

  it('keeps writing other keys, and later values, after a failed write', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const secure = createFakeSecureStorage()
    await loadSecureMirror(secure, ['auth', 'order'])
    secure.failWith = new Error('keychain locked')
    writeSecret('auth', 'lost')
    // The flush resolves although the write failed; 'lost' stays in `dirty` until 'kept' replaces
    // it below.
    await flushSecureWrites()
    secure.failWith = undefined
    writeSecret('auth', 'kept')
    writeSecret('order', 'gift card')
    await flushSecureWrites()
    expect(Object.fromEntries(secure.entries)).toEqual({ auth: 'kept', order: 'gift card' })
    expect(warn).toHaveBeenCalledWith('Secure storage: "auth" could not be written; it is tried again later', 'Error: keychain locked')
  })

  it('neither uses nor deletes a secret whose read failed at start', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const secure = createFakeSecureStorage({ auth: 'tokens' })
    // Set before the load, so that it is the read that fails; it is cleared again before the
    // write, which could otherwise fail for the same reason and prove nothing.
    secure.failWith = new Error('keychain locked')
    await loadSecureMirror(secure, ['auth'])
    secure.failWith = undefined
    expect(readSecret('auth')).toBeUndefined()
    // The mirror has no 'auth' after the failed read, so writing undefined is no change: nothing
    // becomes dirty and no removal reaches storage.
    writeSecret('auth', undefined)
    await flushSecureWrites()
    expect(secure.entries.get('auth')).toBe('tokens')
  })
})

describe('secrets written before secure storage is loaded', () => {
  it('keeps them, and writes them once it is', async () => {
    const secure = createFakeSecureStorage({ auth: 'stored session' })
    // A mirror as a new user's start leaves it: nothing loaded yet.
    vi.resetModules()
    const fresh = await import('./secureMirror')
    // With no backend yet, this only fills the mirror and `dirty`; the load starts the write as
    // its last step. 'auth' was not written, so its stored value is still read.
    fresh.writeSecret('order', 'gift card')
    await fresh.loadSecureMirror(secure, ['auth', 'order'])
    await fresh.flushSecureWrites()
    expect([fresh.readSecret('auth'), fresh.readSecret('order')]).toEqual(['stored session', 'gift card'])
    expect(Object.fromEntries(secure.entries)).toEqual({ auth: 'stored session', order: 'gift card' })
  })

  it('lets a value written while the load reads win over what storage held', async () => {
    const secure = createFakeSecureStorage({ auth: 'old session' })
    secure.readDelayMs = 5
    const loading = loadSecureMirror(secure, ['auth'])
    // The load is waiting at its first await here and has already set `writtenDuringLoad`. This
    // write adds 'auth' to that set, so the 'old session' that storage answers later is dropped.
    writeSecret('auth', 'new session')
    await loading
    await flushSecureWrites()
    expect(readSecret('auth')).toBe('new session')
    expect(secure.entries.get('auth')).toBe('new session')
  })
})

describe('a secure write that failed', () => {
  // A mirror of its own for each case: what a case leaves pending must not reach the next one.
  async function freshMirror() {
    // The reset comes before both imports, so that the new mirror's own late import of
    // `@/platform/app` gets the same module instance that the fake lifecycle is provided to.
    vi.resetModules()
    const lifecycle = createFakeAppLifecycle()
    // The mirror starts listening for pauses once a write has failed, when it has loaded the lifecycle.
    const subscribe = lifecycle.onPause
    // `resolve` is called before `subscribe`, but code awaiting `listening` continues only in a
    // later microtask, when `subscribe` has been called.
    const listening = new Promise<void>((resolve) => {
      lifecycle.onPause = async (listener) => {
        resolve()
        return subscribe(listener)
      }
    })
    ;(await import('@/platform/app')).provideAppLifecycle(lifecycle)
    const mirror = await import('./secureMirror')
    const secure = createFakeSecureStorage()
    await mirror.loadSecureMirror(secure, ['auth', 'order'])
    secure.failWith = new Error('keychain locked')
    mirror.writeSecret('auth', 'session')
    // When this returns, the failed 'session' is pending again and the first retry timer is set,
    // since `scheduleRetry` runs inside the promise that the flush awaits.
    await mirror.flushSecureWrites()
    secure.failWith = undefined
    expect(secure.entries.has('auth')).toBe(false)
    return { mirror, lifecycle, listening, secure }
  }

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Faked before `freshMirror` runs, so that the retry timer it leaves behind is under the
    // case's control. Promises and dynamic imports stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Each entry is one way to reach `writePending` again. Writing the same value is no change to
  // the mirror, yet it retries because the key is still dirty.
  const tries: Array<{ by: string; retry: (fresh: Awaited<ReturnType<typeof freshMirror>>) => Promise<void> }> = [
    { by: 'the next write of another secret', retry: async ({ mirror }) => mirror.writeSecret('order', 'gift card') },
    { by: 'the same value written again', retry: async ({ mirror }) => mirror.writeSecret('auth', 'session') },
    {
      by: 'the app going to the background',
      retry: async ({ lifecycle, listening }) => {
        // A pause sent before the mirror has subscribed would reach no listener, and the retry
        // would not happen.
        await listening
        lifecycle.pause()
      },
    },
    {
      by: 'the first wait running out',
      retry: async () => {
        await vi.advanceTimersByTimeAsync(SECURE_WRITE_RETRY_DELAYS_MS[0])
      },
    },
  ]

  it.each(tries)('is written again by $by', async ({ retry }) => {
    const fresh = await freshMirror()
    await retry(fresh)
    // The triggers only start the write; the flush waits for it to land.
    await fresh.mirror.flushSecureWrites()
    expect(fresh.secure.entries.get('auth')).toBe('session')
  })

  it('is tried after each wait of the backoff, then only by a write or a pause', async () => {
    const { mirror, lifecycle, listening, secure } = await freshMirror()
    secure.failWith = new Error('keychain gone')
    // The spy calls through, so `set` still fails. It is placed after the first failed write,
    // which is therefore not counted.
    const set = vi.spyOn(secure, 'set')
    // The index is the number of retries so far: with the first wait of 1000 ms, no call after 999
    // ms and one after 1000 ms. Each failure then sets the timer for the next wait.
    for (const [tried, delay] of SECURE_WRITE_RETRY_DELAYS_MS.entries()) {
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(set).toHaveBeenCalledTimes(tried)
      await vi.advanceTimersByTimeAsync(1)
      expect(set).toHaveBeenCalledTimes(tried + 1)
    }
    // The sixth failure finds no further delay in the list, so even an hour more brings no call.
    await vi.advanceTimersByTimeAsync(60 * 60_000)
    expect(set).toHaveBeenCalledTimes(SECURE_WRITE_RETRY_DELAYS_MS.length)

    secure.failWith = undefined
    await listening
    lifecycle.pause()
    await mirror.flushSecureWrites()
    expect(secure.entries.get('auth')).toBe('session')
    // Written, it is not written again.
    await vi.advanceTimersByTimeAsync(60 * 60_000)
    mirror.writeSecret('auth', 'session')
    await mirror.flushSecureWrites()
    // The one extra call is the pause's. The last `writeSecret` finds the value unchanged and
    // nothing dirty, so it starts no writer.
    expect(set).toHaveBeenCalledTimes(SECURE_WRITE_RETRY_DELAYS_MS.length + 1)
  })

  it('gives way to a newer value, which is the one written', async () => {
    const { mirror, secure } = await freshMirror()
    // This replaces the pending 'session' and is written at once. The timer left from the failure
    // still fires during the hour, but finds nothing to write.
    mirror.writeSecret('auth', 'refreshed session')
    await vi.advanceTimersByTimeAsync(60 * 60_000)
    await mirror.flushSecureWrites()
    expect(secure.writes).toEqual([['auth', 'refreshed session']])
  })
})
