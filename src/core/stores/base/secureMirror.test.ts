import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeSecureStorage } from '@/platform/secureStorage/fake'
import { flushSecureWrites, loadSecureMirror, readSecret, writeSecret } from './secureMirror'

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
    secure.writeDelayMs = 5
    await loadSecureMirror(secure, ['auth'])
    writeSecret('auth', 'first')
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
    await flushSecureWrites()
    secure.failWith = undefined
    writeSecret('auth', 'kept')
    writeSecret('order', 'gift card')
    await flushSecureWrites()
    expect(Object.fromEntries(secure.entries)).toEqual({ auth: 'kept', order: 'gift card' })
    expect(warn).toHaveBeenCalledWith('Secure storage: "auth" could not be written', expect.any(Error))
  })

  it('neither uses nor deletes a secret whose read failed at start', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const secure = createFakeSecureStorage({ auth: 'tokens' })
    secure.failWith = new Error('keychain locked')
    await loadSecureMirror(secure, ['auth'])
    secure.failWith = undefined
    expect(readSecret('auth')).toBeUndefined()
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
    writeSecret('auth', 'new session')
    await loading
    await flushSecureWrites()
    expect(readSecret('auth')).toBe('new session')
    expect(secure.entries.get('auth')).toBe('new session')
  })
})
