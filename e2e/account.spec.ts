/*
 * Drives the member screens in a browser and checks both ends: what the page shows, and which
 * requests leave it or reach the service. Each story begins with start, directly or through
 * signInAsMember, which resets the service, sets both clocks and skips onboarding through the
 * stores the app puts on its window. Stories then use the screens as a person would, and plant
 * faults through the service's control paths to see how failures are told. Listeners that collect
 * request bodies have to be attached before the step that sends them.
 */
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test'
import { expect, expectAccessible, screenshot, SERVICE, sheetPresented, shownAlert, shownPage, test as appTest } from './support/app'

// The member screens in the built app against the local service: signing in and out from settings, joining
// in two steps (with the promotion's team), the password reset, editing the profile and the password,
// deleting the account and the promotion's team screen.

const CONTROL = `${SERVICE}/__control`
/**
 * A fixed noon in Sydney, at its winter offset. The date pickers depend on the month: one step
 * back from June shows May, where the stories choose the 14th.
 */
const NOW = Date.parse('2026-06-03T12:03:00+10:00')
const SYDNEY = { latitude: -33.8708, longitude: 151.2073 }

/**
 * An account the service must know after a reset, since the stories sign in with it without
 * creating it first.
 */
const MEMBER = { email: 'member@example.com', password: 'Password1!' }

interface StoreHandles {
  auth(): { isAuthenticated: boolean; authSession?: { idToken: string }; authUser?: { givenName: string; dateOfBirth?: string } }
  user(): { hasOnboarded: boolean }
}
/**
 * Optional because the app sets it while it starts. Code that reads it with an exclamation mark
 * has to run once the app is up, as start makes sure for the first load.
 */
type HooksWindow = Window & { __havrelStores?: StoreHandles }

/**
 * An entry of the service's own log. The status is 0 where the answer was dropped, as the story of
 * the lost deletion expects.
 */
interface LoggedRequest {
  method: string
  path: string
  status: number
}

/**
 * The sheets are found by id, because a sheet and the page under it can hold buttons of the same
 * name, such as "Sign in".
 */
const signInSheet = (page: Page) => page.locator('#sign-in-modal')
const joinSheet = (page: Page) => page.locator('#sign-up-modal')
const resetSheet = (page: Page) => page.locator('#password-reset-modal')
/** A sheet gives its address field the focus once it has come up: typing elsewhere before then is moved there. */
const addressFocused = (sheet: Locator) => expect(sheet.getByLabel(/^(Your email|Email)$/)).toBeFocused()

/** What the stories type as passwords: no console line of any story may hold one, nor a request body. */
const SECRETS = [MEMBER.password, 'WrongPassword9', 'Another9pass', 'NewPass99', 'NewPass98']
/**
 * The quoted key catches a logged JSON body even when its password is not in the list. A story
 * that types a new password has to add it to SECRETS to be covered.
 */
const leaks = (line: string) => SECRETS.some((secret) => line.includes(secret)) || line.includes('"emailAddress"')

// Every story watches the console, from its page's first line to its last.
const test = appTest.extend<{ consoleLines: string[] }>({
  consoleLines: [
    async ({ page }, use) => {
      // The listener is attached before the story gets its page, and auto applies the fixture to
      // stories that never name it.
      const lines: string[] = []
      page.on('console', (message) => lines.push(message.text()))
      await use(lines)
      // Runs after the story's body has ended. Comparing the filtered lines with an empty list
      // makes a failure print the offending lines.
      expect(lines.filter(leaks)).toEqual([])
    },
    { auto: true },
  ],
})

// Fixes the zone and the language, so that calendar days and the wording of dates do not depend on
// the machine that runs the stories.
test.use({ timezoneId: 'Australia/Sydney', locale: 'en-AU' })

/**
 * Brings a story to its first screen as an onboarded guest. The order matters: service, clocks,
 * routes and position are ready before the app first loads, and the app is loaded once on "/" just
 * to reach its stores. The second goto is a full load, so the onboarding flag has to outlast it.
 */
async function start(context: BrowserContext, page: Page, request: APIRequestContext, path = '/profile'): Promise<void> {
  if (process.env.SHOW_CONSOLE) page.on('console', (message) => console.log('[page]', message.text()))
  await request.post(`${CONTROL}/reset`)
  // The service takes a difference from the real time, not a moment. On a machine whose clock is
  // one hour past NOW, the value sent is -3600000.
  await request.put(`${CONTROL}/clock`, { data: { offsetMs: NOW - Date.now() } })
  // Changes the date the page reads without firing its timers. It comes before the first goto, so
  // the app's first look at the time already gets NOW.
  await page.clock.setSystemTime(NOW)
  // Pictures from the outside host are refused, so no story waits for or depends on it.
  await page.route(/^https:\/\/images\.example\.com\//, (route) => route.abort())
  // With the position answered, a sign-in leads straight home.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(SYDNEY)
  await page.goto('/')
  // The page's load event may come before the app has set its stores, and the next step would then
  // fail on undefined.
  await page.waitForFunction(() => (window as HooksWindow).__havrelStores !== undefined)
  await page.evaluate(() => {
    ;(window as HooksWindow).__havrelStores!.user().hasOnboarded = true
  })
  await page.goto(path)
}

const noSeriousViolations = expectAccessible

/** Waits until a sheet has slid into place, for a screenshot of it there. */
const settled = (sheet: Locator, page: Page) => sheetPresented(page, sheet)

/**
 * Filters by path alone, so a request of another method to the same path would count too. The
 * stories rely on the log's order when they read its first or last entry.
 */
async function requests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const all = (await (await request.get(`${CONTROL}/requests`)).json()) as LoggedRequest[]
  return all.filter((logged) => logged.path === path)
}

