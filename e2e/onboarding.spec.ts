import type { Page } from '@playwright/test'
import { expect, pauseClock, screenshot, shownPage, test } from './support/app'
import { expectAccessible, freshService, routePictures } from './support/restaurants'

// A new user's first launch in the built app against the local service: the banner, the slides, the
// guest's way through the location step to the order configuration, and a table code's way through
// onboarding back to its table.

test.use({ timezoneId: 'Australia/Sydney', locale: 'en-AU' })

const banner = (page: Page) => page.getByRole('img', { name: 'Sign in' })
const slideTitle = (page: Page, title: string) => page.getByRole('heading', { name: title })
const continueAsGuest = (page: Page) => shownPage(page).getByRole('button', { name: 'Continue As Guest' })

async function storedUser(page: Page): Promise<{ hasOnboarded?: boolean }> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'))
}

/** The banner holds for 2 s of the page's clock, then gives way to the slides. */
async function passBanner(page: Page): Promise<void> {
  await expect(banner(page)).toBeVisible()
  await pauseClock(page)
  await expect(continueAsGuest(page)).toHaveCount(0)
  await page.clock.runFor(2_000)
  await page.clock.resume()
  await expect(slideTitle(page, 'Fresh new app!')).toBeVisible()
  await expect(continueAsGuest(page)).toBeVisible()
}

test.beforeEach(async ({ context, page }) => {
  await freshService(page)
  await routePictures(context)
})

test('a new guest passes the slides and the location step to the order configuration', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/\/onboard$/)
  await passBanner(page)

  await page.getByRole('button', { name: 'Go to slide 2' }).click()
  await expect(slideTitle(page, 'Burgers with Benefits')).toBeInViewport()
  await page.getByRole('button', { name: 'Go to slide 3' }).click()
  await expect(slideTitle(page, 'Quick ordering')).toBeInViewport()
  await expect(page.getByText('See past purchases and reorder your faves, fast. Easy as.')).toBeInViewport()
  await page.getByRole('button', { name: 'Go to slide 1' }).click()
  await expect(slideTitle(page, 'Fresh new app!')).toBeInViewport()
  // Shown as written: the rendered text, which a CSS upper-casing would change.
  await expect(slideTitle(page, 'Fresh new app!')).toHaveText('Fresh new app!', { useInnerText: true })
  // In view already while the slide still moves: the screenshot waits until the first slide is at rest.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const carousel = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) swiper-container')
        const slide = carousel?.querySelector('swiper-slide')
        return carousel && slide ? Math.round(slide.getBoundingClientRect().left - carousel.getBoundingClientRect().left) : undefined
      }),
    )
    .toBe(0)
  await expectAccessible(page)
  // The carousel places its slide with a sub-pixel transform, which rasterises a pixel row either way from
  // run to run; a moved or missing part of the slide differs by far more.
  await screenshot(page, 'slides.png', { maxDiffPixels: 1500 })

  // In a browser the notifications step is never due; the location step is, while the browser has not asked.
  await continueAsGuest(page).click()
  await expect(page).toHaveURL(/\/permissions\/location\?source=onboarding$/)
  await expect(shownPage(page).getByRole('heading', { name: 'Find Your Local' })).toBeVisible()
  await expect(shownPage(page).getByRole('img', { name: 'Find Your Local Havrel' })).toBeVisible()
  expect((await storedUser(page)).hasOnboarded).toBeFalsy()
  await expectAccessible(page)
  await screenshot(page, 'location-step.png')

  // The browser answers the prompt with a refusal here; the flow goes on all the same.
  await shownPage(page).getByRole('button', { name: 'Continue', exact: true }).click()
  await expect(page).toHaveURL(/\/config\?source=onboarding$/)
  await expect(shownPage(page).getByRole('heading', { name: 'Your Havrel' })).toBeVisible()
  await expect(shownPage(page).getByRole('button', { name: 'Close' })).toHaveCount(0)
  expect((await storedUser(page)).hasOnboarded).toBe(true)
})

test('with the location permission already granted, the guest goes straight to the order configuration', async ({ context, page }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: -33.8708, longitude: 151.2073 })
  await page.goto('/')
  await passBanner(page)
  const entries = await page.evaluate(() => history.length)
  await continueAsGuest(page).click()
  await expect(page).toHaveURL(/\/config\?source=onboarding$/)
  await expect(shownPage(page).getByRole('heading', { name: 'Your Havrel' })).toBeVisible()
  // The onboarding screen was replaced, not left behind in the history.
  expect(await page.evaluate(() => history.length)).toBe(entries)
  expect((await storedUser(page)).hasOnboarded).toBe(true)
})

test("a new user's table code leads through onboarding back to that table", async ({ page }) => {
  await page.goto('/order-at-table/1')
  await expect(page).toHaveURL(/\/onboard\?source=order-at-table&restaurantId=1$/)
  await passBanner(page)
  await continueAsGuest(page).click()
  await expect(page).toHaveURL(/\/permissions\/location\?source=order-at-table&restaurantId=1$/)
  await shownPage(page).getByRole('button', { name: 'Continue', exact: true }).click()
  await expect(page).toHaveURL(/\/order-at-table\/1\?source=order-at-table$/)
  await expect(shownPage(page).getByText('Welcome to')).toBeVisible()
  await expect(shownPage(page).getByRole('heading', { name: 'Sydney CBD' })).toBeVisible()
})

test('Sign In and Join Savoro open their sheets, which go back to the slides', async ({ page }) => {
  await page.goto('/onboard')
  await passBanner(page)
  for (const [button, sheet] of [
    ['Sign In', '#sign-in-modal'],
    ['Join Savoro', '#sign-up-modal'],
  ] as const) {
    await shownPage(page).getByRole('button', { name: button, exact: true }).click()
    const modal = page.locator(sheet)
    await expect(modal).toBeVisible()
    await modal.getByRole('button', { name: 'Go back' }).first().click()
    await expect(modal).toBeHidden()
  }
  await expect(page).toHaveURL(/\/onboard$/)
})
