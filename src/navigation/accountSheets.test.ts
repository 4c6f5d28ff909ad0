/*
 * Checks that each opener puts an entry in the shared list of open sheets and resolves only when
 * that entry is dismissed. The views are reached through a loader in shared state, which a test
 * sets before opening a sheet.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showJoinSavoroModal, showResetPasswordModal, showSignInModal, type AccountSheetViews } from './accountSheets'
import { memberSheetViews, openSheets } from './sheetState'
import { sheetDismissed } from './sheets'

const view = (id: string) => ({ component: { name: id }, presentation: { id, ariaLabel: id } })
const views: AccountSheetViews = { 'sign-in': view('sign-in-modal'), 'sign-up': view('sign-up-modal'), 'password-reset': view('password-reset-modal') }

// Both values outlive a test: a loader left in place would let the refusal test below find its
// views.
afterEach(() => {
  openSheets.value = []
  memberSheetViews.load = undefined
})

describe('the member sheets', () => {
  // The expected props differ in shape: the join sheet gets its options nested under "options",
  // the sign-in sheet gets them flat.
  it.each([
    ['sign-in', () => showSignInModal({ hideSignUpLink: true }), 'sign-in-modal', { hideSignUpLink: true }],
    ['join', () => showJoinSavoroModal({ showRumbloPromo: true }), 'sign-up-modal', { options: { showRumbloPromo: true } }],
    ['reset', () => showResetPasswordModal(), 'password-reset-modal', {}],
  ])('the %s sheet opens with its options and resolves once dismissed', async (_case, open, id, props) => {
    memberSheetViews.load = async () => ({ accountSheetViews: views })
    let settled = false
    // Sampled while the sheet is still open, this flag shows that the opener has not resolved
    // early.
    const opening = open().then(() => (settled = true))
    await flushPromises()
    const [entry] = openSheets.value
    expect([entry?.sheet.presentation.id, entry?.props, settled]).toEqual([id, props, false])
    if (entry) sheetDismissed(entry, undefined)
    await opening
    expect([settled, openSheets.value]).toEqual([true, []])
  })

  it('the reset sheet lies over the sign-in sheet it was asked from', async () => {
    memberSheetViews.load = async () => ({ accountSheetViews: views })
    void showSignInModal()
    // Flushing here lets the first sheet enter the list before the second is requested, which
    // fixes their order.
    await flushPromises()
    void showResetPasswordModal()
    await flushPromises()
    expect(openSheets.value.map((entry) => entry.name)).toEqual(['sign-in', 'password-reset'])
  })

  it('refuses to open before the app frame has said where the views are', async () => {
    await expect(showSignInModal()).rejects.toThrow('The member sheet sign-in is not provided.')
    expect(openSheets.value).toEqual([])
  })
})
