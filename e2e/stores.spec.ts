import type { Page } from '@playwright/test'
import { expect, SERVICE, test } from './support/app'

// The stores as the built app installs them in a real browser: a member signed in through the auth store
// is still signed in after a reload, the tokens sit encrypted in IndexedDB, and local storage holds none.

interface SessionView {
  isAuthenticated: boolean
  idToken: string | undefined
  refreshToken: string | undefined
  emailAddress: string | undefined
}

// The browser tests' build hands the page the live auth store (src/shell/testHooks.ts); the store is created
// on first use, as any screen would, so a stored session is restored through it.
interface AuthStoreHandle {
  isAuthenticated: boolean
  authSession?: { idToken: string; refreshToken: string }
  authUser?: { emailAddress: string }
  signInWithPassword(emailAddress: string, password: string): Promise<void>
}
interface TestHooksWindow {
  __havrelStores?: { auth(): AuthStoreHandle }
}

/** Waits for the app to have started (the hooks are installed once the first screen is mounted). */
async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as TestHooksWindow).__havrelStores !== undefined)
}

async function session(page: Page): Promise<SessionView> {
  await appStarted(page)
  return page.evaluate(() => {
    const auth = (window as TestHooksWindow).__havrelStores?.auth() as AuthStoreHandle
    return {
      isAuthenticated: auth.isAuthenticated,
      idToken: auth.authSession?.idToken,
      refreshToken: auth.authSession?.refreshToken,
      emailAddress: auth.authUser?.emailAddress,
    }
  })
}

async function signIn(page: Page, emailAddress: string, password: string): Promise<void> {
  await appStarted(page)
  await page.evaluate(
    async ([email, secret]) => {
      const auth = (window as TestHooksWindow).__havrelStores?.auth() as AuthStoreHandle
      await auth.signInWithPassword(email, secret)
    },
    [emailAddress, password] as const,
  )
}

function secureKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('havrel-secure')
        opening.onerror = () => reject(opening.error)
        opening.onsuccess = () => {
          const db = opening.result
          if (!db.objectStoreNames.contains('values')) return resolve([])
          const keys = db.transaction('values').objectStore('values').getAllKeys()
          keys.onsuccess = () => resolve(keys.result.map(String))
          keys.onerror = () => reject(keys.error)
        }
      }),
  )
}

function localStorageValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const values: Record<string, string> = {}
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index)
      if (key !== null) values[key] = localStorage.getItem(key) ?? ''
    }
    return values
  })
}

test('a signed-in member is restored after a reload, with the tokens only in secure storage', async ({ page, request }) => {
  const emailAddress = `e2e-stores-${Date.now()}@example.com`
  const password = 'correct horse battery'
  const registered = await request.post(`${SERVICE}/v1/auth/register`, {
    data: { emailAddress, password, givenName: 'Browser', familyName: 'Tester', mobileNumber: '0499887766', studentType: 0, preferredRestaurantId: 0 },
  })
  expect(registered.ok()).toBe(true)

  await page.goto('/')
  expect((await session(page)).isAuthenticated).toBe(false)

  await signIn(page, emailAddress, password)
  const signedIn = await session(page)
  expect(signedIn).toMatchObject({ isAuthenticated: true, emailAddress })
  await expect.poll(() => secureKeys(page)).toContain('auth')

  const tokens = [signedIn.idToken ?? 'missing id token', signedIn.refreshToken ?? 'missing refresh token']
  const beforeReload = await localStorageValues(page)
  expect(Object.keys(beforeReload)).toContain('auth')
  for (const value of Object.values(beforeReload)) {
    for (const token of tokens) expect(value).not.toContain(token)
  }

  await page.reload()
  expect(await session(page)).toEqual(signedIn)
  for (const value of Object.values(await localStorageValues(page))) {
    for (const token of tokens) expect(value).not.toContain(token)
  }
})
