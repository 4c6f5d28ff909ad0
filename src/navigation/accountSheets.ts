import { shallowRef } from 'vue'

// Sheets that any screen may open (sign in, join, password reset) live with the account screens, which
// other areas may not import; a screen asks for one here and the app frame hosts it, loading it on demand.

export type AccountSheet = 'sign-in' | 'sign-up' | 'password-reset'

/** Where the sheet was opened from and where it leads afterwards, as its opener gives them. */
export interface AccountSheetOptions {
  source?: string
  restaurantId?: string
  redirect?: string
}

export interface AccountSheetRequest {
  sheet: AccountSheet
  options: AccountSheetOptions
}

/** The sheet asked for, if any; the frame's host shows it while it is set. */
export const accountSheetRequest = shallowRef<AccountSheetRequest | undefined>(undefined)

let settleShown: (() => void) | undefined

function showAccountSheet(sheet: AccountSheet, options: AccountSheetOptions): Promise<void> {
  // A newer request takes the sheet's place; whoever waited for the older one is told it is gone.
  settleShown?.()
  return new Promise<void>((resolve) => {
    settleShown = resolve
    accountSheetRequest.value = { sheet, options: { ...options } }
  })
}

export const showSignInModal = (options: AccountSheetOptions = {}) => showAccountSheet('sign-in', options)
export const showJoinSavoroModal = (options: AccountSheetOptions = {}) => showAccountSheet('sign-up', options)
export const showResetPasswordModal = (options: AccountSheetOptions = {}) => showAccountSheet('password-reset', options)

/** Called by the host once the shown sheet has been dismissed. */
export function closeAccountSheet(): void {
  const settle = settleShown
  settleShown = undefined
  accountSheetRequest.value = undefined
  settle?.()
}
