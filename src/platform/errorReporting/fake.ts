/*
 * Keeps the options of the latest init call and the captured values in call order, for a test to
 * read back.
 */
import type { ErrorReporter, ErrorReportingOptions } from './types'

export function createFakeErrorReporter(): ErrorReporter & { options?: ErrorReportingOptions; captured: unknown[] } {
  const fake: ErrorReporter & { options?: ErrorReportingOptions; captured: unknown[] } = {
    captured: [],
    init(options) {
      fake.options = options
    },
    captureException(error) {
      fake.captured.push(error)
    },
  }
  return fake
}
