import { shallowRef, type Component } from 'vue'

// What the app frame reads to know whether to host sheets; the openers live in sheets.ts.

/** How the frame presents a sheet. */
export interface SheetPresentation {
  /** The element's id, for tests and for a sheet that closes another by it. */
  id?: string
  ariaLabel: string
  cssClass?: string
  /** A sheet with breakpoints can be swiped down; without them it covers the screen. */
  breakpoints?: number[]
  initialBreakpoint?: number
  /** Whether a tap outside closes it (true unless said). */
  backdropDismiss?: boolean
  /** Asked before it closes, with the closing role ("gesture" for a drag, "backdrop" for a tap outside). */
  canDismiss?: (data: unknown, role?: string) => Promise<boolean>
  /** Run once the sheet has gone, however it closed. */
  onDismissed?: () => void
}

/** A sheet's component with the way it is presented, once its module has loaded. */
export interface LoadedSheet {
  component: Component
  presentation: SheetPresentation
}

export interface OpenSheetEntry {
  readonly id: number
  readonly name: string
  readonly sheet: LoadedSheet
  /** Handed to the sheet's component as its props. */
  readonly props: object
  /** Called once the sheet has been dismissed, with what it closed with (undefined for a swipe or a tap outside). */
  readonly settle: (result: unknown) => void
}

/** The sheets asked for and not yet dismissed, bottom first: a sheet asked for from a sheet lies over it. */
export const openSheets = shallowRef<readonly OpenSheetEntry[]>([])

/**
 * Where the member sheets' views are: set by the app frame at start, since their area may not be imported
 * by the screens of other areas that open them (accountSheets.ts).
 */
export const memberSheetViews: { load?: () => Promise<{ accountSheetViews: Record<string, LoadedSheet> }> } = {}
