/**
 * Whether a key event is the Enter key. Templates test it with this rather than the `.enter` key modifier,
 * whose runtime helper would otherwise be bundled with the first screen for the sake of a single comparison.
 */
export function isEnterKey(event: KeyboardEvent): boolean {
  return typeof event.key === 'string' && event.key.toLowerCase() === 'enter'
}
