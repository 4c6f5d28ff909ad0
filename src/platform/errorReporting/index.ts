import { consoleErrorReporter } from './web'

export interface ErrorReportingOptions {
  dsn: string
  environment: string
}

/** The error-reporting service: set up once at start, then given the exceptions screens catch. */
export interface ErrorReporter {
  init(options: ErrorReportingOptions): void
  captureException(error: unknown): void
}

let current: ErrorReporter | undefined

export function errorReporter(): ErrorReporter {
  current ??= consoleErrorReporter
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function provideErrorReporter(next: ErrorReporter | undefined): void {
  current = next
}

export function captureException(error: unknown): void {
  errorReporter().captureException(error)
}
