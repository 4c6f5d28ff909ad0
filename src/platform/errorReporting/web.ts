import type { ErrorReporter } from './types'

// The vendor's SDK is not part of this build, so reports go to the console, where every other log goes.
export const consoleErrorReporter: ErrorReporter = {
  init({ dsn, environment }) {
    // An empty DSN is a build without the reporting service (the local build): nothing is wrong with it.
    if (!dsn) console.debug(`Error reporting: no DSN configured for "${environment}"; reports stay in the console`)
  },
  captureException(error) {
    console.error('Reported exception', error)
  },
}
