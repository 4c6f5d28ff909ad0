import type { Page } from '@playwright/test'
import { expect, test } from './support/app'

// The built page under its own Content-Security-Policy: the app and both pixels load, and a script from
// any other host is refused by the policy itself (every host is answered here, so only the policy can
// stop it).

const PIXEL_SCRIPTS = /^https:\/\/(connect\.facebook\.net|analytics\.tiktok\.com)\//
const OTHER_SCRIPT = 'https://scripts.example.com/tag.js'

/** An onboarded user, with every refusal of the policy collected in `window.violations`. */
async function recordViolationsOnHome(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('user', JSON.stringify({ hasOnboarded: true }))
    const violations: string[] = []
    Object.assign(window, { violations })
    document.addEventListener('securitypolicyviolation', (event) => violations.push(`${event.effectiveDirective} ${event.blockedURI}`))
  })
}

test('the app runs under its Content-Security-Policy, which refuses scripts from any host it does not name', async ({ page }) => {
  await recordViolationsOnHome(page)
  await page.route(PIXEL_SCRIPTS, (route) => route.fulfill({ contentType: 'text/javascript', body: '' }))
  await page.route(OTHER_SCRIPT, (route) => route.fulfill({ contentType: 'text/javascript', body: 'window.injected = true' }))

  await page.goto('/')
  await expect(page.getByTestId('promotions')).toContainText('Double Stack')
  const scripts = await page.locator('script[src]').evaluateAll((nodes) => nodes.map((node) => (node as HTMLScriptElement).src))
  expect(scripts.filter((src) => PIXEL_SCRIPTS.test(src))).toHaveLength(2)
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([])

  const loaded = await page.evaluate(
    (src) =>
      new Promise<boolean>((resolve) => {
        const script = document.createElement('script')
        script.src = src
        script.onload = () => resolve(true)
        script.onerror = () => resolve(false)
        document.head.appendChild(script)
      }),
    OTHER_SCRIPT,
  )
  expect(loaded).toBe(false)
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([`script-src-elem ${OTHER_SCRIPT}`])
})

test('a named icon shows its picture, fetched from its own file under the policy', async ({ page }) => {
  await recordViolationsOnHome(page)
  // The names are registered with the first screen that shows an icon: the order setup's type buttons.
  await page.goto('/config')
  await expect(page.locator('.ion-page:not(.ion-page-hidden) .h-icon').first()).toBeVisible()
  const pictures = await page.evaluate(async () => {
    await customElements.whenDefined('ion-icon')
    const shown = ['havrel-heart', 'havrel-pickup', 'visa'].map((name) => {
      const icon = document.createElement('ion-icon')
      icon.setAttribute('name', name)
      document.body.appendChild(icon)
      return icon
    })
    const svgOf = (icon: Element) => icon.shadowRoot?.querySelector('svg')
    for (let tries = 0; tries < 100 && !shown.every(svgOf); tries++) await new Promise((done) => setTimeout(done, 50))
    return shown.map((icon) => svgOf(icon)?.getAttribute('viewBox') ?? null)
  })
  expect(pictures.every((viewBox) => viewBox !== null), JSON.stringify(pictures)).toBe(true)
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([])
})
