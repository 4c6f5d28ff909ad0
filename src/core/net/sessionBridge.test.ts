/*
 * Checks how authBridge finds the session: signed out without a source, one shared load while
 * pending, and a fresh attempt after a failure.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setAuthBridge, type AuthBridge } from './session'
import { authBridge } from './sessionBridge'

const member: AuthBridge = {
  getSession: () => ({ idToken: 'id', refreshToken: 'refresh' }),
  getEpoch: () => 1,
  updateUserAndSession: () => {},
  signOut: async () => {},
}

// Clearing the source does not drop a bridge already reached; the next test's new function does,
// being a different source.
afterEach(() => setAuthBridge(undefined))

describe('the session bridge of the HTTP client', () => {
  it('is signed out until the container says where the session is', () => {
    const bridge = authBridge()
    expect(bridge instanceof Promise ? undefined : bridge.getSession()).toBeUndefined()
  })

  it('loads the auth store once, then answers at once, so a call takes the session of the moment', async () => {
    let loads = 0
    setAuthBridge(async () => {
      loads++
      return member
    })
    // Both calls come before the load settles, so the second joins the first's promise.
    const [first, second] = [authBridge(), authBridge()]
    expect(first).toBeInstanceOf(Promise)
    expect(await first).toBe(member)
    expect(await second).toBe(member)
    expect(authBridge()).toBe(member)
    expect(loads).toBe(1)
  })

  it('tries the load again after it failed', async () => {
    let fail = true
    setAuthBridge(async () => {
      if (fail) throw new Error('chunk missing')
      return member
    })
    await expect(authBridge()).rejects.toThrow('chunk missing')
    // The source function stays the same, so only the forgotten failed attempt allows this second
    // load.
    fail = false
    expect(await authBridge()).toBe(member)
  })
})
