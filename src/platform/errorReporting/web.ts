import type { ErrorReporter } from './types'

// The vendor's SDK is not part of this build, so reports go to the console, where every other log goes.
export const consoleErrorReporter: ErrorReporter = {
  init({ dsn, environment }) {
    if (!dsn) console.warn(`Error reporting: no DSN configured for "${environment}"; reports stay in the console`)
  },
  captureException(error) {
    console.error('Reported exception', error)
  },
}
