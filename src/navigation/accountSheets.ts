import { computed, shallowRef } from 'vue'
import type { AuthQueries } from './authQueries'

// The member sheets open from screens of several areas; the shell hosts them. Screens ask here, and the host
// (loaded only once a sheet is asked for) reads the request, so no screen imports another area's sheets.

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

/** The sheets asked for, bottom first: the reset sheet lies over the sign-in sheet. */
const requests = shallowRef<readonly AccountSheetRequest[]>([])
const settlers = new Map<AccountSheetRequest, () => void>()

/** The topmost sheet asked for, or undefined when none is open; the host is shown while there is one. */
export const accountSheetRequest = computed<AccountSheetRequest | undefined>(() => requests.value.at(-1))

/** Every sheet asked for and not yet dismissed, bottom first. */
export function openAccountSheets(): readonly AccountSheetRequest[] {
  return requests.value
}

function open(request: AccountSheetRequest): Promise<void> {
  return new Promise((resolve) => {
    // A sheet asked for again replaces its earlier request, which counts as dismissed.
    const earlier = requests.value.find((open) => open.sheet === request.sheet)
    if (earlier) closeAccountSheet(earlier.sheet)
    settlers.set(request, resolve)
    requests.value = [...requests.value, request]
  })
}

export function showSignInModal(options: SignInSheetOptions = {}): Promise<void> {
  return open({ sheet: 'sign-in', options })
}

export function showJoinSavoroModal(options: JoinSheetOptions = {}): Promise<void> {
  return open({ sheet: 'sign-up', options })
}

export function showResetPasswordModal(options: ResetPasswordSheetOptions = {}): Promise<void> {
  return open({ sheet: 'password-reset', options })
}

/** Called by the host once a sheet has been dismissed; settles its opener's promise. */
export function closeAccountSheet(sheet: AccountSheetName): void {
  const request = requests.value.find((open) => open.sheet === sheet)
  if (!request) return
  requests.value = requests.value.filter((open) => open !== request)
  settlers.get(request)?.()
  settlers.delete(request)
}
