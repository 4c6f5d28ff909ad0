import { consoleErrorReporter } from './web'
import type { ErrorReporter } from './types'

export type { ErrorReportingOptions, ErrorReporter } from './types'

let current: ErrorReporter | undefined

export function errorReporter(): ErrorReporter {
  current ??= consoleErrorReporter
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function provideErrorReporter(next: ErrorReporter | undefined): void {
  current = next
}

/**
 * What leaves the app of a caught error: its kind, message and HTTP status. A client error also carries the
 * service's answer body, which can hold a cart with its gift-card code and PIN, or the member's details.
 */
export function reportableError(error: unknown): Error {
  if (!(error instanceof Error)) return new Error(typeof error === 'string' ? error : 'Non-error value thrown')
  const report = new Error(error.message)
  report.name = error.name
  report.stack = error.stack
  const status: unknown = (error as { status?: unknown }).status
  if (typeof status === 'number') Object.assign(report, { status })
  return report
}

export function captureException(error: unknown): void {
  errorReporter().captureException(reportableError(error))
}
