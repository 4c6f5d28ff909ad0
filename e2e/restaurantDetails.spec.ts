/*
 * Follows a customer from the finder into a restaurant's details and back, or on to the screen a
 * choice leads to. The setup pins the time, the position and the pictures, because opening hours,
 * distances and screenshots all depend on them. Stories compare what the page shows with the app's
 * restaurant store and with the service's request log. Most reach the finder through the order
 * configuration, which leaves restaurant 1 selected; the redirect story avoids that screen so that
 * its choice is the first.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, SERVICE, settled, shownPage, test } from './support/app'

// A restaurant's details in the built app against the local service: reached from the finder, its texts,
// hours and dialler link, a closed restaurant that can still be chosen, and where a choice leads.

const CONTROL = `${SERVICE}/__control`
/** Sydney CBD's own position, the service's test point: restaurant 1 lies at 0 m. */
const SYDNEY_CBD = { latitude: -33.8708, longitude: 151.2073 }
/** A Wednesday at noon in Sydney; the app and the service both read it as now. */
const NOW = new Date('2026-05-06T12:00:00+10:00')

/**
 * One fixed drawing answers each picture request, so screenshots do not depend on a remote host.
 */
const picture = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="#f5821f"/></svg>'

test.use({ timezoneId: 'Australia/Sydney', permissions: ['geolocation'], geolocation: SYDNEY_CBD })

interface TestHooksWindow {
  __havrelStores?: {
    restaurant(): {
      getSelectedRestaurant?: { id: number }
      /**
       * Holds a choice not yet saved, apart from the selected restaurant; the closed-restaurant
       * story checks that the two differ.
       */
      tempOrderConfig: { restaurant?: { id: number } }
    }
  }
}

/**
 * Counts the searches the service has received so far. Two equal counts, before and after a step,
 * show that the finder did not search again.
 */
async function nearbySearches(page: Page): Promise<number> {
  const log = (await (await page.request.get(`${CONTROL}/requests`)).json()) as { path: string }[]
  return log.filter((entry) => entry.path.includes('/restaurants/nearby')).length
}

/**
 * Scans only the visible page, since pages left behind stay in the DOM. Rule ids are returned
 * instead of a count, so a failed comparison with `[]` names the rules broken.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include('ion-router-outlet > .ion-page:not(.ion-page-hidden)').analyze()
  return violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => violation.id)
}

/** From the order configuration ("Browse") into the finder, whose search starts by itself. */
async function openFinderFromConfig(page: Page): Promise<void> {
  await page.goto('/config')
  // Waiting for this name makes sure a restaurant is selected before the finder opens, which
  // decides whether a later choice is applied at once or held for Save.
  await expect(shownPage(page).getByText('Sydney CBD', { exact: true })).toBeVisible()
  await shownPage(page).getByText('Browse', { exact: true }).click()
  await expect(page).toHaveURL(/\/restaurants$/)
  await expect(shownPage(page).locator('[data-restaurant-id="121"]')).toBeVisible()
  await settled(page)
}

async function openDetails(page: Page, name: string): Promise<void> {
  // `exact` keeps a name from also matching a longer one that contains it.
  await shownPage(page).getByRole('button', { name: `More information about ${name}`, exact: true }).click()
  await expect(page).toHaveURL(/\/restaurants\/\d+/)
  await settled(page)
}

test.beforeEach(async ({ page, request }) => {
  await request.post(`${CONTROL}/reset`)
  // The service takes a shift from real time and not a date: run one hour after NOW, the offset is
  // -3600000. Its clock runs on from there, while the page's clock below stands still.
  await request.put(`${CONTROL}/clock`, { data: { offsetMs: NOW.getTime() - Date.now() } })
  await page.clock.setFixedTime(NOW)
  await page.route('https://images.example.com/**', (route) => route.fulfill({ contentType: 'image/svg+xml', body: picture }))
  await page.addInitScript(() => localStorage.setItem('user', JSON.stringify({ hasOnboarded: true })))
  // The dialler cannot open in a test browser: a tap on a "tel:" link is recorded instead of followed.
  await page.addInitScript(() => {
    const dialled: string[] = []
    Object.assign(window, { __dialled: dialled })
    document.addEventListener('click', (event) => {
      // A tap may land on an icon or text inside the link, so the search goes up from the element
      // that was hit.
      const link = event.target instanceof Element ? event.target.closest('a[href^="tel:"]') : null
      if (!link) return
      dialled.push(link.getAttribute('href') ?? '')
      event.preventDefault()
    })
  })
})

