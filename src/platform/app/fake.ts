/*
 * An in-memory AppLifecycle whose events are fired by hand: subscribing puts a listener into a
 * set, and the three firing methods call the matching set synchronously.
 */
import type { AppLifecycle } from './types'

export interface FakeAppLifecycle extends AppLifecycle {
  pause(): void
  resume(): void
  openUrl(url: string): void
}

export function createFakeAppLifecycle(): FakeAppLifecycle {
  // A set holds a function once, so a listener added twice is called once and a single unsubscribe
  // removes it.
  const pauseListeners = new Set<() => void>()
  const resumeListeners = new Set<() => void>()
  const urlListeners = new Set<(url: string) => void>()
  return {
    async onPause(listener) {
      pauseListeners.add(listener)
      return () => pauseListeners.delete(listener)
    },
    async onResume(listener) {
      resumeListeners.add(listener)
      return () => resumeListeners.delete(listener)
    },
    async onUrlOpen(listener) {
      urlListeners.add(listener)
      return () => urlListeners.delete(listener)
    },
    openUrl: (url) => urlListeners.forEach((listener) => listener(url)),
    pause: () => pauseListeners.forEach((listener) => listener()),
    resume: () => resumeListeners.forEach((listener) => listener()),
  }
}