/**
 * Reads the store once and does not wait. Where the state may change a moment after the screen
 * does, the stories wrap it in expect.poll.
 */
async function signedIn(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as HooksWindow).__havrelStores!.auth().isAuthenticated)
}

/**
 * Needs the guest's settings screen to be showing. It returns right after the click, so the caller
 * waits for /home itself; a wrong password could be tried with it as well.
 */
async function signInFromSettings(page: Page, email = MEMBER.email, password = MEMBER.password): Promise<void> {
  await shownPage(page).getByRole('button', { name: 'Sign in' }).click()
  const sheet = signInSheet(page)
  await addressFocused(sheet)
  await sheet.getByLabel('Your email').fill(email)
  await sheet.getByLabel('Password', { exact: true }).fill(password)
  await sheet.getByRole('button', { name: 'Sign in' }).click()
}

test('a guest signs in from settings, with a wrong password first, and goes home', async ({ context, page, request }) => {
  await start(context, page, request)
  await expect(shownPage(page).getByRole('heading', { name: 'Settings' })).toBeVisible()
  await expect(shownPage(page).getByRole('button', { name: 'FAQs' })).toBeVisible()
  await expect(shownPage(page).getByRole('button', { name: 'Edit Details' })).toHaveCount(0)
  await expect(shownPage(page).getByText(/^Version/)).toHaveCount(0)
  await screenshot(page, 'settings-guest.png')
  await noSeriousViolations(page)

  await shownPage(page).getByRole('button', { name: 'Sign in' }).click()
  const sheet = signInSheet(page)
  await expect(sheet.getByRole('heading', { name: 'Welcome Back' })).toBeVisible()
  await addressFocused(sheet)
  const submit = sheet.getByRole('button', { name: 'Sign in' })
  // Both values are five characters long, below the address's minimum of 6 and the password's of
  // 8. Leaving each field lets its message appear.
  await sheet.getByLabel('Your email').fill('a@b.c')
  await sheet.getByLabel('Password', { exact: true }).fill('short')
  await sheet.getByLabel('Password', { exact: true }).blur()
  await expect(sheet.getByText('Minimum 6 characters')).toBeVisible()
  await expect(sheet.getByText('Your password must have at least 8 characters')).toBeVisible()
  await expect(submit).toBeDisabled()

  // Long enough for the form's own rules, so the button becomes usable and the refusal comes from
  // the service.
  await sheet.getByLabel('Your email').fill(MEMBER.email)
  await sheet.getByLabel('Password', { exact: true }).fill('WrongPassword9')
  await sheet.getByLabel('Password', { exact: true }).blur()
  await submit.click()
  await expect(sheet.getByText('Email or Password is not correct. Try again or create an account')).toBeVisible()
  await settled(sheet, page)
  await screenshot(page, 'sign-in-wrong-password.png', { animations: 'allow' })
  await noSeriousViolations(page)

  await sheet.getByLabel('Password', { exact: true }).fill(MEMBER.password)
  await submit.click()
  await expect(page).toHaveURL(/\/home$/)
  expect(await signedIn(page)).toBe(true)
  // Two logins in all: the values that were too short never left the form, the wrong password got
  // 400 and the right one 200.
  const logins = await requests(request, '/v1/auth/login')
  expect(logins.map((logged) => logged.status)).toEqual([400, 200])

  // A full load of the app, so the greeting also shows that the session outlasts the page.
  await page.goto('/profile')
  await expect(shownPage(page).getByRole('heading', { name: 'Profile' })).toBeVisible()
  await expect(shownPage(page).getByText('Hey Alex!')).toBeVisible()
  await screenshot(page, 'settings-member.png')
  await noSeriousViolations(page)
})

test('offline, the sign-in sheet says so and its button stays disabled', async ({ context, page, request }) => {
  await start(context, page, request)
  await shownPage(page).getByRole('button', { name: 'Sign in' }).click()
  const sheet = signInSheet(page)
  await addressFocused(sheet)
  await sheet.getByLabel('Your email').fill(MEMBER.email)
  await sheet.getByLabel('Password', { exact: true }).fill(MEMBER.password)
  await sheet.getByLabel('Password', { exact: true }).blur()
  // The button has to be usable before the connection goes. Otherwise a disabled button afterwards
  // could be due to the fields.
  await expect(sheet.getByRole('button', { name: 'Sign in' })).toBeEnabled()
  await context.setOffline(true)
  await expect(sheet.getByText('No Internet Connection')).toBeVisible()
  await expect(sheet.getByRole('button', { name: 'Sign in' })).toBeDisabled()
  await context.setOffline(false)
  // Nothing is typed again after the connection returns: the sheet must have kept both fields for
  // the button to come back.
  await expect(sheet.getByText('No Internet Connection')).toHaveCount(0)
  await expect(sheet.getByRole('button', { name: 'Sign in' })).toBeEnabled()
})

