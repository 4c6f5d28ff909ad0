/** Runs `run` once the screen shown now has been painted: the frame after the next one. */
export function afterFirstPaint(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(run))
}

/** Runs `run` after the first paint, once the page has a quiet moment; Safari has no idle callback. */
export function whenIdleAfterFirstPaint(run: () => void): void {
  afterFirstPaint(() => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 2000 })
    else setTimeout(run, 0)
  })
}
