import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'

const sections = ['kit-buttons', 'kit-loading', 'kit-frame', 'kit-inputs', 'kit-chips', 'kit-counters', 'kit-media', 'kit-phone']

// Time stands still from the first script on, and moves only when the test moves it, so the vector
// animations are on the same frame in every run.
async function openKit(page: Page) {
  await page.clock.install({ time: new Date('2025-03-01T09:00:00+11:00') })
  await page.clock.pauseAt(new Date('2025-03-01T09:00:01+11:00'))
  await page.goto('/kit.html')
  await expect(page.getByTestId('kit-buttons')).toBeVisible()
  await page.evaluate(() => document.fonts.ready)
  await page.clock.runFor(300)
  await expect.poll(() => page.evaluate(() => [...document.images].every((image) => image.complete))).toBe(true)
  // 400 ms in: the loading animations stand at a frame where their mark is drawn
  await page.clock.runFor(100)
}

test.describe('component kit', () => {
  test.beforeEach(async ({ page }) => openKit(page))

  for (const section of sections) {
    test(`${section} looks as before`, async ({ page }) => {
      await expect(page.getByTestId(section)).toHaveScreenshot(`${section}.png`)
    })
  }

  test('a chip popover opens beside its chip and reports the choice', async ({ page }) => {
    const chip = page.locator('.h-chip-popover', { hasText: 'Time' })
    await chip.click()
    await page.clock.runFor(100)
    const list = page.locator('.h-chip-popover-list')
    await expect(list).toBeVisible()
    // the toolkit fades the popover in on the browser's own animation clock, which the fake clock leaves alone
    const opacity = () => list.evaluate((popover) => getComputedStyle(popover.shadowRoot?.querySelector('.popover-content') ?? popover).opacity)
    await expect.poll(opacity).toBe('1')
    await expect(page).toHaveScreenshot('kit-chip-popover.png')

    await list.getByText('Later today').click()
    await page.clock.runFor(100)
    await expect(page.getByTestId('kit-last-action')).toHaveText('time later')
    await expect(list).toHaveCount(0)
  })

  test('a masked field refuses what does not fit and keeps the rest', async ({ page }) => {
    const postcode = page.getByLabel('Postcode (digits)')
    await postcode.pressSequentially('2a0x0')
    await expect(postcode).toHaveValue('200')
    await postcode.press('ArrowLeft')
    await postcode.pressSequentially('z1')
    await expect(postcode).toHaveValue('2010')
  })

  test('the phone field keeps the country code in front, groups the digits and lets another code be typed', async ({ page }) => {
    const phone = page.getByLabel('Phone (eg. +61 XXX XXX XXX)')
    await phone.click()
    await expect(phone).toHaveValue('+61 ')
    await phone.pressSequentially('0412345678')
    await expect(phone).toHaveValue('+61 412 345 678')
    await expect(page.getByTestId('kit-phone-value')).toHaveText('+61 412 345 678')
    await phone.fill('')
    await phone.pressSequentially('+447911123456')
    await expect(phone).toHaveValue('+44 7911 123456')
    await phone.fill('+61 ')
    await page.getByText('I agree to be called about my order').click()
    await expect(phone).toHaveValue('')
    await expect(page.getByTestId('kit-agreed-value')).toHaveText('yes')
    // The checker waits on timers, which the stopped clock would hold for ever.
    await page.clock.resume()
    const { violations } = await new AxeBuilder({ page }).include('[data-testid="kit-phone"]').analyze()
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([])
  })

  test('a disabled button raises no click', async ({ page }) => {
    await page.getByText('Disabled', { exact: true }).first().click({ force: true })
    await expect(page.getByTestId('kit-last-action')).toHaveText('none yet')
    await page.getByText('Primary', { exact: true }).click()
    await expect(page.getByTestId('kit-last-action')).toHaveText('primary')
  })
})