test('a member signs out after confirming and starts onboarding again', async ({ context, page, request }) => {
  await start(context, page, request)
  await signInFromSettings(page)
  await expect(page).toHaveURL(/\/home$/)
  await page.goto('/profile')
  await shownPage(page).getByRole('button', { name: 'Sign out' }).click()
  const alert = shownAlert(page)
  await expect(alert.getByText('Are you sure?')).toBeVisible()
  await expect(alert.getByText('Signing out will remove some of your saved data.')).toBeVisible()
  await alert.getByRole('button', { name: 'Cancel' }).click()
  // Waits until the alert has gone, so the state read next is the one that follows the cancelled
  // question.
  await expect(shownAlert(page)).toHaveCount(0)
  expect(await signedIn(page)).toBe(true)

  await shownPage(page).getByRole('button', { name: 'Sign out' }).click()
  await shownAlert(page).getByRole('button', { name: 'Continue' }).click()
  await expect(page).toHaveURL(/\/onboard/)
  // Reads the three values in a single call, so they belong to the same moment. The flag that
  // start had set to true must be false again, not just the session gone.
  const state = await page.evaluate(() => {
    const stores = (window as HooksWindow).__havrelStores!
    return { signedIn: stores.auth().isAuthenticated, user: stores.auth().authUser, hasOnboarded: stores.user().hasOnboarded }
  })
  expect(state).toEqual({ signedIn: false, user: undefined, hasOnboarded: false })
})

