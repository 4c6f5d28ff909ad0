/**
 * An error as text for a log: its kind, message and HTTP status. Never the error object itself, whose
 * answer body may hold a cart with its gift-card code and PIN.
 */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    // An error's own text is its kind and message ("FetchError: Not Found").
    const { status } = error as { status?: unknown }
    return typeof status === 'number' ? `${String(error)} (HTTP ${status})` : String(error)
  }
  return typeof error === 'string' ? error : 'unknown error'
}
