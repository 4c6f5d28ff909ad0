import type { App } from 'vue'
import type { Router } from 'vue-router'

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

/** Runs `run` once the app's first navigation has settled, whatever its outcome; at once without a router. */
export function afterFirstNavigation(app: App, run: () => void): void {
  const router = app.config.globalProperties.$router as Router | undefined
  if (router) router.isReady().then(run, run)
  else run()
}
