/** Receives the content name (the bare path) of every completed navigation. */
export type PageViewReporter = (contentName: string) => void

let reporter: PageViewReporter | undefined

/** The analytics layer registers its page-view event here once it is set up. */
export function setPageViewReporter(next: PageViewReporter | undefined): void {
  reporter = next
}

export function reportPageView(path: string): void {
  if (!reporter) return
  try {
    reporter(path)
  } catch (error) {
    // Analytics must never break navigation.
    console.warn('Page view could not be reported', error)
  }
}
