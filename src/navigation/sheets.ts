import { inject, type InjectionKey } from 'vue'
import { openSheets, type LoadedSheet, type OpenSheetEntry } from './sheetState'

export type { LoadedSheet, OpenSheetEntry, SheetPresentation } from './sheetState'
export { openSheets }

// Every sheet of the app is opened by `openSheet` and hosted by the app frame, so a screen places no modal
// element and keeps no open flag; the opener awaits what the sheet closed with. A sheet's module is loaded
// when it is first asked for.

declare const sheetTypes: unique symbol

/** A sheet that takes props `P` and closes with a result `R`. */
export interface SheetDefinition<P extends object, R> {
  readonly name: string
  readonly load: () => Promise<LoadedSheet>
  /** Only carries the types. */
  readonly [sheetTypes]?: { props: P; result: R }
}

export function defineSheet<P extends object = Record<string, never>, R = void>(
  name: string,
  load: () => Promise<LoadedSheet>,
): SheetDefinition<P, R> {
  return { name, load }
}

let lastId = 0

function settleOpen(entry: OpenSheetEntry, result: unknown): void {
  if (!openSheets.value.includes(entry)) return
  openSheets.value = openSheets.value.filter((open) => open !== entry)
  entry.sheet.presentation.onDismissed?.()
  entry.settle(result)
}

/**
 * Opens a sheet and resolves, once it has been dismissed, with the result it closed with (undefined when it was
 * swiped away or closed by a tap outside). A sheet asked for again while it is open replaces the earlier one,
 * which resolves with undefined. Rejects when the sheet's module cannot be loaded.
 */
export async function openSheet<P extends object, R>(sheet: SheetDefinition<P, R>, props: P): Promise<R | undefined> {
  const loaded = await sheet.load()
  closeSheetNamed(sheet.name)
  return new Promise((resolve) => {
    lastId += 1
    const entry: OpenSheetEntry = { id: lastId, name: sheet.name, sheet: loaded, props, settle: (result) => resolve(result as R | undefined) }
    openSheets.value = [...openSheets.value, entry]
  })
}

/** Called by the host once a sheet has gone; settles its opener's promise. */
export function sheetDismissed(entry: OpenSheetEntry, result: unknown): void {
  settleOpen(entry, result)
}

/** Forgets an open sheet of that name as if it had been dismissed. */
export function closeSheetNamed(name: string): void {
  const open = openSheets.value.find((entry) => entry.name === name)
  if (open) settleOpen(open, undefined)
}

/** Closes the sheet it is called in (from the sheet's component), with a result for its opener. */
export type CloseSheet<R = unknown> = (result?: R) => Promise<void>

export const closeSheetKey: InjectionKey<CloseSheet> = Symbol('closeSheet')

/** In a sheet's setup: the function that closes it with a result. */
export function useCloseSheet<R = unknown>(): CloseSheet<R> {
  const close = inject(closeSheetKey, undefined)
  if (!close) throw new Error('useCloseSheet is called outside a sheet opened by openSheet.')
  return close as CloseSheet<R>
}
