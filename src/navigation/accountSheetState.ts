import { shallowRef } from 'vue'
import type { AccountSheetRequest, OpenSheet } from './accountSheets'

// What the app frame reads to know whether to host the member sheets; the openers live in accountSheets.ts.

/** The sheets asked for and not yet dismissed, bottom first: the reset sheet lies over the sign-in sheet. */
export const openAccountSheets = shallowRef<readonly OpenSheet[]>([])

/** The topmost sheet asked for, or undefined when none is open; the host is shown while there is one. */
export const accountSheetRequest = shallowRef<AccountSheetRequest | undefined>()