/** The JSON bodies the app posts to one path, as they leave the page. */
function postedBodies(page: Page, path: string): Array<Record<string, unknown>> {
  // The caller gets this array while it is still empty, and it fills as requests leave the page.
  // Requests a story sends through its own request context do not pass the page and are not
  // collected.
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === path) bodies.push(sent.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

/**
 * Picks an option from the popover that a select opens. Popovers hidden in the page are left out
 * by their class, and the wait at the end keeps the next click from landing on one that is still
 * closing.
 */
async function chooseOption(page: Page, select: Locator, option: string): Promise<void> {
  await select.click()
  const popover = page.locator('ion-popover:not(.overlay-hidden)')
  await popover.getByRole('radio', { name: option, exact: true }).click()
  await expect(popover).toHaveCount(0)
}

/**
 * The join sheet is reached through the sign-in sheet, which must be gone before the new one is
 * used, as both hold an address and a password field. It does not wait for the join sheet itself
 * to be up.
 */
async function openJoinSheet(page: Page): Promise<Locator> {
  await shownPage(page).getByRole('button', { name: 'Sign in' }).click()
  await signInSheet(page).getByRole('button', { name: 'Create account' }).click()
  await expect(signInSheet(page)).toHaveCount(0)
  return joinSheet(page)
}

/**
 * Can be called again after a refusal, since fill replaces what the fields hold. Whether the sheet
 * moves on or shows a message is left to the caller to check.
 */
async function firstStep(sheet: Locator, email: string, password: string): Promise<void> {
  await sheet.getByLabel('Your email').fill(email)
  await sheet.getByLabel('Password', { exact: true }).fill(password)
  await sheet.getByLabel('Password', { exact: true }).blur()
  await sheet.getByRole('button', { name: 'Continue' }).click()
}

/**
 * Waiting for the heading makes sure the first step was accepted before anything is typed. The
 * student type, the date of birth and the checkbox are left alone, so each story decides on them.
 */
async function detailsStep(page: Page, sheet: Locator): Promise<void> {
  await expect(sheet.getByRole('heading', { name: 'Welcome Fam' })).toBeVisible()
  await sheet.getByLabel('First Name').fill('Ada')
  await sheet.getByLabel('Last Name').fill('Lovelace')
  await sheet.getByLabel('Phone No. (eg. 04XXXXXXXX)').fill('0412345678')
}

test('a guest joins in two steps: a domain hint, a taken address, then the details', async ({ context, page, request }) => {
  const registrations = postedBodies(page, '/v1/auth/register')
  await start(context, page, request)
  const sheet = await openJoinSheet(page)
  await expect(sheet.getByRole('heading', { name: 'Sign up' })).toBeVisible()
  await expect(sheet.getByText("Let's start with the basics")).toBeVisible()
  await addressFocused(sheet)

  // The hint is a suggestion: the mistyped domain stays in the field until the guest changes it.
  await sheet.getByLabel('Your email').fill('ada@gmial.com')
  await sheet.getByLabel('Password', { exact: true }).focus()
  await expect(sheet.getByText('Did you mean gmail.com')).toBeVisible()
  await expect(sheet.getByLabel('Your email')).toHaveValue('ada@gmial.com')

  // The member's own address is taken, so the sheet stays on its first step, and the same step is
  // then repeated with a free address.
  await firstStep(sheet, MEMBER.email, 'Another9pass')
  await expect(sheet.getByText('This email is not available. Choose a different address or sign in.')).toBeVisible()
  await settled(sheet, page)
  await screenshot(page, 'sign-up-taken.png', { animations: 'allow' })
  await noSeriousViolations(page)

  await firstStep(sheet, 'ada@example.com', 'Another9pass')
  await detailsStep(page, sheet)
  const letsGo = sheet.getByRole('button', { name: "Let's Go" })
  // The names and the phone number are in, yet the button waits for the checkbox. The student type
  // and the date chosen next are not needed for it: the "Kick Off" story registers without them.
  await expect(letsGo).toBeDisabled()
  await chooseOption(page, sheet.locator('ion-select'), 'Tafe')

  await sheet.getByLabel('Date of Birth').click()
  const picker = page.locator('ion-datetime#datetime')
  await expect(picker).toBeVisible()
  await picker.getByRole('button', { name: 'Previous month' }).click()
  // Matched as a pattern, so whatever else the day's label holds does not matter. It expects the
  // day before the month, as en-AU writes it.
  await picker.getByRole('button', { name: /14 May/ }).click()
  await picker.getByRole('button', { name: 'Done' }).click()
  await expect(sheet.getByLabel('Date of Birth')).toHaveValue('14/05/2026')

  await sheet.locator('ion-checkbox').click()
  await expect(letsGo).toBeEnabled()
  await screenshot(page, 'sign-up-details.png')
  await noSeriousViolations(page)

  await letsGo.click()
  await expect(page).toHaveURL(/\/home$/)
  await expect(joinSheet(page)).toHaveCount(0)
  await expect.poll(() => signedIn(page)).toBe(true)
  // The whole list is compared, so the refused first step must have sent no registration. "Tafe"
  // goes out as 2, where an untouched choice goes out as 0, and the date shown as 14/05/2026 is
  // sent as 2026-05-14.
  expect(registrations).toEqual([
    {
      emailAddress: 'ada@example.com',
      password: 'Another9pass',
      givenName: 'Ada',
      familyName: 'Lovelace',
      mobileNumber: '0412345678',
      studentType: 2,
      preferredRestaurantId: 0,
      dateOfBirth: '2026-05-14',
    },
  ])
})

test('"Kick Off" registers the team: a new league empties it, and its service value goes with the sign-up', async ({ context, page, request }) => {
  const registrations = postedBodies(page, '/v1/auth/register')
  // The query makes the join sheet open as the promotion's, and its value goes out again as the
  // referrer of the registration.
  await start(context, page, request, '/profile?r=rumblo')
  const sheet = await openJoinSheet(page)
  await expect(sheet.getByRole('heading', { name: 'Kick Off' })).toBeVisible()
  // The details step has a select of its own for the student type, so the team's is taken as the
  // first in the sheet.
  const teamSelect = sheet.locator('ion-select').first()
  await chooseOption(page, teamSelect, 'Hawthorn')
  await expect(teamSelect).toHaveJSProperty('value', 'Hawthorn')
  await sheet.locator('ion-segment-button', { hasText: 'Rugby League' }).click()
  await expect(sheet.getByText('Choose your Rugby League Team')).toBeVisible()
  // An emptied select may hold undefined or an empty string, and both are read as "no team". It
  // polls because the value can change after the label does.
  await expect.poll(() => teamSelect.evaluate((select) => (select as HTMLElement & { value?: string }).value || 'no team')).toBe('no team')
  await chooseOption(page, teamSelect, 'Melbourne Storm')
  await settled(sheet, page)
  await screenshot(page, 'kick-off.png', { animations: 'allow' })
  await noSeriousViolations(page)

  await firstStep(sheet, 'storm@example.com', 'Another9pass')
  await detailsStep(page, sheet)
  await sheet.locator('ion-checkbox').click()
  await sheet.getByRole('button', { name: "Let's Go" }).click()
  await expect(page).toHaveURL(/\/home$/)
  expect(registrations).toHaveLength(1)
  // The team shown as "Melbourne Storm" is sent as "Melbourne", next to the league's code. Fields
  // not listed here, such as the names, are ignored by this comparison.
  expect(registrations[0]).toMatchObject({
    studentType: 0,
    preferredRestaurantId: 0,
    referrer: 'rumblo',
    tags: { rumblo: { code: 'NRL', team: 'Melbourne', source: 'sign-up-rumblo' } },
  })
  // A date that was not given is left out of the body altogether, not sent empty.
  expect(registrations[0]).not.toHaveProperty('dateOfBirth')
})

test('a password reset confirms the typed address, and says what went wrong online and offline', async ({ context, page, request }) => {
  await start(context, page, request)
  await shownPage(page).getByRole('button', { name: 'Sign in' }).click()
  await signInSheet(page).getByRole('button', { name: 'Forgot Password?' }).click()
  const sheet = resetSheet(page)
  await expect(sheet.getByRole('heading', { name: 'Forgotten Password?' })).toBeVisible()
  await addressFocused(sheet)
  const send = sheet.getByRole('button', { name: 'Reset Password' })
  await expect(send).toBeDisabled()

  await request.post(`${CONTROL}/faults`, { data: { method: 'POST', path: '/v1/auth/reset', status: 500, times: 3 } })
  // The address rule takes an apostrophe, the one markup character an address may hold: the confirmation
  // below shows it as typed, as text.
  await sheet.getByLabel('Email').fill("o'brien@example.com")
  await sheet.getByLabel('Email').blur()
  await expect(send).toBeEnabled()
  await send.click()
  await expect(sheet.getByText('Huh, something went wrong. Try again Later')).toBeVisible()
  await settled(sheet, page)
  await screenshot(page, 'reset-failed.png', { animations: 'allow' })
  await noSeriousViolations(page)

  // Unlike in the sign-in sheet, the button stays usable offline: the attempt is made and the
  // message names the connection, not the service's failure.
  await context.setOffline(true)
  await send.click()
  await expect(sheet.getByText('No internet connection.')).toBeVisible()
  await context.setOffline(false)

  // Faults that have not been used up would still answer the next request, so they are cleared
  // before the attempt that should succeed.
  await request.delete(`${CONTROL}/faults`)
  await send.click()
  const alert = shownAlert(page)
  await expect(alert.locator('.alert-message')).toHaveText("We’ve sent password reset instructions to o'brien@example.com")
  // The text check above reads through markup and would pass with an element inside the message; a
  // count of zero rules that out.
  await expect(alert.locator('.alert-message *')).toHaveCount(0)
  await alert.getByRole('button', { name: 'GOTCHA' }).click()
  await expect(resetSheet(page)).toHaveCount(0)
  await expect(signInSheet(page).getByRole('heading', { name: 'Welcome Back' })).toBeVisible()
})

/** The JSON bodies the app sends with one method to paths that match. */
function sentBodies(page: Page, method: string, path: RegExp): Array<Record<string, unknown>> {
  // Fills later, like the list of postedBodies, but for any method and a pattern of paths. The
  // pattern must not carry the g flag, with which test() remembers its position and can miss the
  // next match.
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (sent) => {
    if (sent.method() === method && path.test(new URL(sent.url()).pathname)) bodies.push(sent.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

/**
 * Ends with the app on /home. Stories go on from there with a full load of their own screen, which
 * the session has to outlast.
 */
async function signInAsMember(context: BrowserContext, page: Page, request: APIRequestContext): Promise<void> {
  await start(context, page, request)
  await signInFromSettings(page)
  await expect(page).toHaveURL(/\/home$/)
}

/**
 * The id must be that of the service's member, because it forms the path of the change below. The
 * remaining values come back in the update body the story expects.
 */
const demoUser = {
  id: '8f0c2d7e-0001-4a4b-9a51-000000000001',
  memberNumber: '3080000000001',
  barcode: '3080000000001',
  givenName: 'Alex',
  familyName: 'Demo',
  emailAddress: MEMBER.email,
  mobileNumber: '0400000001',
  gender: 0,
  studentType: 0,
  salesforceContactId: 'sf-demo-0001',
}

test('a member edits the details once with a date of birth, which is then locked', async ({ context, page, request }) => {
  const updates = sentBodies(page, 'PUT', /^\/v1\/auth\/update$/)
  await signInAsMember(context, page, request)
  // The demo member without a date of birth, so it can be given once.
  await request.patch(`${CONTROL}/members/${demoUser.id}`, { data: { user: demoUser } })
  // The service's copy and the app's copy are both changed, since the app already took over the
  // member, with a date of birth, when signing in. The cast adds setAuthUser, which StoreHandles
  // does not list.
  await page.evaluate((user) => {
    ;(window as unknown as { __havrelStores: { auth(): { setAuthUser(user: unknown): void } } }).__havrelStores.auth().setAuthUser(user)
  }, demoUser)
  await page.goto('/profile')
  await shownPage(page).getByRole('button', { name: 'Edit Details' }).click()
  // A locator looks up its element afresh at each use, so this stands for whichever page is shown
  // at that moment, not for this one screen.
  const screen = shownPage(page)
  await expect(screen.getByRole('heading', { name: 'Edit Details' })).toBeVisible()
  const save = screen.getByRole('button', { name: 'Save Details' })
  await expect(save).toBeDisabled()
  await expect(screen.getByText("B'day Freebie")).toBeVisible()
  await expect(screen.getByText('Optional', { exact: true })).toBeVisible()
  await expect(screen.getByText(MEMBER.email)).toBeVisible()
  await screenshot(page, 'edit-profile.png')
  await noSeriousViolations(page)

  await screen.getByLabel('First Name').fill('Alexa')
  await screen.getByLabel('Date of Birth').click()
  const picker = page.locator('ion-datetime#datetime')
  await picker.getByRole('button', { name: 'Previous month' }).click()
  await picker.getByRole('button', { name: /14 May/ }).click()
  await picker.getByRole('button', { name: 'Done' }).click()
  await expect(screen.getByLabel('Date of Birth')).toHaveValue('14/05/2026')
  await save.click()
  await expect(shownPage(page).getByRole('heading', { name: 'Profile' })).toBeVisible()
  // One request for the whole edit. It carries the unchanged fields beside the new name and date,
  // but not the address, which the screen shows without sending it.
  expect(updates).toEqual([{ givenName: 'Alexa', familyName: 'Demo', mobileNumber: '0400000001', gender: 0, studentType: 0, dateOfBirth: '2026-05-14' }])

  await shownPage(page).getByRole('button', { name: 'Edit Details' }).click()
  const again = shownPage(page)
  await expect(again.getByLabel('Date of Birth')).toBeDisabled()
  await expect(again.getByText('Date of Birth can be only be updated by reaching out to our')).toBeVisible()
  await expect(again.getByText("B'day Freebie")).toHaveCount(0)
})

test('a failed deletion keeps the member signed in; a deletion ends on onboarding', async ({ context, page, request }) => {
  await signInAsMember(context, page, request)
  await page.goto('/profile/edit')
  const screen = shownPage(page)
  // The untouched member has a date of birth, so the field is locked from the start here.
  await expect(screen.getByLabel('Date of Birth')).toHaveValue('14/02/1990')
  await expect(screen.getByLabel('Date of Birth')).toBeDisabled()

  await request.post(`${CONTROL}/faults`, { data: { method: 'DELETE', path: '/v1/auth/delete', status: 500, times: 3 } })
  await screen.getByRole('button', { name: 'Delete account' }).click()
  await expect(shownAlert(page).getByText('This cannot be undone, deleting this account will remove all information, including any rewards.')).toBeVisible()
  await screenshot(page, 'delete-account.png', { animations: 'allow' })
  await shownAlert(page).getByRole('button', { name: 'Delete' }).click()
  await expect(shownAlert(page).getByText('Please check your connection or try again later.')).toBeVisible()
  await shownAlert(page).getByRole('button', { name: 'GOTCHA' }).click()
  await expect(page).toHaveURL(/\/profile\/edit$/)
  // The service refused, so the account still exists and the session must remain. The story goes
  // on to delete from the same screen.
  expect(await signedIn(page)).toBe(true)

  await request.delete(`${CONTROL}/faults`)
  await screen.getByRole('button', { name: 'Delete account' }).click()
  await shownAlert(page).getByRole('button', { name: 'Delete' }).click()
  await expect(page).toHaveURL(/\/onboard/)
  await expect.poll(() => signedIn(page)).toBe(false)
  // The log also holds the failed attempts from before, so the last entry is the one that counts.
  expect((await requests(request, '/v1/auth/delete')).at(-1)?.status).toBe(200)
})

test('a member changes the password and keeps signed in with the new session', async ({ context, page, request }) => {
  await signInAsMember(context, page, request)
  await page.goto('/profile')
  await shownPage(page).getByRole('button', { name: 'Edit Details' }).click()
  await shownPage(page).getByRole('button', { name: 'Update Password' }).click()
  const screen = shownPage(page)
  await expect(screen.getByRole('heading', { name: 'Update Password' })).toBeVisible()
  // The profile screen below has its own "Update Password" until the transition is over.
  await expect(shownPage(page)).toHaveCount(1)
  // The button that led here has the same name as this one, so the wait above must come first, or
  // the click could go to the screen that is leaving.
  const submit = screen.getByRole('button', { name: 'Update Password' })
  await screen.getByLabel('New Password', { exact: true }).fill('NewPass99')
  await screen.getByLabel('Confirm New Password').fill('NewPass98')
  await screen.getByLabel('Confirm New Password').blur()
  await expect(screen.getByText('Passwords do not match')).toBeVisible()
  await expect(submit).toBeDisabled()
  await screenshot(page, 'edit-password-mismatch.png')
  await noSeriousViolations(page)

  // Taken before the change, so that the token afterwards can be shown to differ.
  const before = await page.evaluate(() => (window as HooksWindow).__havrelStores!.auth().authSession?.idToken)
  await screen.getByLabel('Confirm New Password').fill('NewPass99')
  await screen.getByLabel('Confirm New Password').blur()
  await submit.click()
  await expect(shownAlert(page).getByText('Your password has been updated.')).toBeVisible()
  const after = await page.evaluate(() => (window as HooksWindow).__havrelStores!.auth().authSession?.idToken)
  // Without this check a lost session would pass the next line, since undefined differs from the
  // old token too.
  expect(after).toBeDefined()
  expect(after).not.toBe(before)
  await shownAlert(page).getByRole('button', { name: 'GOTCHA' }).click()
  await expect(shownPage(page).getByRole('heading', { name: 'Edit Details' })).toBeVisible()

  // Goes straight to the service, past the page, to show that the new password counts there and
  // not just in the app.
  const logins = await request.post(`${SERVICE}/v1/auth/login`, { data: { emailAddress: MEMBER.email, password: 'NewPass99' } })
  expect(logins.status()).toBe(200)
})

test('the team screen: pick, a failed send keeps the choice, then the stats, also after a reload', async ({ context, page, request }) => {
  const tags = sentBodies(page, 'PUT', /^\/v1\/loyalty\/[^/]+\/tags$/)
  await signInAsMember(context, page, request)
  // The promo text ends up in the tag's source in lower case with its spaces and signs removed:
  // "Footy Finals 2024!" becomes "footyfinals2024" in the body expected below.
  await page.goto('/profile/rumblo?source=promo&promo=Footy%20Finals%202024!')
  const screen = shownPage(page)
  await expect(screen.getByText('Once selected this cannot be updated')).toBeVisible()
  const choose = page.getByRole('button', { name: 'Choose my team' })
  await expect(choose).toBeDisabled()
  const teamSelect = screen.locator('ion-select')
  await chooseOption(page, teamSelect, 'Hawthorn')
  await expect(choose).toBeEnabled()
  await screen.locator('ion-segment-button', { hasText: 'Rugby League' }).click()
  await expect(screen.getByText('Choose your Rugby League Team')).toBeVisible()
  // A team belongs to its league, so changing the league drops the choice and the button is
  // disabled again until a new team is picked.
  await expect(choose).toBeDisabled()
  await chooseOption(page, teamSelect, 'Melbourne Storm')
  await screenshot(page, 'rumblo-pick.png')
  await noSeriousViolations(page)

  // The star stands for the member's part of the path, so the fault needs no id.
  await request.post(`${CONTROL}/faults`, { data: { method: 'PUT', path: '/v1/loyalty/*/tags', status: 500, times: 3 } })
  await choose.click()
  await expect(shownAlert(page).getByText("Your team choice didn't make it through. Please check your connection and try again.")).toBeVisible()
  await shownAlert(page).getByRole('button', { name: 'GOTCHA' }).click()
  await expect(shownPage(page).locator('ion-select')).toHaveJSProperty('value', 'Melbourne Storm')

  await request.delete(`${CONTROL}/faults`)
  await choose.click()
  await expect(shownPage(page).getByText('Your Rugby League Team')).toBeVisible()
  await expect(shownPage(page).getByRole('heading', { name: 'Melbourne Storm' })).toBeVisible()
  // Failed sends were collected as well, so the last body is the one the service accepted.
  expect(tags.at(-1)).toEqual({ rumblo: { code: 'NRL', team: 'Melbourne', source: 'pick-team-promotion-footyfinals2024' } })

  // The choice has to be there after a fresh load, and the stats must come up instead of the
  // picker.
  await page.reload()
  await expect(shownPage(page).getByRole('heading', { name: 'Melbourne Storm' })).toBeVisible()
  await screenshot(page, 'rumblo-stats.png')
  await noSeriousViolations(page)

  // Reloaded, the screen has nothing to go back to: Back leads to the profile it is reached from.
  await shownPage(page).getByRole('button', { name: 'Back' }).click()
  await expect(shownPage(page).getByRole('heading', { name: 'Profile' })).toBeVisible()
})

test('a deletion whose answer is lost, after the service deleted the account, still ends on onboarding', async ({ context, page, request }) => {
  await signInAsMember(context, page, request)
  await page.goto('/profile/edit')
  // With "after", the service carries out the deletion first and then drops the answer, so the app
  // sees a failed request for an account that no longer exists.
  await request.post(`${CONTROL}/faults`, { data: { method: 'DELETE', path: '/v1/auth/delete', drop: true, after: true } })
  await shownPage(page).getByRole('button', { name: 'Delete account' }).click()
  await shownAlert(page).getByRole('button', { name: 'Delete' }).click()
  await expect(page).toHaveURL(/\/onboard/)
  await expect.poll(() => signedIn(page)).toBe(false)
  // The member must not be told of a failure, since the deletion did take place.
  await expect(shownAlert(page)).toHaveCount(0)
  // The dropped answer; the browser may send the request again, and that one finds the account gone.
  expect((await requests(request, '/v1/auth/delete'))[0]?.status).toBe(0)
  // The old credentials are refused by the service itself, which shows the account is gone and not
  // merely signed out in the app.
  const login = await request.post(`${SERVICE}/v1/auth/login`, { data: { emailAddress: MEMBER.email, password: MEMBER.password } })
  expect(login.status()).toBe(400)
})

test('joining: a failed lookup and a refused registration are told, and offline the details step says so', async ({ context, page, request }) => {
  await start(context, page, request)
  const sheet = await openJoinSheet(page)
  await request.post(`${CONTROL}/faults`, { data: { method: 'POST', path: '/v1/auth/lookup', status: 500, times: 3 } })
  await firstStep(sheet, 'ada@example.com', 'Another9pass')
  await expect(shownAlert(page).getByText('Oops. Unexpected Error.')).toBeVisible()
  await expect(shownAlert(page).getByText('Please check your connection or try again later.')).toBeVisible()
  await noSeriousViolations(page)
  await shownAlert(page).getByRole('button', { name: 'GOTCHA' }).click()
  await expect(sheet.getByLabel('Your email')).toHaveValue('ada@example.com')

  await request.delete(`${CONTROL}/faults`)
  // Continues without typing again: after the failed lookup the first step must still hold the
  // address and the password.
  await sheet.getByRole('button', { name: 'Continue' }).click()
  await detailsStep(page, sheet)
  await sheet.locator('ion-checkbox').click()
  // Someone else takes the address between the two steps.
  const taken = await request.post(`${SERVICE}/v1/auth/register`, {
    data: {
      emailAddress: 'ada@example.com',
      password: 'Elsewhere9',
      givenName: 'Ada',
      familyName: 'Other',
      mobileNumber: '0412345679',
      studentType: 0,
      preferredRestaurantId: 0,
    },
  })
  expect(taken.status()).toBe(200)
  const letsGo = sheet.getByRole('button', { name: "Let's Go" })
  await letsGo.click()
  await expect(shownAlert(page).getByText('Account exists')).toBeVisible()
  await expect(shownAlert(page).getByText('An account with this email address already exists.')).toBeVisible()
  await shownAlert(page).getByRole('button', { name: 'GOTCHA' }).click()
  // A refused registration leaves the details as typed and the guest signed out, so the sheet can
  // be used further.
  await expect(sheet.getByLabel('First Name')).toHaveValue('Ada')
  expect(await signedIn(page)).toBe(false)

  // The first step lies hidden under the details, listening too.
  const details = sheet.locator('.join-savoro-details')
  await context.setOffline(true)
  await expect(details.getByText('No Internet Connection')).toBeVisible()
  await expect(letsGo).toBeDisabled()
  await context.setOffline(false)
  await expect(details.getByText('No Internet Connection')).toHaveCount(0)
  await expect(letsGo).toBeEnabled()

  // The address is still taken, but the planted 500 answers in place of that refusal, so the alert
  // is the general one and not "Account exists".
  await request.post(`${CONTROL}/faults`, { data: { method: 'POST', path: '/v1/auth/register', status: 500 } })
  await letsGo.click()
  await expect(shownAlert(page).getByText('Oops. Unexpected Error.')).toBeVisible()
  await shownAlert(page).getByRole('button', { name: 'GOTCHA' }).click()
  // The button must come back after a failure, or the guest could not try again.
  await expect(letsGo).toBeEnabled()
})

test('the sign-in sheet hears the network after the reset sheet, and its links take Enter, not Tab', async ({ context, page, request }) => {
  await start(context, page, request)
  await shownPage(page).getByRole('button', { name: 'Sign in' }).click()
  const sheet = signInSheet(page)
  await expect(sheet.getByRole('heading', { name: 'Welcome Back' })).toBeVisible()
  const createAccount = sheet.getByRole('button', { name: 'Create account' })
  await createAccount.focus()
  // The outcome is checked near the end of the story. Looking for a missing sheet right here would
  // pass before one had time to open.
  await page.keyboard.press('Tab')

  await sheet.getByRole('button', { name: 'Forgot Password?' }).click()
  await expect(resetSheet(page).getByRole('heading', { name: 'Forgotten Password?' })).toBeVisible()
  await resetSheet(page).getByRole('button', { name: 'Go back' }).click()
  await expect(resetSheet(page)).toHaveCount(0)
  // The reset sheet has come and gone by now. The message would be missing if closing that sheet
  // had also ended the sign-in sheet's own listening.
  await context.setOffline(true)
  await expect(sheet.getByText('No Internet Connection')).toBeVisible()
  await context.setOffline(false)
  await expect(sheet.getByText('No Internet Connection')).toHaveCount(0)
  await noSeriousViolations(page)

  // Tab moved on past "Create account" long ago without opening the join sheet.
  await expect(joinSheet(page)).toHaveCount(0)
  await createAccount.focus()
  await page.keyboard.press('Enter')
  await expect(joinSheet(page).getByRole('heading', { name: 'Sign up' })).toBeVisible()
})

test('the league switch follows the keyboard: the team label and choice follow what it shows', async ({ context, page, request }) => {
  await signInAsMember(context, page, request)
  await page.goto('/profile/rumblo')
  const screen = shownPage(page)
  await expect(screen.getByText('Once selected this cannot be updated')).toBeVisible()
  // A team is chosen first, so that the button is enabled and its later change to disabled can be
  // put down to the new league.
  await chooseOption(page, screen.locator('ion-select'), 'Hawthorn')
  const choose = page.getByRole('button', { name: 'Choose my team' })
  await expect(choose).toBeEnabled()

  // The focus goes to the button inside the segment element, which is what receives the keys.
  await screen.locator('ion-segment-button', { hasText: 'Aussie Rules' }).locator('button').focus()
  // The arrow moves to the next league and the key after it picks that one. The way there uses
  // Space and the way back Enter, so both keys are tried.
  await page.keyboard.press('ArrowRight')
  await page.keyboard.press('Space')
  await expect(screen.locator('ion-segment')).toHaveJSProperty('value', 'NRL')
  await expect(screen.getByText('Choose your Rugby League Team')).toBeVisible()
  await expect(choose).toBeDisabled()

  await page.keyboard.press('ArrowLeft')
  await page.keyboard.press('Enter')
  await expect(screen.locator('ion-segment')).toHaveJSProperty('value', 'AFL')
  await expect(screen.getByText('Choose your Aussie Rules Team')).toBeVisible()
  await noSeriousViolations(page)
})
