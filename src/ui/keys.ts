/**
 * Whether a key event is the Enter key. Templates test it with this rather than the `.enter` key modifier,
 * whose runtime helper would otherwise be bundled with the first screen for the sake of a single comparison.
 */
export function isEnterKey(event: KeyboardEvent): boolean {
  return typeof event.key === 'string' && event.key.toLowerCase() === 'enter'
}

/**
 * Whether a key event presses a link that acts as a button: Enter or Space, as a native button takes them.
 * Any other key (Tab above all, moving on past it) leaves it alone.
 */
export function isPressKey(event: KeyboardEvent): boolean {
  return isEnterKey(event) || event.key === ' ' || event.key === 'Spacebar'
}

/** Runs a link's action for Enter or Space (and keeps the key from scrolling the page); any other key passes. */
export function whenPressed(event: KeyboardEvent, press: () => unknown): void {
  if (!isPressKey(event)) return
  event.preventDefault()
  void press()
}
