export interface ErrorReportingOptions {
  dsn: string
  environment: string
}

/** The error-reporting service: set up once at start, then given the exceptions screens catch. */
export interface ErrorReporter {
  init(options: ErrorReportingOptions): void
  captureException(error: unknown): void
}
