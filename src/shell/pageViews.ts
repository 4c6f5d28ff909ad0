import { describeError } from '@/core/errors'

/** Receives the content name (the bare path) of every completed navigation. */
export type PageViewReporter = (contentName: string) => void

let reporter: PageViewReporter | undefined

// At start the analytics layer loads after the first screen, so the page views of the navigations before
// it registers are held for it, up to a bound in case it never loads.
const HELD_PAGE_VIEWS_MAX = 50
let held: string[] | undefined

function deliver(report: PageViewReporter, path: string): void {
  try {
    report(path)
  } catch (error) {
    // Analytics must never break navigation.
    console.warn('Page view could not be reported', describeError(error))
  }
}

/** Start-up calls this before the first navigation: page views wait for the reporter instead of being dropped. */
export function holdPageViews(): void {
  held ??= []
}

/** The analytics layer registers its page-view event here once it is set up; held page views go to it first. */
export function setPageViewReporter(next: PageViewReporter | undefined): void {
  reporter = next
  if (!next || !held) return
  const waiting = held
  held = undefined
  for (const path of waiting) deliver(next, path)
}

export function reportPageView(path: string): void {
  if (reporter) deliver(reporter, path)
  else if (held && held.length < HELD_PAGE_VIEWS_MAX) held.push(path)
}
