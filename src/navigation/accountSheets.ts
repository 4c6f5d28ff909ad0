import type { AuthQueries } from './authQueries'
import { memberSheetViews } from './sheetState'
import { defineSheet, openSheet, type LoadedSheet } from './sheets'

// The member sheets open from screens of several areas. Their views belong to the account area, which no
// other area may import, so the app frame says where they are (memberSheetViews) and screens open them here.

export interface SignInSheetOptions {
  queries?: AuthQueries
  hideSignUpLink?: boolean
  hideBackButton?: boolean
  /** Awaited after the sign-in, before the sheet closes. */
  onSuccessfulSignIn?: () => Promise<void>
}

export interface JoinSheetOptions {
  queries?: AuthQueries
  /** The seasonal promotion's variant of the first step. */
  showRumbloPromo?: boolean
  /** The query parameters of the link that opened the sheet. */
  queryParams?: Record<string, string>
}

/** The reset sheet reads none of its options. */
export type ResetPasswordSheetOptions = Record<string, unknown>

export type AccountSheetName = 'sign-in' | 'sign-up' | 'password-reset'

export type AccountSheetViews = Record<AccountSheetName, LoadedSheet>

function accountSheet<P extends object>(name: AccountSheetName) {
  return defineSheet<P>(name, async () => {
    const views = await memberSheetViews.load?.()
    const view = views?.accountSheetViews[name]
    if (!view) throw new Error(`The member sheet ${name} is not provided.`)
    return view
  })
}

const signInSheet = accountSheet<SignInSheetOptions>('sign-in')
const joinSheet = accountSheet<{ options: JoinSheetOptions }>('sign-up')
const resetPasswordSheet = accountSheet<ResetPasswordSheetOptions>('password-reset')

// Each resolves once its sheet has been dismissed; a sheet asked for again replaces its earlier opening.
export const showSignInModal = async (options: SignInSheetOptions = {}): Promise<void> => {
  await openSheet(signInSheet, options)
}
export const showJoinSavoroModal = async (options: JoinSheetOptions = {}): Promise<void> => {
  await openSheet(joinSheet, { options })
}
export const showResetPasswordModal = async (_options: ResetPasswordSheetOptions = {}): Promise<void> => {
  await openSheet(resetPasswordSheet, {})
}