test('the details name the restaurant, show its picture, hours and phone, and the finder keeps its list on the way back', async ({ page }) => {
  await openFinderFromConfig(page)
  // Taken once the finder's list is on screen, so the search that filled it is already included.
  const searches = await nearbySearches(page)
  await openDetails(page, 'Sydney CBD')
  const details = shownPage(page)

  await expect(details.getByRole('heading', { name: 'Sydney CBD ⋅ George St' })).toBeVisible()
  await expect(details.getByText('0km', { exact: true })).toBeVisible()
  await expect(details.getByRole('img', { name: 'restaurant-image' })).toBeVisible()
  await expect(details.getByAltText('Havrel Logo')).toBeVisible()
  await expect(details.getByRole('button', { name: 'Select Restaurant' })).toBeVisible()
  await expect(details.getByText('Unavailable')).toHaveCount(0)
  expect(await seriousViolations(page)).toEqual([])
  await expect(page).toHaveScreenshot('details-restaurant.png')

  const call = details.getByRole('link', { name: 'Call 0290000001' })
  await expect(call).toHaveAttribute('href', 'tel:0290000001')
  await call.click()
  expect(await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual(['tel:0290000001'])

  await details.locator('ion-segment-button', { hasText: 'Opening Hours' }).click()
  const today = details.locator('.h-opening-hours-list-row.active')
  // Exactly one day may be marked, and it follows from the fixed Wednesday, not from the day the
  // test runs.
  await expect(today).toHaveCount(1)
  await expect(today).toContainText('Wednesday')
  expect(await seriousViolations(page)).toEqual([])
  await expect(page).toHaveScreenshot('details-opening-hours.png')

  await details.getByRole('button', { name: 'Go back' }).click()
  await expect(page).toHaveURL(/\/restaurants$/)
  await settled(page)
  await expect(shownPage(page).locator('[data-restaurant-id="121"]')).toBeVisible()
  // The list came back without another search, so it was kept and not loaded again.
  expect(await nearbySearches(page)).toBe(searches)
})

test('a restaurant without a subtitle is named alone', async ({ page }) => {
  await openFinderFromConfig(page)
  await openDetails(page, 'Redfern')
  // `exact` matters here: a heading with a separator or subtitle after the name would not match.
  await expect(shownPage(page).getByRole('heading', { name: 'Redfern', exact: true })).toBeVisible()
})

test('a closed restaurant reads the type as unavailable and can still be chosen, going back past the finder', async ({ page }) => {
  await openFinderFromConfig(page)
  await openDetails(page, 'Glebe')
  const details = shownPage(page)
  await expect(details.getByText('Pickup Unavailable', { exact: true })).toBeVisible()
  await expect(details.locator('.h-restaurant-details-item-name')).toHaveClass(/closed/)
  expect(await seriousViolations(page)).toEqual([])
  await expect(page).toHaveScreenshot('details-closed.png')

  await details.getByRole('button', { name: 'Select Restaurant' }).click()
  await expect(page).toHaveURL(/\/config$/)
  await settled(page)
  // A restaurant was already selected: the choice waits in the configuration for Save.
  expect(
    await page.evaluate(() => {
      const store = (window as TestHooksWindow).__havrelStores?.restaurant()
      // The first id is the restaurant in force, the second the pending choice: 1 stays selected
      // while 121 waits.
      return [store?.getSelectedRestaurant?.id, store?.tempOrderConfig.restaurant?.id]
    }),
  ).toEqual([1, 121])
  await expect(shownPage(page).getByText('Glebe', { exact: true })).toBeVisible()
})

test('with a redirect, the choice replaces the finder with that screen, and a first choice is selected at once', async ({ page }) => {
  // Loaded first to give the browser history an entry below the finder, which the step back at the
  // end has to reach.
  await page.goto('/home')
  await page.goto('/restaurants?redirect=/config')
  await expect(shownPage(page).locator('[data-restaurant-id="94"]')).toBeVisible()
  await settled(page)
  await openDetails(page, 'Sydney Central')
  await shownPage(page).getByRole('button', { name: 'Select Restaurant' }).click()
  await expect(page).toHaveURL(/\/config$/)
  await settled(page)
  // Nothing was selected beforehand, so the choice is in force at once, without passing through
  // Save.
  expect(await page.evaluate(() => (window as TestHooksWindow).__havrelStores?.restaurant().getSelectedRestaurant?.id)).toBe(94)
  // Neither the finder nor the details are left behind.
  await page.goBack()
  await expect(page).toHaveURL(/\/home$/)
})
