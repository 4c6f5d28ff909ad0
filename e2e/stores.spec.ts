import { expect, test, type Page } from '@playwright/test'

// The stores as the built app installs them in a real browser: a member signed in through the auth store
// is still signed in after a reload, the tokens sit encrypted in IndexedDB, and local storage holds none.

const SERVICE = 'http://127.0.0.1:8787'

interface SessionView {
  isAuthenticated: boolean
  idToken: string | undefined
  refreshToken: string | undefined
  emailAddress: string | undefined
}

// The page reaches the live stores through the handles Vue and Pinia leave on the mounted app.
interface AuthStoreHandle {
  isAuthenticated: boolean
  authSession?: { idToken: string; refreshToken: string }
  authUser?: { emailAddress: string }
  signInWithPassword(emailAddress: string, password: string): Promise<void>
}
interface AppRoot {
  __vue_app__?: {
    config: { globalProperties: { $pinia?: { _s: Map<string, unknown> }; $router?: { push(path: string): Promise<unknown> } } }
  }
}

// Stores are created on first use; a members-only route makes its guard use the auth store.
async function waitForAuthStore(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('#app[data-v-app]') !== null)
  await page.evaluate(async () => {
    const root = document.querySelector('#app') as Element & AppRoot
    await root.__vue_app__?.config.globalProperties.$router?.push('/savoro')
  })
  await page.waitForFunction(() => {
    const root = document.querySelector('#app') as (Element & AppRoot) | null
    return root?.__vue_app__?.config.globalProperties.$pinia?._s.has('auth') === true
  })
}

async function session(page: Page): Promise<SessionView> {
  await waitForAuthStore(page)
  return page.evaluate(() => {
    const root = document.querySelector('#app') as Element & AppRoot
    const auth = root.__vue_app__?.config.globalProperties.$pinia?._s.get('auth') as AuthStoreHandle
    return {
      isAuthenticated: auth.isAuthenticated,
      idToken: auth.authSession?.idToken,
      refreshToken: auth.authSession?.refreshToken,
      emailAddress: auth.authUser?.emailAddress,
    }
  })
}

async function signIn(page: Page, emailAddress: string, password: string): Promise<void> {
  await waitForAuthStore(page)
  await page.evaluate(
    async ([email, secret]) => {
      const root = document.querySelector('#app') as Element & AppRoot
      const auth = root.__vue_app__?.config.globalProperties.$pinia?._s.get('auth') as AuthStoreHandle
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
