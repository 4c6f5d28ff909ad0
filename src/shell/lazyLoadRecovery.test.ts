/*
 * Checks that a failed screen load reloads the page at most once per session, and not at all when
 * the reload cannot be remembered. Storage, reload and alert are passed in, so no real page is
 * touched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { recoverFromLazyLoadFailure } from './lazyLoadRecovery'

function memoryStorage() {
  const entries = new Map<string, string>()
  // A missing key must give null as real storage does; the code compares with null, and undefined
  // would count as already reloaded.
  return { getItem: (key: string) => entries.get(key) ?? null, setItem: (key: string, value: string) => void entries.set(key, value) }
}

describe('recovering from a screen that failed to load', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  it('reloads once per session, then reports instead of looping', () => {
    const storage = memoryStorage()
    const deps = { storage: () => storage, reload: vi.fn(), showAlert: vi.fn() }
    // The first call finds no mark, writes it and reloads; the second and third find it and alert.
    const outcomes = [1, 2, 3].map(() => recoverFromLazyLoadFailure(deps, new Error('chunk missing')))
    expect(outcomes).toEqual(['reload', 'alert', 'alert'])
    expect(deps.reload).toHaveBeenCalledTimes(1)
    expect(deps.showAlert).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['storage that cannot be reached', () => { throw new Error('blocked') }],
    ['storage that cannot be written', () => ({ getItem: () => null, setItem: () => { throw new Error('full') } })],
  ])('with %s it reports rather than reloading uncounted', (_case, storage) => {
    const deps = { storage, reload: vi.fn(), showAlert: vi.fn() }
    expect(recoverFromLazyLoadFailure(deps, new Error('chunk missing'))).toBe('alert')
    expect(deps.reload).not.toHaveBeenCalled()
  })
})
