/**
 * An error as text for a log: its kind, message and HTTP status. Never the error object itself, whose
 * answer body may hold a cart with its gift-card code and PIN.
 */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const status = (error as { status?: unknown }).status
    return `${error.name}: ${error.message}${typeof status === 'number' ? ` (HTTP ${status})` : ''}`
  }
  return typeof error === 'string' ? error : 'unknown error'
}

/** The text form of an error as the screens show it: its kind, a colon, a blank and its message. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}

/**
 * Runs a call (a link, mostly) whose failure must not turn the action that called it into a failure (analytics, clearing
 * other stores): a throw or a rejection is only logged.
 */
export function runLink(what: string, call: () => void | Promise<void>): void {
  try {
    const result = call()
    if (result instanceof Promise) result.catch((error: unknown) => console.warn(`${what} failed:`, describeError(error)))
  } catch (error) {
    console.warn(`${what} failed:`, describeError(error))
  }
}
