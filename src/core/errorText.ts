// Apart from describeError, which start-up logs use: this one is needed only with the ordering stores.
/** The text form of an error as the screens show it: its kind, a colon, a blank and its message. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}
