import { accountSheetRequest, openAccountSheets } from './accountSheetState'
import type { AuthQueries } from './authQueries'

// The member sheets open from screens of several areas; the shell hosts them. Screens ask here, and the host
// (loaded only once a sheet is asked for) reads the requests, so no screen imports another area's sheets.
// The shell reads only the state (accountSheetState.ts), so this module loads with the first screen that asks.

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

export type AccountSheetRequest =
  | { sheet: 'sign-in'; options: SignInSheetOptions }
  | { sheet: 'sign-up'; options: JoinSheetOptions }
  | { sheet: 'password-reset'; options: ResetPasswordSheetOptions }

export type AccountSheetName = AccountSheetRequest['sheet']

export type OpenSheet = AccountSheetRequest & { settle: () => void }

export { accountSheetRequest, openAccountSheets }

function setOpen(sheets: readonly OpenSheet[]): void {
  openAccountSheets.value = sheets
  accountSheetRequest.value = sheets[sheets.length - 1]
}

function open(request: AccountSheetRequest): Promise<void> {
  // A sheet asked for again replaces its earlier request, which counts as dismissed.
  closeAccountSheet(request.sheet)
  return new Promise((settle) => setOpen([...openAccountSheets.value, { ...request, settle } as OpenSheet]))
}

export const showSignInModal = (options: SignInSheetOptions = {}) => open({ sheet: 'sign-in', options })
export const showJoinSavoroModal = (options: JoinSheetOptions = {}) => open({ sheet: 'sign-up', options })
export const showResetPasswordModal = (options: ResetPasswordSheetOptions = {}) => open({ sheet: 'password-reset', options })

/** Called by the host once a sheet has been dismissed; settles its opener's promise. */
export function closeAccountSheet(sheet: AccountSheetName): void {
  const closing = openAccountSheets.value.find((open) => open.sheet === sheet)
  if (!closing) return
  setOpen(openAccountSheets.value.filter((open) => open !== closing))
  closing.settle()
}
